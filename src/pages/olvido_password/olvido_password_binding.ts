/*
 * Gives the registry a factory for the controller, which must be registered before the page asks
 * for it.
 */
import { lazyPut } from "../../platform/registry";
import { OlvidoPasswordController } from "./olvido_password_controller";

export const OlvidoPasswordBinding = {
  dependencies(): void {
    lazyPut(OlvidoPasswordController, () => new OlvidoPasswordController());
  },
};
