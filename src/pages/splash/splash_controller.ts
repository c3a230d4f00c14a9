// Start-up decision: maintenance, forced update, resumed session or login.
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import type { AppVersion } from "../../models/auth";
import { Controller } from "../../platform/controller";
import { getDevice } from "../../platform/device";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { customDialog } from "../../utils/dialogs";
import { esperar } from "../../utils/esperar";
import { settings } from "../../utils/settings";

export const MENSAJE_ACTUALIZAR = "Esta versión de PEXO Revorez necesita ser actualizada para continuar";

export class SplashController extends Controller {
  readonly repository: AuthenticationRepository = find(AuthenticationRepository);
  /** Set once the decision has navigated (maintenance, or its final route). */
  private _terminado = false;
  /** The splash route left the stack (e.g. an expiry dialog signed out during the wait). */
  private _cerrado = false;

  /** On the web the login opens in place of the splash as the route opens, before the first paint. */
  override onInit(): void {
    if (!getDevice().isPhone) navigation.replace("/login");
  }

  override onReady(): void {
    if (!getDevice().isPhone) return;
    void this._validarSesion();
  }

  override onClose(): void {
    this._cerrado = true;
  }

  /**
   * The whole decision. It always runs to its end: maintenance and a required update win over
   * whatever navigated while the splash waited; only the resumed session needs the splash still open.
   */
  async _validarSesion(): Promise<void> {
    await esperar(settings.splashWaitMs);
    if (await this._validarVersion()) {
      if (!this._cerrado) await this._validarUsuario();
    } else this._irA("/login");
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

  /** Replaces the splash (or, once it has gone, the whole stack), unless the decision already left. */
  private _irA(ruta: string): void {
    if (this._terminado) return;
    this._terminado = true;
    if (!this._cerrado) navigation.replace(ruta);
    else if (navigation.current?.name !== ruta) navigation.clear(ruta);
  }
}
