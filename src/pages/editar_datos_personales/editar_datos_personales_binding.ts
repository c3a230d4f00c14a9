/*
 * Registers a factory for the change form's controller, so that find can reach it.
 */
import { lazyPut } from "../../platform/registry";
import { EditarDatosPersonalesController } from "./editar_datos_personales_controller";

export const EditarDatosPersonalesBinding = {
  dependencies(): void {
    lazyPut(EditarDatosPersonalesController, () => new EditarDatosPersonalesController());
  },
};
