/*
 * Registers the factory that builds the communication controller for its route.
 */
import { lazyPut } from "../../platform/registry";
import { ComunicacionController } from "./comunicacion_controller";

export const ComunicacionBinding = {
  dependencies(): void {
    lazyPut(ComunicacionController, () => new ComunicacionController());
  },
};
