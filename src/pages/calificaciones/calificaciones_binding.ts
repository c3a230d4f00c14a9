/*
 * Hands the registry a factory for CalificacionesController rather than a finished instance.
 */
import { lazyPut } from "../../platform/registry";
import { CalificacionesController } from "./calificaciones_controller";

export const CalificacionesBinding = {
  dependencies(): void {
    lazyPut(CalificacionesController, () => new CalificacionesController());
  },
};
