// First password of an account (a password given by the school): new password and confirmation.
import { UserRepository } from "../../data/repository/user_repository";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { Assets } from "../../helpers/assets";
import { CargaAdjunta } from "../../controllers/carga_adjunta";
import { SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { enviarPassword, PasswordFormController } from "../../controllers/password_form";
import { Rutas } from "../../helpers/rutas";

export const PrimerPasswordTextos = {
  exito: "La contraseña ha sido creada con éxito.",
} as const;

export class PrimerPasswordController extends PasswordFormController {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /** The session check, as the page's load: the spinner, then the form. */
  readonly sesion = new CargaAdjunta<true>("Error preparando la contraseña", async () =>
    (await this._preparar()) ? { valor: true } : SIN_CAMBIOS,
  );

  constructor() {
    super(false);
  }

  override onInit(): void {
    this.sesion.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.sesion.onClose();
  }

  /** False when the check left for the login; a failed reload of the family still shows the form. */
  async _preparar(): Promise<boolean> {
    try {
      if (!(await this.dataController.checkData())) return false;
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
    }
    return true;
  }

  /** Sends the new password; undefined on success, else the text to show (null: already shown). */
  cambiarPassword(): Promise<string | null | undefined> {
    return enviarPassword(this.userRepository, this.dataController.appData.perid, this.newPassword, {
      primerLogin: true,
    });
  }

  /**
   * The back arrow and the system back: without a new password the session ends, so a provisional
   * password is never skipped. Ignored while the new password is being sent.
   */
  async salir(): Promise<void> {
    if (this.loading) return;
    try {
      await this.dataController.logout();
    } catch (err) {
      log.error("Error al cerrar sesión", err);
    }
  }

  /** "Cambiar" and the confirmation's done key. */
  enviar(): Promise<void> {
    return this.enviarFormulario(() => this.cambiarPassword(), {
      mensaje: PrimerPasswordTextos.exito,
      imageUrl: Assets.success,
      onAccept: () => navigation.clear(Rutas.seleccionarAlumno),
    });
  }
}
