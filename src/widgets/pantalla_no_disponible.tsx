import { noDataMessage } from "./empty_page";
import { MobilePageContainer } from "./mobile_page_container";

export const MENSAJE_PANTALLA_NO_DISPONIBLE = "No se pudo abrir la pantalla. Verifique su conexión.";

/** In place of a screen whose code could not be fetched: the app's frame, the way back and "Reintentar". */
export function PantallaNoDisponible({ onRetry }: { onRetry: () => void }) {
  return (
    <MobilePageContainer title="PEXO Revorez" showBackButton backRoute="/">
      {noDataMessage(MENSAJE_PANTALLA_NO_DISPONIBLE, { onRetry })}
    </MobilePageContainer>
  );
}
