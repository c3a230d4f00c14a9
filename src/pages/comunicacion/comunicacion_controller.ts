// One communication of the selected pupil: fetched, marked as read, answered once when allowed.
import { computed, makeObservable, observable, runInAction } from "mobx";
import { ErrorEnum, PexoException } from "../../data/api/pexo_exception";
import { UserRepository } from "../../data/repository/user_repository";
import type { Comunicacion } from "../../models/comunicacion";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga } from "../../controllers/carga_pantalla";
import { Strings } from "../../helpers/strings";
import { Rutas } from "../../helpers/rutas";

/** The longest reply the service accepts, in characters. */
export const LARGO_MAXIMO_RESPUESTA = 2000;

/** What the screen says in place of a communication that could not be fetched. */
export const MENSAJE_COMUNICACION_FALLIDA = "No se pudo cargar la comunicación. Por favor intente más tarde.";

/** What the reply box offers: its label follows it. */
export enum EstadoRespuesta {
  habilitada = "Escribe una respuesta",
  enviando = "Enviando Respuesta",
  respondida = "Comunicación ya respondida",
  noHabilitada = "Respuesta no habilitada",
}

export class ComunicacionController extends ControladorDeCarga<Comunicacion> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al obtener comunicacion";
  /** The route argument: the family's reading of the communication. */
  readonly comlecid: number | undefined;
  /** A reply is being sent. */
  loading = false;
  /** The reply being typed. */
  respuesta = "";
  /** The communication has been answered: the reply bubble shows. */
  respondida = false;
  /** The opening steps (the load, then the read mark), for whoever needs to wait for them. */
  apertura: Promise<void> = Promise.resolve();
  /** A reply was sent and its answer did not come in time: it may be saved already. */
  private respuestaIncierta = false;
  /** The load got as far as asking for the communication: it is marked read once it is shown. */
  private marcarAlMostrar = false;

  constructor() {
    super();
    const argumento = navigation.current?.arguments;
    this.comlecid = typeof argumento === "number" && Number.isInteger(argumento) ? argumento : undefined;
    makeObservable(this, {
      sinConexion: computed,
      loading: observable,
      respuesta: observable,
      respondida: observable,
      respuestaHabilitada: computed,
      estadoRespuesta: computed,
    });
  }

  /** The communication shown (live or kept); none while loading or when it could not be fetched. */
  get comunicacion(): Comunicacion | undefined {
    return this.datos ?? undefined;
  }

  /** The fetch failed: there is no communication to show. */
  get errorCarga(): boolean {
    return this.estado.tipo === "fallida";
  }

  /**
   * The reply needs the service: not while the device is offline or the communication shown is kept
   * data (what is typed stays in the box).
   */
  override get sinConexion(): boolean {
    return super.sinConexion || this.guardadoEl != null;
  }

  override onClose(): void {
    super.onClose();
    this.setRespuesta("");
  }

  /** Display text of the selected pupil. */
  get alumno(): string {
    return this.dataController.alumnoSeleccionado?.toString() ?? "";
  }

  /** The sender allows a reply and none has been made. */
  get respuestaHabilitada(): boolean {
    const c = this.comunicacion;
    return c?.comreshab === true && c.comresfchmod == null;
  }

  get estadoRespuesta(): EstadoRespuesta {
    if (this.loading) return EstadoRespuesta.enviando;
    if (this.respuestaHabilitada) return EstadoRespuesta.habilitada;
    return this.respondida ? EstadoRespuesta.respondida : EstadoRespuesta.noHabilitada;
  }

  setRespuesta(texto: string): void {
    runInAction(() => {
      this.respuesta = texto;
    });
  }

  /** Whatever failed, the screen says the same. */
  protected override mensajeDeFallo(): string {
    return MENSAJE_COMUNICACION_FALLIDA;
  }

  /** Each load (the opening, "Reintentar") is followed by the read mark. */
  protected override cargar(): Promise<void> {
    const carga = super.cargar();
    this.apertura = carga.then(async () => {
      if (!this.marcarAlMostrar || this.comlecid === undefined) return;
      this.marcarAlMostrar = false;
      // The read mark follows the shown message: the screen waits for one request, not two.
      await this._marcarLeida(this.comlecid);
    });
    return carga;
  }

  protected async obtener(vigente: () => boolean) {
    const comlecid = this.comlecid;
    if (comlecid === undefined) {
      navigation.clear(Rutas.listaComunicaciones);
      return { valor: null };
    }
    // Opened from the list the family user is loaded; opened any other way it is loaded first.
    if (!this.dataController.tieneAlumnoSeleccionado) {
      try {
        if (!(await this.dataController.checkData())) return { valor: null };
        // A session without a chosen pupil: the pupil list opens, as on the other pupil screens.
        if (!this.dataController.tieneAlumnoSeleccionado) {
          navigation.clear(Rutas.seleccionarAlumno);
          return { valor: null };
        }
      } catch (err) {
        log.error("Error al obtener usuario familia", err);
      }
    }
    this.marcarAlMostrar = true;
    const leido = await this.userRepository.obtenerComunicacion(comlecid);
    const comunicacion = leido.valor;
    if (vigente()) {
      runInAction(() => {
        this.respondida = comunicacion.comreshab === true && comunicacion.comresfchmod != null;
      });
    }
    return leido;
  }

  /**
   * Reads the communication back from the service and shows it as it is there; true when it holds a
   * reply (the reply bubble then shows it). A failed read changes nothing.
   */
  private async _releerRespondida(): Promise<boolean> {
    if (this.comlecid === undefined) return false;
    try {
      const { valor: comunicacion } = await this.userRepository.obtenerComunicacion(this.comlecid, true);
      const respondida = comunicacion.comreshab === true && comunicacion.comresfchmod != null;
      if (this.comunicacion?.leida) comunicacion.marcarLeida();
      runInAction(() => {
        this.mostrar({ valor: comunicacion });
        this.respondida = respondida;
        if (respondida) this.respuesta = "";
      });
      if (respondida) this.respuestaIncierta = false;
      return respondida;
    } catch (err) {
      log.error("Error al volver a leer la comunicacion", err);
      return false;
    }
  }

  /** Marks it read; an unread one lowers the pupil's unread count by one (never below zero). */
  private async _marcarLeida(comlecid: number): Promise<void> {
    try {
      await this.userRepository.marcarLeidaComunicacion(comlecid);
    } catch (err) {
      log.error("Error al marcar comunicacion como leida", err);
      return;
    }
    const comunicacion = this.comunicacion;
    if (!comunicacion) {
      // Without the record it is not known whether it was unread: the service says the new count.
      await this.dataController.actualizarNoLeidas();
      return;
    }
    if (comunicacion.leida) return;
    this.dataController.alumnoSeleccionado?.comunicacionLeida();
    comunicacion.marcarLeida();
  }

  /**
   * Sends the typed reply, trimmed. Returns the message to show when sending failed, and nothing
   * otherwise (also when there was nothing to send). The typed text stays in the box until it is sent.
   */
  async responder(): Promise<string | undefined> {
    const texto = this.respuesta.trim();
    const comunicacion = this.comunicacion;
    if (this.loading || texto === "" || !comunicacion || !this.respuestaHabilitada || this.sinConexion) {
      return undefined;
    }
    runInAction(() => {
      this.loading = true;
    });
    try {
      const aluid = this.dataController.alumnoSeleccionado?.aluid;
      const perid = this.dataController.appData.perid;
      if (comunicacion.comid == null || aluid == null || perid == null) {
        throw new Error("Faltan datos para responder");
      }
      // After a reply whose answer never came, the message is read back first: it may hold it.
      if (this.respuestaIncierta && (await this._releerRespondida())) return undefined;
      await this.userRepository.responderComunicacion(comunicacion.comid, perid, aluid, texto);
      this.respuestaIncierta = false;
      runInAction(() => {
        // The record read back, if it was, is the one shown.
        (this.comunicacion ?? comunicacion).registrarRespuesta(texto);
        this.respondida = true;
        this.respuesta = "";
      });
      return undefined;
    } catch (err) {
      log.error("Error al responder comunicacion", err);
      if (err instanceof PexoException && err.errorEnum === ErrorEnum.TIMEOUT) {
        this.respuestaIncierta = true;
        return Strings.sinRespuestaPuedeHaberLlegado;
      }
      if (err instanceof PexoException) {
        if (err.shown) return undefined;
        // A refusal ("ya fue respondida"): the message as the service holds it shows what it has.
        await this._releerRespondida();
        return err.error;
      }
      return Strings.errorGenericoMessage;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
