// Password change of the signed-in user: current password, new password and confirmation.
import { UserRepository } from "../../data/repository/user_repository";
import { log } from "../../platform/log";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { enviarPassword, PasswordFormController } from "../../controllers/password_form";
import { goBack } from "../../helpers/volver";
import { Rutas } from "../../helpers/rutas";

export const CambiarPasswordTextos = {
  exito: "La contraseña ha sido actualizado con éxito.",
} as const;

export class CambiarPasswordController extends PasswordFormController {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);

  constructor() {
    super(true);
  }

  /** The background check of the session, started as the route opens. */
  sesionRevisada: Promise<void> = Promise.resolve();

  /** The session is checked in the background; the form is usable at once. */
  override onInit(): void {
    this.sesionRevisada = this.dataController
      .checkData()
      .then(() => undefined)
      .catch((err: unknown) => log.error("Error al obtener usuario familia", err));
  }

  /** Sends the change (the form's password submission); undefined on success, else the text to show. */
  cambiarMail(): Promise<string | null | undefined> {
    return enviarPassword(this.userRepository, this.dataController.appData.perid, this.newPassword, {
      oldPassword: this.oldPassword,
    });
  }

  /** "Cambiar" and the confirmation's done key. */
  enviar(): Promise<void> {
    return this.enviarFormulario(() => this.cambiarMail(), {
      mensaje: CambiarPasswordTextos.exito,
      onAccept: () => goBack(Rutas.seleccionarAlumno),
    });
  }
}
