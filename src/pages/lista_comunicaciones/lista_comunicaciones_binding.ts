/*
 * Hands the registry a factory for the communications controller instead of building one on the
 * spot.
 */
import { lazyPut } from "../../platform/registry";
import { ListaComunicacionesController } from "./lista_comunicaciones_controller";

export const ListaComunicacionesBinding = {
  dependencies(): void {
    lazyPut(ListaComunicacionesController, () => new ListaComunicacionesController());
  },
};
