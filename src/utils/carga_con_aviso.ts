import { runInAction } from "mobx";
import { log } from "../platform/log";

/**
 * A screen's load whose failure is logged as `mensaje` and noted through `fallida`, so that the
 * screen can offer "Reintentar"; the note is cleared when the load starts.
 */
export async function cargarConAviso(
  cargar: () => Promise<void>,
  mensaje: string,
  fallida: (valor: boolean) => void,
): Promise<void> {
  runInAction(() => fallida(false));
  try {
    await cargar();
  } catch (err) {
    log.error(mensaje, err);
    runInAction(() => fallida(true));
  }
}
