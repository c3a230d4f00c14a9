import { noDataMessage } from "./empty_page";
import { MobilePageContainer } from "./mobile_page_container";
import { MENSAJE_PANTALLA_NO_DISPONIBLE } from "./pantalla_no_disponible_diferida";
import { Rutas } from "../routes/rutas";

export { MENSAJE_PANTALLA_NO_DISPONIBLE };

/** In place of a screen whose code could not be fetched: the app's frame, the way back and "Reintentar". */
export function PantallaNoDisponible({ onRetry }: { onRetry: () => void }) {
  return (
    <MobilePageContainer title="PEXO Revorez" showBackButton backRoute={Rutas.splash}>
      {noDataMessage(MENSAJE_PANTALLA_NO_DISPONIBLE, { onRetry })}
    </MobilePageContainer>
  );
}
