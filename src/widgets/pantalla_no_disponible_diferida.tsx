// The screen shown in place of one whose code could not be fetched. Its frame (header, title, way
// back) is code the first screen does not carry: it is fetched once that screen is painted. Until
// it is there, or if it cannot be fetched either, the message and "Reintentar" show on their own.
import { useEffect, useState } from "react";
import { fetchedOnce } from "../platform/fetched_once";
import { noDataMessage } from "./empty_page";

export const MENSAJE_PANTALLA_NO_DISPONIBLE = "No se pudo abrir la pantalla. Verifique su conexión.";

const enSuMarco = fetchedOnce(() =>
  import("./pantalla_no_disponible").then((mod) => mod.PantallaNoDisponible),
);

/** Fetches the framed view ahead; a failure is left to the moment a screen cannot open. */
export function precargarPantallaNoDisponible(): void {
  enSuMarco.load().catch(() => undefined);
}

export function PantallaNoDisponibleDiferida({ onRetry }: { onRetry: () => void }) {
  const [Vista, setVista] = useState(() => enSuMarco.current);
  useEffect(() => {
    if (Vista) return;
    let vigente = true;
    enSuMarco.load().then(
      (cargada) => {
        if (vigente) setVista(() => cargada);
      },
      () => undefined, // no connection: the message alone stays
    );
    return () => {
      vigente = false;
    };
  }, [Vista]);
  const mensaje = noDataMessage(MENSAJE_PANTALLA_NO_DISPONIBLE, { onRetry });
  if (Vista) return <Vista>{mensaje}</Vista>;
  return <main>{mensaje}</main>;
}
