// The selected pupil for a screen that needs one, also when the screen was opened by its address.
import type { Alumno } from "../models/user";
import { navigation } from "../platform/navigation";
import type { DataController } from "./data_controller";
import { Rutas } from "../helpers/rutas";

/**
 * The selected pupil. When the family user is not loaded yet (a screen opened by its address), the
 * session is checked first; without a session the check has already opened "/login", and without a
 * selected pupil the pupil list opens. Failures of the check propagate.
 */
export async function alumnoDeSesion(
  data: DataController,
  { recargar = false }: { recargar?: boolean } = {},
): Promise<Alumno | undefined> {
  if (recargar || data.alumnoSeleccionado == null) {
    if (!(await data.checkData())) return undefined;
  }
  const alumno = data.alumnoSeleccionado;
  if (alumno == null) navigation.clear(Rutas.seleccionarAlumno);
  return alumno;
}
