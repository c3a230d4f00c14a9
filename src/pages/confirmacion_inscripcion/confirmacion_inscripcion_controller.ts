// Confirmation of the first-year secondary place assigned to the selected pupil.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import type { Alumno } from "../../models/user";
import { getDevice } from "../../platform/device";
import { showNotice } from "../../platform/dialogs";
import { log } from "../../platform/log";
import { find } from "../../platform/registry";
import { alumnoDeSesion } from "../../session/alumno_de_sesion";
import { DataController } from "../../session/data_controller";
import { ControladorConCarga } from "../../utils/carga_con_aviso";
import { mensajeDeError } from "../../utils/mensaje_error";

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

/**
 * Holds the state of one confirmation. `loading` covers both the first load and a send, and
 * `confirmado` becomes true either from the loaded record or after a successful send. Retry, load
 * failure and connection state come from the base class.
 */
export class ConfirmacionInscripcionController extends ControladorConCarga {
  protected readonly mensajeDeFallo = "Error al cargar la confirmación";
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /**
   * Starts true so that the confirm button is not offered before the record has arrived.
   */
  loading = true;
  confirmado = false;
  alumno: Alumno | undefined = undefined;

  constructor() {
    super();
    // `alumno` is tracked by reference only, so this declaration does not report a change inside
    // its record; the view relies on `confirmado` for that.
    makeObservable(this, {
      loading: observable,
      confirmado: observable,
      alumno: observableRef,
    });
  }

  /** Reloads the family user so the record is the service's current one. */
  async cargar(): Promise<void> {
    const alumno = await alumnoDeSesion(this.dataController, { recargar: true });
    // Without a pupil nothing is assigned and `loading` stays true, so confirmar keeps ignoring
    // presses.
    if (alumno == null) return;
    // One action for the three fields: observers never see `loading` false next to an outdated
    // `confirmado`, which would briefly show the button for a confirmed place.
    runInAction(() => {
      this.alumno = alumno;
      this.confirmado = alumno.confirmacionInscEdMedia?.confinscedmediaconf === true;
      this.loading = false;
    });
  }

  /** Sends the confirmation; presses while loading or sending are ignored. */
  async confirmar(): Promise<void> {
    // Runs with no await before `loading` is set below, so a quick second press is already stopped
    // here.
    if (this.loading || this.confirmado || this.sinConexion) return;
    const registro = this.alumno?.confirmacionInscEdMedia;
    runInAction(() => {
      this.loading = true;
    });
    try {
      // Thrown inside the try so that an incomplete record ends like a failed send: logged, and
      // `loading` reset.
      if (registro?.aluid == null || registro.confinscedmediaano == null) {
        throw new Error("Registro de confirmación incompleto");
      }
      // The document sent is the one stored for the signed-in user, not the pupil's.
      const usuario = await this.dataController.appData.getStoredDocumento();
      await this.userRepository.confirmarInscEdMedia(registro.aluid, registro.confinscedmediaano, usuario);
      // Reached only once the service call has resolved; a rejected call leaves the held record
      // unconfirmed.
      registro.confinscedmediaconf = true;
      runInAction(() => {
        this.loading = false;
        this.confirmado = true;
      });
    } catch (err) {
      log.error("Error al confirmar la inscripción", err);
      // The button comes back so the family can try again; a session expiry has its own dialog.
      runInAction(() => {
        this.loading = false;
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
