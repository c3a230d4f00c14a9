/*
 * Hands the registry a factory for the confirmation screen's controller, not a finished instance.
 */
import { lazyPut } from "../../platform/registry";
import { ConfirmacionInscripcionController } from "./confirmacion_inscripcion_controller";

export const ConfirmacionInscripcionBinding = {
  dependencies(): void {
    lazyPut(ConfirmacionInscripcionController, () => new ConfirmacionInscripcionController());
  },
};
