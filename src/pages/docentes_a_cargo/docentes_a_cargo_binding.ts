/*
 * Registers a factory for the screen's controller, to be looked up by class.
 */
import { lazyPut } from "../../platform/registry";
import { DocentesACargoController } from "./docentes_a_cargo_controller";

export const DocentesACargoBinding = {
  dependencies(): void {
    lazyPut(DocentesACargoController, () => new DocentesACargoController());
  },
};
