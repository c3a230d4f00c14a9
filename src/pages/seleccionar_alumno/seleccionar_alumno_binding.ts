/*
 * Registers how the pupil list's controller is built, so that `find` can supply it.
 */
import { lazyPut } from "../../platform/registry";
import { SeleccionarAlumnoController } from "./seleccionar_alumno_controller";

export const SeleccionarAlumnoBinding = {
  dependencies(): void {
    lazyPut(SeleccionarAlumnoController, () => new SeleccionarAlumnoController());
  },
};
