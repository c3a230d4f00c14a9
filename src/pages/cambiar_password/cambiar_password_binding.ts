/*
 * Registers the factory that builds the password change controller for its route.
 */
import { lazyPut } from "../../platform/registry";
import { CambiarPasswordController } from "./cambiar_password_controller";

export const CambiarPasswordBinding = {
  dependencies(): void {
    lazyPut(CambiarPasswordController, () => new CambiarPasswordController());
  },
};
