/*
 * Registers a factory for the attendance controller, for the route that names this binding.
 */
import { lazyPut } from "../../platform/registry";
import { InasistenciasController } from "./inasistencias_controller";

export const InasistenciasBinding = {
  dependencies(): void {
    lazyPut(InasistenciasController, () => new InasistenciasController());
  },
};
