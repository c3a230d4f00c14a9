// Pupil list of the family user, push registration and the display of push messages.
import { UserRepository } from "../../data/repository/user_repository";
import type { Alumno } from "../../models/user";
import { getDevice } from "../../platform/device";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { getPushClient, type PushClient } from "../../platform/push";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga } from "../../controllers/carga_pantalla";
import { customDialog } from "../../helpers/dialogs";
import { MENSAJE_CARGA_FALLIDA } from "../../data/api/mensaje_error";
import { abrirMensajePush, abrirPushPendiente, mostrarMensajePush } from "../../session/mensaje_push";
import { Rutas } from "../../helpers/rutas";

export { leerMensajePush, type MensajePush } from "../../session/mensaje_push";

export const SalirTextos = {
  titulo: "¿Desea salir?",
  mensaje: "¿Está usted seguro que desea salir de la aplicación?",
  aceptar: "Salir",
} as const;

export class SeleccionarAlumnoController extends ControladorDeCarga<Alumno[]> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  readonly pushClient: PushClient = getPushClient();
  protected readonly mensajeDeRegistro = "Error al obtener alumnos";

  /** The family user's pupils; none while loading or when it could not be loaded. */
  get alumnos(): Alumno[] {
    return this.datos ?? [];
  }

  /** The family user shown is the session's: live once any screen has reloaded it. */
  protected override guardadoAhora(): Date | null {
    return this.dataController.usuarioGuardadoEl;
  }

  /** Whatever failed, the list says the same. */
  protected override mensajeDeFallo(): string {
    return MENSAJE_CARGA_FALLIDA;
  }

  /** A family without pupils is shown its (empty) list, as any other. */
  protected override esVacia(): boolean {
    return false;
  }

  /** Loads the family user's pupils and registers for push. */
  protected async obtener(vigente: () => boolean) {
    let sesion = false;
    let fallo: unknown;
    let alumnos: Alumno[] = [];
    try {
      sesion = await this.dataController.checkData();
      // Left while loading (a notification's "Ver" opened its pupil): the choice made since is kept.
      if (sesion && vigente()) {
        await this.dataController.removeUserIndex();
        alumnos = [...(this.dataController.user.alumnosACargo ?? [])];
      }
    } catch (err) {
      fallo = err;
    }
    // Registration uses the stored person id, so it runs even when the family user failed to load;
    // only a missing session (sent to "/login") skips it.
    const perid = this.dataController.appData.perid;
    if ((sesion || fallo !== undefined) && vigente() && perid != null && this.pushClient.available) {
      this._initFirebase(perid).catch((err: unknown) => log.error("Error registrando notificaciones", err));
    }
    if (fallo !== undefined) throw fallo;
    return { valor: sesion ? alumnos : null, guardadoEl: this.dataController.usuarioGuardadoEl };
  }

  alumnoSelected(index: number): void {
    this.dataController
      .setSelectedUserIndex(index)
      .catch((err: unknown) => log.error("Error guardando el alumno seleccionado", err));
  }

  /** A tap on a pupil: select it and open its menu in place of this screen. */
  abrirAlumno(index: number): void {
    this.alumnoSelected(index);
    navigation.replace(Rutas.menuAlumno);
  }

  async _initFirebase(perid: number): Promise<void> {
    const mostrar = (payload: unknown): void => {
      this.sendMessage(payload).catch((err: unknown) => log.error("Error mostrando notificación", err));
    };
    const abrir = (payload: unknown): void => {
      abrirMensajePush(payload).catch((err: unknown) => log.error("Error abriendo notificación", err));
    };
    await this.pushClient.setHandlers({
      foreground: mostrar,
      openedFromTerminated: abrir,
      openedFromBackground: abrir,
    });
    // A notification tapped before the sign-in opens now that the family's pupils are known.
    abrirPushPendiente();
    if (getDevice().kind === "ios") this.iosPermission();
    let token: string;
    try {
      token = await this.pushClient.getToken();
    } catch (err) {
      log.error("Error obteniendo el token de notificaciones", err);
      return;
    }
    try {
      this.userRepository
        .insertarMobileId(perid, token)
        .catch((err: unknown) => log.error("Error insertando mobile id", err));
    } catch (err) {
      log.error("Error insertando mobile id", err);
    }
  }

  iosPermission(): void {
    this.pushClient
      .requestPermission()
      .then((estado) => log.debug(`Permiso de notificaciones: ${estado}`))
      .catch((err: unknown) => log.error("Error pidiendo permiso de notificaciones", err));
  }

  /**
   * Shows a received push message as a dialog, with "Ver" when it names a communication of a pupil
   * in the family's charge; messages without a title are not shown.
   */
  sendMessage(payload: unknown): Promise<void> {
    return mostrarMensajePush(payload);
  }

  /**
   * The system back action: on a phone, asks before closing the application. A browser's back leaves
   * the app as it leaves any site, without asking (a page cannot close its tab).
   */
  async confirmarSalida(): Promise<void> {
    const kind = getDevice().kind;
    if (kind === "web") {
      navigation.leaveApp();
      return;
    }
    // The question belongs to Android's back button; iOS has no back action to ask it, and its
    // apps do not close themselves.
    if (kind !== "android") return;
    await customDialog(SalirTextos.mensaje, {
      titulo: SalirTextos.titulo,
      textoAcepatar: SalirTextos.aceptar,
      botonCancelar: true,
      onAccept: () => getDevice().closeApp(),
    });
  }
}
