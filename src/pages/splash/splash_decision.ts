// The phones' start-up decision, run by the splash screen: maintenance, forced update, resumed
// session or login.
import type { AuthenticationRepository } from "../../data/repository/authentication_repository";
import type { AppVersion } from "../../models/auth";
import { getDevice } from "../../platform/device";
import { log } from "../../platform/log";
import { navigation, type RouteName } from "../../platform/navigation";
import { customDialog } from "../../helpers/dialogs";
import { esperar } from "../../helpers/esperar";
import { settings } from "../../helpers/settings";
import { Rutas } from "../../helpers/rutas";

export const MENSAJE_ACTUALIZAR = "Esta versión de PEXO Revorez necesita ser actualizada para continuar";

/** What the decision uses of the splash screen's controller. */
export interface Splash {
  readonly repository: AuthenticationRepository;
  _terminado: boolean;
  readonly _cerrado: boolean;
  _irA(ruta: RouteName): void;
}

/**
 * The whole decision. It always runs to its end: maintenance and a required update win over
 * whatever navigated while the splash waited; only the resumed session needs the splash still open.
 */
export async function validarSesion(splash: Splash): Promise<void> {
  await esperar(settings.splashWaitMs);
  if (await validarVersion(splash)) {
    if (!splash._cerrado) await validarUsuario(splash);
  } else splash._irA(Rutas.login);
}

async function validarVersion(splash: Splash): Promise<boolean> {
  try {
    const version = await splash.repository.versionApp();
    return await esValido(splash, version);
  } catch (err) {
    log.error("No se pudo obtener la versión vigente", err);
    return false;
  }
}

async function esValido(splash: Splash, version: AppVersion): Promise<boolean> {
  try {
    if (version.appEnMantenimiento === true) {
      splash._terminado = true;
      navigation.clear(Rutas.appEnMantenimiento);
      return false;
    }
    if (await splash.repository.checkVersionOK(version)) return true;
    await customDialog(MENSAJE_ACTUALIZAR, {
      textoAcepatar: "Ok",
      barrierDismissible: false,
      onAccept: () => actualizar(),
    });
    return false;
  } catch (err) {
    log.error("Error al validar la versión", err);
    return false;
  }
}

async function validarUsuario(splash: Splash): Promise<void> {
  let valido = false;
  try {
    valido = await splash.repository.validarTicket();
  } catch (err) {
    log.error("Error al validar la sesión guardada", err);
  }
  splash._irA(valido ? Rutas.seleccionarAlumno : Rutas.login);
}

/** Accept of the update dialog: the store page, then the application closes. */
async function actualizar(): Promise<void> {
  await launchURL();
  if (getDevice().isPhone) await getDevice().closeApp();
}

async function launchURL(): Promise<void> {
  const device = getDevice();
  const url =
    device.kind === "ios" ? settings.storeUrlIos : device.kind === "android" ? settings.storeUrlAndroid : "";
  if (!url) return;
  try {
    if (await device.canOpenUrl(url)) await device.openUrl(url);
  } catch (err) {
    log.error("No se pudo abrir la tienda", err);
  }
}
