import { useEffect } from "react";
import { getDevice } from "./platform/device";
import { DialogHost } from "./platform/react/DialogHost";
import type { PageFailureView } from "./platform/react/page_boundary";
import { StackView } from "./platform/react/StackView";
import { PantallaNoDisponible } from "./widgets/pantalla_no_disponible";

export const APP_TITLE = "PEXO Revorez";
export const STATUS_BAR_COLOR = "#1E486E";

const pantallaNoDisponible: PageFailureView = (retry) => <PantallaNoDisponible onRetry={retry} />;

/** The root view: the navigation stack with the dialog host above it. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "es-US";
    void getDevice()
      .setStatusBarColor(STATUS_BAR_COLOR)
      .catch(() => undefined);
  }, []);
  return (
    <>
      <StackView failure={pantallaNoDisponible} />
      <DialogHost />
    </>
  );
}
