import type { Leido } from "../data/kept/leido";
import { navigation } from "../platform/navigation";
import type { DataController } from "./data_controller";
import { Rutas } from "../helpers/rutas";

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
 * A pupil screen's load: the session check and `obtener` with the pupil's id, together when the pupil
 * is already known. A session check that left for the login, or no pupil selected (the pupil list
 * opens), gives nothing; a failure of either is thrown.
 */
export async function obtenerDelAlumno<T>(
  data: DataController,
  obtener: (aluid: number) => Promise<Leido<T>>,
): Promise<Leido<T | null>> {
  const pedir = adelantarDelAlumno(data, obtener);
  if (!(await data.checkData())) return { valor: null, guardadoEl: null };
  const aluid = data.alumnoSeleccionado?.aluid;
  if (aluid == null) {
    navigation.clear(Rutas.seleccionarAlumno);
    return { valor: null, guardadoEl: null };
  }
  return pedir(aluid);
}
