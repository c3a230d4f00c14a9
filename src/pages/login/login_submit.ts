// Submit of the login form (the "INGRESAR" button and the password field's done key).
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { customDialog } from "../../helpers/dialogs";
import { prepareCipher } from "../../helpers/encrypt";
import { Strings } from "../../helpers/strings";
import { LoginController } from "./login_controller";

export async function _login(): Promise<void> {
  const controller = find(LoginController);
  if (controller.ingresando) return;
  // The next screens' code, if it is not there yet, comes during the login's wait.
  void navigation.preloadPages();
  // A country table that could not be fetched is asked for again with each submit.
  controller.listaPaises.reintentar();
  if (!controller.isValid()) return;
  // The cipher code arrives during the wait before the credentials are sent.
  prepareCipher().catch(() => undefined);
  const resultado = await controller.login();
  if (resultado === undefined) {
    navigation.replace(controller.rutaTrasIngreso);
    return;
  }
  if (resultado === null) return;
  await customDialog(resultado, { titulo: Strings.errorGenericoTitle, useRootNavigator: true });
}
