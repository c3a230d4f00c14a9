// Confirmation of the first-year secondary place assigned to the selected pupil.
import { makeObservable, observable, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import type { Alumno } from "../../models/user";
import { getDevice } from "../../platform/device";
import { showNotice } from "../../platform/dialogs";
import { log } from "../../platform/log";
import { find } from "../../platform/registry";
import { alumnoDeSesion } from "../../session/alumno_de_sesion";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga, type Obtenido, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { MENSAJE_CARGA_FALLIDA, mensajeDeError } from "../../data/api/mensaje_error";

export const TextosConfirmacion = {
  errorTitulo: "Error",
  error: "Ha ocurrido un error",
  confirmada: "Esta inscripción ya ha sido confirmada",
  presionaConfirmar: "Para finalizar el proceso de inscripción presioná confirmar.",
} as const;

/** "<pupil>, fuiste asignado a <school> para cursar 1er año de Educación Media Básica en el <year>." */
export function fraseAsignacion(alumno: Alumno): string {
  const registro = alumno.confirmacionInscEdMedia;
  const anio = registro?.confinscedmediaano;
  // The loose comparison covers null and undefined alike: 2027 ends the sentence with " en el
  // 2027.", a missing year with just the full stop.
  const cierre = anio == null ? "." : ` en el ${anio}.`;
  return (
    `${alumno}, fuiste asignado a ${registro?.confinscedmediacentro ?? ""}` +
    ` para cursar 1er año de Educación Media Básica${cierre}`
  );
}

export class ConfirmacionInscripcionController extends ControladorDeCarga<Alumno> {
  protected readonly mensajeDeRegistro = "Error al cargar la confirmación";
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /** The confirmation is on its way: the button gives way to a spinner. */
  enviando = false;
  confirmado = false;

  constructor() {
    super();
    makeObservable(this, { enviando: observable, confirmado: observable });
  }

  /** The pupil whose place is shown, once loaded. */
  get alumno(): Alumno | undefined {
    return this.datos ?? undefined;
  }

  /**
   * Reloads the family user so the record is the service's current one; a pupil reached by address
   * without an assigned place has nothing to show.
   */
  protected async obtener(vigente: () => boolean): Promise<Obtenido<Alumno> | typeof SIN_CAMBIOS> {
    const alumno = await alumnoDeSesion(this.dataController, { recargar: true });
    if (alumno == null) return SIN_CAMBIOS;
    const registro = alumno.confirmacionInscEdMedia;
    if (vigente()) {
      runInAction(() => {
        this.confirmado = registro?.confinscedmediaconf === true;
      });
    }
    return { valor: registro == null ? null : alumno, guardadoEl: this.dataController.usuarioGuardadoEl };
  }

  /** Whatever the cause, the same sentence over "Reintentar". */
  protected override mensajeDeFallo(): string {
    return MENSAJE_CARGA_FALLIDA;
  }

  /** The family user shown may be replaced by a live one loaded elsewhere meanwhile. */
  protected override guardadoAhora(): Date | null {
    return this.dataController.usuarioGuardadoEl;
  }

  /** Sends the confirmation; presses without a loaded record or while sending are ignored. */
  async confirmar(): Promise<void> {
    if (this.alumno == null || this.enviando || this.confirmado || this.sinConexion) return;
    const registro = this.alumno?.confirmacionInscEdMedia;
    runInAction(() => {
      this.enviando = true;
    });
    try {
      if (registro?.aluid == null || registro.confinscedmediaano == null) {
        throw new Error("Registro de confirmación incompleto");
      }
      const usuario = await this.dataController.appData.getStoredDocumento();
      await this.userRepository.confirmarInscEdMedia(registro.aluid, registro.confinscedmediaano, usuario);
      registro.confinscedmediaconf = true;
      runInAction(() => {
        this.enviando = false;
        this.confirmado = true;
      });
    } catch (err) {
      log.error("Error al confirmar la inscripción", err);
      // The button comes back so the family can try again; a session expiry has its own dialog.
      runInAction(() => {
        this.enviando = false;
      });
      if (mensajeDeError(err, "") !== null) {
        showNotice(TextosConfirmacion.error, 3000, TextosConfirmacion.errorTitulo);
      }
    }
  }

  /**
   * An address the device cannot open does nothing, and an error is only logged, so callers may
   * drop the promise without risking an unhandled rejection.
   */
  async abrirEnlace(url: string): Promise<void> {
    const device = getDevice();
    try {
      if (await device.canOpenUrl(url)) await device.openUrl(url);
    } catch (err) {
      log.error("Error al abrir el enlace", err);
    }
  }
}
