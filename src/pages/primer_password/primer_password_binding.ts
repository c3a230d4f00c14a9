/*
 * Gives the registry a factory that builds the first-password controller.
 */
import { lazyPut } from "../../platform/registry";
import { PrimerPasswordController } from "./primer_password_controller";

export const PrimerPasswordBinding = {
  dependencies(): void {
    lazyPut(PrimerPasswordController, () => new PrimerPasswordController());
  },
};
