// Start-up decision: maintenance, forced update, resumed session or login.
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import type { AppVersion } from "../../models/auth";
import { Controller } from "../../platform/controller";
import { getDevice } from "../../platform/device";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { customDialog } from "../../utils/dialogs";
import { esperar } from "../../utils/esperar";
import { log } from "../../platform/log";
import { settings } from "../../utils/settings";

export const MENSAJE_ACTUALIZAR = "Esta versión de PEXO Revorez necesita ser actualizada para continuar";

export class SplashController extends Controller {
  readonly repository: AuthenticationRepository = find(AuthenticationRepository);
  /** Set once the decision has left the splash (maintenance) or the route was closed. */
  private _terminado = false;

  override onReady(): void {
    if (!getDevice().isPhone) {
      navigation.replace("/login");
      return;
    }
    void this._validarSesion();
  }

  override onClose(): void {
    this._terminado = true;
  }

  async _validarSesion(): Promise<void> {
    await esperar(settings.splashWaitMs);
    if (this._terminado) return;
    if (await this._validarVersion()) await this._validarUsuario();
    else this._irA("/login");
  }

  async _validarVersion(): Promise<boolean> {
    try {
      const version = await this.repository.versionApp();
      return await this._esValido(version);
    } catch (err) {
      log.error("No se pudo obtener la versión vigente", err);
      return false;
    }
  }

  async _esValido(version: AppVersion): Promise<boolean> {
    try {
      if (version.appEnMantenimiento === true) {
        this._terminado = true;
        navigation.clear("/appEnMantenimiento");
        return false;
      }
      if (await this.repository.checkVersionOK(version)) return true;
      await customDialog(MENSAJE_ACTUALIZAR, {
        textoAcepatar: "Ok",
        barrierDismissible: false,
        onAccept: () => this._actualizar(),
      });
      return false;
    } catch (err) {
      log.error("Error al validar la versión", err);
      return false;
    }
  }

  async _validarUsuario(): Promise<void> {
    let valido = false;
    try {
      valido = await this.repository.validarTicket();
    } catch (err) {
      log.error("Error al validar la sesión guardada", err);
    }
    this._irA(valido ? "/seleccionarAlumno" : "/login");
  }

  /** Accept of the update dialog: the store page, then the application closes. */
  async _actualizar(): Promise<void> {
    await this._launchURL();
    if (getDevice().isPhone) await getDevice().closeApp();
  }

  async _launchURL(): Promise<void> {
    const device = getDevice();
    const url =
      device.kind === "ios"
        ? settings.storeUrlIos
        : device.kind === "android"
          ? settings.storeUrlAndroid
          : "";
    if (!url) return;
    try {
      if (await device.canOpenUrl(url)) await device.openUrl(url);
    } catch (err) {
      log.error("No se pudo abrir la tienda", err);
    }
  }

  /** Replaces the splash, unless the decision already left it. */
  private _irA(ruta: string): void {
    if (this._terminado) return;
    this._terminado = true;
    navigation.replace(ruta);
  }
}
