// E-mail change: shows the address the service holds and replaces it.
import { action, makeObservable, observable, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import { log } from "../../platform/log";
import { find } from "../../platform/registry";
import { conexion } from "../../session/conexion";
import { DataController } from "../../session/data_controller";
import { Assets } from "../../helpers/assets";
import { ControladorDeCarga, type Obtenido, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { customDialog, pantallaActual } from "../../helpers/dialogs";
import { mensajeDeError } from "../../data/api/mensaje_error";
import { Strings } from "../../helpers/strings";
import { goBack } from "../../helpers/volver";
import { Rutas } from "../../helpers/rutas";

/** The whole text must match: a local part (dot-separated runs, or quoted), "@", a bracketed IPv4
 *  address or dot-separated labels ending in two or more ASCII letters. */
export const EXPRESION_MAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const CambiarMailTextos = {
  vacio: "El email no puede ser vacío",
  invalido: "Ingrese un email válido",
  exito: "El email ha sido actualizado con éxito.",
  exitoTitulo: "Exito!",
  desactualizado: "No se pudo consultar el email registrado: el que se muestra puede no estar actualizado.",
} as const;

/** The form shows the address the session held when the screen opened; typing changes only `mail`. */
export class CambiarMailController extends ControladorDeCarga<string> {
  protected readonly mensajeDeRegistro = "Error preparando el cambio de email";
  /** This screen's route entry: its later dialogs never show over, or lead away from, another screen. */
  private readonly pantalla = pantallaActual();
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /** The change is being sent. */
  loading = false;
  mail = "";
  errorMail = "";
  /** The family could not be reloaded: the address shown is the one kept from before. */
  desactualizado = false;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      mail: observable,
      errorMail: observable,
      desactualizado: observable,
      cambiarTexto: action,
      _validateEmail: action,
    });
  }

  /**
   * The family user, reloaded; when it cannot be, the one the session holds, said to be perhaps
   * out of date. Without a person in the session, back to the pupil list.
   */
  protected async obtener(vigente: () => boolean): Promise<Obtenido<string> | typeof SIN_CAMBIOS> {
    let desactualizado = false;
    try {
      if (!(await this.dataController.checkData())) return SIN_CAMBIOS;
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
      desactualizado = true;
    }
    if (!vigente()) return SIN_CAMBIOS;
    const user = this.dataController.user;
    // Without a connection the family user may be the copy kept on the device: its address is the
    // one it had then.
    if (this.dataController.usuarioGuardadoEl != null) desactualizado = true;
    if (user.perid == null) {
      goBack(Rutas.seleccionarAlumno);
      return SIN_CAMBIOS;
    }
    const mail = user.mail ?? "";
    runInAction(() => {
      this.mail = mail;
      this.desactualizado = desactualizado;
    });
    return { valor: mail };
  }

  override onClose(): void {
    super.onClose();
    action(() => {
      this.mail = "";
    })();
  }

  cambiarTexto(texto: string): void {
    this.mail = texto;
  }

  /** Stores the check's message for the (trimmed) text; true when the address is acceptable. */
  _validateEmail(texto: string): boolean {
    if (texto === "") this.errorMail = CambiarMailTextos.vacio;
    else if (!EXPRESION_MAIL.test(texto)) this.errorMail = CambiarMailTextos.invalido;
    else this.errorMail = "";
    return this.errorMail === "";
  }

  /**
   * Checks and sends the address. Undefined on success; the text to show on failure; null when
   * there is nothing to show (the check refused the address, or the failure was already shown).
   */
  async cambiarMail(): Promise<string | null | undefined> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const mail = this.mail.trim();
      if (!this._validateEmail(mail)) return null;
      const perid = this.dataController.appData.perid;
      if (perid == null) throw new Error("No hay una persona en la sesión");
      await this.userRepository.cambiarEmail(perid, mail);
      runInAction(() => {
        this.dataController.user = this.dataController.user.copyWith(mail);
      });
      return undefined;
    } catch (err) {
      return mensajeDeError(err, Strings.errorGenericoMessage);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** "Cambiar" and the input's submit key; ignored while a change is being sent. */
  async submit(): Promise<void> {
    // Offline the button is disabled; the done key of the field must not send either.
    if (this.loading || conexion.sinConexion) return;
    const mensaje = await this.cambiarMail();
    if (mensaje === null) return;
    if (mensaje === undefined) {
      await customDialog(CambiarMailTextos.exito, {
        titulo: CambiarMailTextos.exitoTitulo,
        imageUrl: Assets.success,
        pantalla: this.pantalla,
        onAccept: () => goBack(Rutas.seleccionarAlumno),
      });
      return;
    }
    await customDialog(mensaje, { titulo: Strings.errorGenericoTitle, pantalla: this.pantalla });
  }
}
