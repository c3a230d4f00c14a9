/*
 * Gives the registry a factory for the personal data screen's controller, without building one.
 */
import { lazyPut } from "../../platform/registry";
import { DatosPersonalesController } from "./datos_personales_controller";

export const DatosPersonalesBinding = {
  dependencies(): void {
    lazyPut(DatosPersonalesController, () => new DatosPersonalesController());
  },
};
