/*
 * Hands the registry a factory for LoginController rather than a ready instance.
 */
import { lazyPut } from "../../platform/registry";
import { LoginController } from "./login_controller";

export const LoginBinding = {
  dependencies(): void {
    lazyPut(LoginController, () => new LoginController());
  },
};
