import { log } from "../platform/log";
import type { DataController } from "./data_controller";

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
 * id, together when the pupil is already known. Any failure (including no pupil selected) is logged as
 * `mensaje` and gives null; so does a session check that left for the login.
 */
export async function cargarDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<T>,
  mensaje: string,
): Promise<T | null> {
  const pedir = adelantarDelAlumno(data, obtener);
  try {
    if (!(await data.checkData())) return null;
    const aluid = data.alumnoSeleccionado?.aluid;
    if (aluid == null) throw new Error("No hay un alumno seleccionado");
    return await pedir(aluid);
  } catch (err) {
    log.error(mensaje, err);
    return null;
  }
}
