// Web page of the e-mailed reset link: checks the link (which signs the user in), then sets a new
// password with the same rows and checks as the other password forms.
import { UserRepository } from "../../data/repository/user_repository";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { Assets } from "../../helpers/assets";
import { CargaAdjunta } from "../../controllers/carga_adjunta";
import { SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { customDialog } from "../../helpers/dialogs";
import { mensajeDeError } from "../../data/api/mensaje_error";
import { Strings } from "../../helpers/strings";
import { enviarPassword, PasswordFormController } from "../../controllers/password_form";
import { Rutas } from "../../helpers/rutas";

export const ResetPasswordTextos = {
  linkInvalidoTitulo: "Link inválido",
  linkInvalido: "El link para reiniciar la contraseña ya no es válido, por favor solicite otro.",
  exito: "La contraseña ha sido creada con éxito.",
  reintentar: "Reintentar",
} as const;

export class ResetPasswordController extends PasswordFormController {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /** The link's check, as the page's load: the spinner, then the form once the link is valid. */
  readonly enlace = new CargaAdjunta<true>("Error preparando el cambio de contraseña", async () =>
    (await this._preparar()) ? { valor: true } : SIN_CAMBIOS,
  );
  /** Person id decrypted from the link, once known. */
  perid: number | undefined = undefined;

  /**
   * @param id the link's identifier as it stands in the address (percent-encoded), if any
   * @param token the identifier with its escapes undone, as the service issued it
   * @param peridDescifrado the person id the identifier decrypts to
   */
  constructor(
    readonly id: string | undefined,
    readonly token: string | undefined,
    private readonly peridDescifrado: Promise<number | undefined>,
  ) {
    super(false);
  }

  override onInit(): void {
    this.enlace.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.enlace.onClose();
  }

  /** Checks the link; true when the form can show, false when the page was left instead. */
  async _preparar(): Promise<boolean> {
    try {
      this.perid = await this.peridDescifrado;
    } catch {
      this.perid = undefined;
    }
    const valido = await this._validarLink();
    if (valido === undefined) return false;
    if (!valido) {
      await customDialog(ResetPasswordTextos.linkInvalido, {
        titulo: ResetPasswordTextos.linkInvalidoTitulo,
        barrierDismissible: false,
      });
      navigation.clear(Rutas.login);
      return false;
    }
    try {
      await this.dataController.checkData();
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
    }
    return true;
  }

  /**
   * The service's answer about the link; undefined when the check itself failed and the user left
   * for the login instead of trying again.
   */
  private async _validarLink(): Promise<boolean | undefined> {
    for (;;) {
      try {
        return await this.userRepository.validarEmailToken(this.perid ?? null, this.token ?? null);
      } catch (err) {
        // The service did not answer about the link: nothing says it is invalid, so it can be tried again.
        const otraVez = await customDialog(mensajeDeError(err, Strings.errorGenericoMessage) ?? "", {
          titulo: Strings.errorGenericoTitle,
          textoAcepatar: ResetPasswordTextos.reintentar,
          botonCancelar: true,
          closeDialog: false,
          barrierDismissible: false,
          onAccept: (close) => close(true),
          onCancel: (close) => close(false),
        });
        if (otraVez !== true) {
          navigation.clear(Rutas.login);
          return undefined;
        }
      }
    }
  }

  /** "Cambiar" and the confirmation's done key; completes when its dialog has closed. */
  cambiarPassword(): Promise<void> {
    return this.enviarFormulario(
      () =>
        enviarPassword(this.userRepository, this.dataController.appData.perid, this.newPassword, {
          primerLogin: true,
        }),
      {
        mensaje: ResetPasswordTextos.exito,
        imageUrl: Assets.success,
        onAccept: () => navigation.clear(Rutas.seleccionarAlumno),
      },
      { hastaCerrar: true },
    );
  }
}
