/*
 * Hands the registry a factory for the pre-registration controller, not a finished instance.
 */
import { lazyPut } from "../../platform/registry";
import { PreinscripcionesController } from "./preinscripciones_controller";

export const PreinscripcionesBinding = {
  dependencies(): void {
    lazyPut(PreinscripcionesController, () => new PreinscripcionesController());
  },
};
