import type { Leido } from "../data/kept/leido";
import { log } from "../platform/log";
import { navigation } from "../platform/navigation";
import { mensajeDeCargaFallida } from "../utils/mensaje_error";
import type { DataController } from "./data_controller";
import { Rutas } from "../routes/rutas";

/**
 * What a pupil screen's load gave: the value, or null with `error` telling a failure from "none" (the
 * failure's text for the screen, so that a failed load is never shown as "none"); `guardadoEl` says
 * when kept data was fetched, if kept data is what came back (no connection).
 */
export interface CargaDelAlumno<T> {
  valor: T | null;
  error: string | null;
  guardadoEl: Date | null;
}

/**
 * A screen's own request for the selected pupil, sent at once when the pupil is already known, so that
 * it travels together with the session check. The returned function gives the reply for the pupil the
 * check left selected: the early reply when it is the same pupil, a new request otherwise, so a reply
 * for another pupil is never used. A failure of an early reply nobody asks for is dropped.
 */
export function adelantarDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<T>,
): (aluid: number) => Promise<T> {
  const aluid = data.alumnoSeleccionado?.aluid;
  let adelantado = aluid == null ? undefined : { aluid, pedido: obtener(aluid) };
  adelantado?.pedido.catch(() => undefined);
  return (para) => {
    const early = adelantado;
    adelantado = undefined;
    return early && early.aluid === para ? early.pedido : obtener(para);
  };
}

/**
 * A screen's background load for the selected pupil: the session check and `obtener` with the pupil's
 * id, together when the pupil is already known. A failure is logged as `mensaje` and reported with
 * its text (the screen shows it with "Reintentar"); a session check that left for the login, or no
 * pupil selected (the pupil list opens), gives null without one.
 */
export async function cargarDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<Leido<T>>,
  mensaje: string,
): Promise<CargaDelAlumno<T>> {
  const pedir = adelantarDelAlumno(data, obtener);
  try {
    if (!(await data.checkData())) return { valor: null, error: null, guardadoEl: null };
    const aluid = data.alumnoSeleccionado?.aluid;
    if (aluid == null) {
      navigation.clear(Rutas.seleccionarAlumno);
      return { valor: null, error: null, guardadoEl: null };
    }
    const { valor, guardadoEl } = await pedir(aluid);
    return { valor, error: null, guardadoEl };
  } catch (err) {
    log.error(mensaje, err);
    return { valor: null, error: mensajeDeCargaFallida(err), guardadoEl: null };
  }
}
