import { log } from "../platform/log";
import type { DataController } from "./data_controller";

/**
 * A screen's background load for the selected pupil: the session check, then `obtener` with the pupil's
 * id. Any failure (including no pupil selected) is logged as `mensaje` and gives null; so does a session
 * check that left for the login.
 */
export async function cargarDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<T>,
  mensaje: string,
): Promise<T | null> {
  try {
    if (!(await data.checkData())) return null;
    const aluid = data.alumnoSeleccionado?.aluid;
    if (aluid == null) throw new Error("No hay un alumno seleccionado");
    return await obtener(aluid);
  } catch (err) {
    log.error(mensaje, err);
    return null;
  }
}
