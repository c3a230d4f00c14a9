/*
 * Hands the registry a factory for CambiarMailController rather than a finished instance.
 */
import { lazyPut } from "../../platform/registry";
import { CambiarMailController } from "./cambiar_mail_controller";

export const CambiarMailBinding = {
  dependencies(): void {
    lazyPut(CambiarMailController, () => new CambiarMailController());
  },
};
