import { type ComponentType, useEffect, useState } from "react";
import { afterNextPaint } from "./platform/controller";
import { getDevice } from "./platform/device";
import { DialogHost } from "./platform/react/DialogHost";
import type { PageFailureView } from "./platform/react/page_boundary";
import { StackView } from "./platform/react/StackView";
import { PantallaNoDisponibleDiferida } from "./widgets/pantalla_no_disponible_diferida";

export const APP_TITLE = "PEXO Revorez";
export const STATUS_BAR_COLOR = "#1E486E";

const pantallaNoDisponible: PageFailureView = (retry) => <PantallaNoDisponibleDiferida onRetry={retry} />;

/** The root view: the navigation stack with the dialog host above it. */
export function MyApp() {
  // The web build's worker and its update notice come after the first paint (phones have none).
  const [Aviso, setAviso] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (import.meta.env.MODE === "phone" || getDevice().isPhone) return;
    return afterNextPaint(() => {
      import("./widgets/aviso_actualizacion")
        .then((mod) => {
          setAviso(() => mod.AvisoActualizacion);
          return mod.actualizacionApp.registrar();
        })
        .catch(() => undefined); // no worker this run: the app works as a plain page
    });
  }, []);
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
      {Aviso && <Aviso />}
    </>
  );
}
