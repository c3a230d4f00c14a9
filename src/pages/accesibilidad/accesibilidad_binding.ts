/*
 * Hands the registry a factory for AccesibilidadController instead of a finished instance.
 */
import { lazyPut } from "../../platform/registry";
import { AccesibilidadController } from "./accesibilidad_controller";

export const AccesibilidadBinding = {
  dependencies(): void {
    lazyPut(AccesibilidadController, () => new AccesibilidadController());
  },
};
