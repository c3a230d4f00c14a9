import { log } from "../platform/log";
import { navigation } from "../platform/navigation";
import type { DataController } from "./data_controller";

/** What a pupil screen's load gave: the value, or null with `fallida` telling a failure from "none". */
export interface CargaDelAlumno<T> {
  valor: T | null;
  fallida: boolean;
}

/**
 * A screen's background load for the selected pupil: the session check, then `obtener` with the pupil's
 * id. A failure is logged as `mensaje` and reported as such (the screen offers "Reintentar"); a session
 * check that left for the login, or no pupil selected (the pupil list opens), gives null without one.
 */
export async function cargarDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<T>,
  mensaje: string,
): Promise<CargaDelAlumno<T>> {
  try {
    if (!(await data.checkData())) return { valor: null, fallida: false };
    const aluid = data.alumnoSeleccionado?.aluid;
    if (aluid == null) {
      navigation.clear("/seleccionarAlumno");
      return { valor: null, fallida: false };
    }
    return { valor: await obtener(aluid), fallida: false };
  } catch (err) {
    log.error(mensaje, err);
    return { valor: null, fallida: true };
  }
}
