/*
 * Registers a factory for the status screen's controller, for the route that names this binding.
 */
import { lazyPut } from "../../platform/registry";
import { EstadoPreinscripcionController } from "./estado_preinscripcion_controller";

export const EstadoPreinscripcionBinding = {
  dependencies(): void {
    lazyPut(EstadoPreinscripcionController, () => new EstadoPreinscripcionController());
  },
};
