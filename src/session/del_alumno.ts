import type { Leido } from "../data/kept/leido";
import { log } from "../platform/log";
import type { DataController } from "./data_controller";

/**
 * A screen's background load for the selected pupil: the session check, then `obtener` with the pupil's
 * id. Any failure (including no pupil selected) is logged as `mensaje` and gives a null value; so does a
 * session check that left for the login. `guardadoEl` says when kept data was fetched, if kept data is
 * what came back.
 */
export async function cargarDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<Leido<T>>,
  mensaje: string,
): Promise<Leido<T | null>> {
  try {
    if (!(await data.checkData())) return { valor: null, guardadoEl: null };
    const aluid = data.alumnoSeleccionado?.aluid;
    if (aluid == null) throw new Error("No hay un alumno seleccionado");
    return await obtener(aluid);
  } catch (err) {
    log.error(mensaje, err);
    return { valor: null, guardadoEl: null };
  }
}
