// First password of an account (a password given by the school): new password and confirmation.
import { makeObservable, observable, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { Assets } from "../../utils/assets";
import { mensajeDeError } from "../../utils/mensaje_error";
import { PasswordFormController } from "../../utils/password_form";
import { Strings } from "../../utils/strings";

export const PrimerPasswordTextos = {
  exito: "La contraseña ha sido creada con éxito.",
} as const;

export class PrimerPasswordController extends PasswordFormController {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  loadingPage = true;

  constructor() {
    super(false);
    makeObservable(this, { loadingPage: observable });
  }

  override onInit(): void {
    this._preparar().catch((err: unknown) => log.error("Error preparando la contraseña", err));
  }

  async _preparar(): Promise<void> {
    try {
      if (!(await this.dataController.checkData())) return;
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
    }
    runInAction(() => {
      this.loadingPage = false;
    });
  }

  /** Sends the new password; undefined on success, else the text to show (null: already shown). */
  async cambiarPassword(): Promise<string | null | undefined> {
    try {
      const perid = this.dataController.appData.perid;
      if (perid == null) throw new Error("No hay una persona en la sesión");
      await this.userRepository.cambiarPassword(this.newPassword, perid, { primerLogin: true });
      return undefined;
    } catch (err) {
      return mensajeDeError(err, Strings.errorGenericoTitle);
    }
  }

  /** "Cambiar" and the confirmation's done key. */
  enviar(): Promise<void> {
    return this.enviarFormulario(() => this.cambiarPassword(), {
      mensaje: PrimerPasswordTextos.exito,
      imageUrl: Assets.success,
      onAccept: () => navigation.clear("/seleccionarAlumno"),
    });
  }
}
