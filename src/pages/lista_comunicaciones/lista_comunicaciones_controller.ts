// The selected pupil's communications, ten at a time, the next page asked for near the end of the list.
import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { COMUNICACIONES_POR_PAGINA } from "../../data/api/alumno_api";
import { masAntiguo } from "../../data/kept/leido";
import { UserRepository } from "../../data/repository/user_repository";
import type { ComunicacionCorto } from "../../models/comunicacion";
import { Controller } from "../../platform/controller";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import type { Leido } from "../../data/kept/leido";
import { adelantarDelAlumno } from "../../session/del_alumno";
import { mensajeDeCargaFallida } from "../../utils/mensaje_error";
import { Rutas } from "../../routes/rutas";

/** How close to the end of the list (in logical pixels) the next page is asked for. */
export const DISTANCIA_SIGUIENTE_PAGINA = 200;

/** Where the list's scroll area stands: its position and the furthest it can go. */
export interface PosicionScroll {
  pixels: number;
  maxScrollExtent: number;
}

export class ListaComunicacionesController extends Controller {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /** The first page has not arrived yet. */
  loadingPage = true;
  /** A page request is in flight. */
  loadingRequest = false;
  /** Number of the next page to ask for. */
  pagina = 0;
  /** A short or empty page arrived: nothing more to ask for. */
  allLoaded = false;
  /**
   * The last page request's failure text: with nothing shown, the screen shows it with "Reintentar";
   * null when it did not fail.
   */
  mensajeFallo: string | null = null;
  comunicaciones: ComunicacionCorto[] = [];
  /** When the oldest kept page shown was fetched (no connection); null when every page is live. */
  guardadoEl: Date | null = null;
  /** The first load, for whoever needs to wait for it. */
  cargaInicial: Promise<void> = Promise.resolve();
  private escuchando = false;

  constructor() {
    super();
    makeObservable(this, {
      loadingPage: observable,
      loadingRequest: observable,
      allLoaded: observable,
      mensajeFallo: observable,
      paginaFallida: computed,
      comunicaciones: observableShallow,
      guardadoEl: observableRef,
    });
  }

  override onInit(): void {
    this.cargaInicial = this._primeraCarga();
  }

  override onClose(): void {
    this.escuchando = false;
  }

  private async _primeraCarga(): Promise<void> {
    // The first page goes out with the session check when the pupil is known.
    const perid = this.dataController.appData.perid;
    const primera = adelantarDelAlumno(this.dataController, (aluid) =>
      perid == null
        ? Promise.reject(new Error("No hay una persona en la sesión"))
        : this.userRepository.obtenerListaComunicaciones(aluid, perid, 0),
    );
    let falloSesion: string | null = null;
    try {
      if (!(await this.dataController.checkData())) return;
    } catch (err) {
      // The pupil chosen before stays selected; the page request below reports what still fails.
      log.error("Error al obtener usuario familia", err);
      falloSesion = mensajeDeCargaFallida(err);
    }
    if (this.dataController.alumnoSeleccionado == null) {
      // Opened by address: without a pupil the pupil list opens, as on the other pupil screens; when
      // the family could not be loaded the screen offers to try again.
      if (falloSesion == null) navigation.clear(Rutas.seleccionarAlumno);
      runInAction(() => {
        this.mensajeFallo = falloSesion;
        this.loadingPage = false;
      });
      return;
    }
    this.escuchando = true;
    await this._obtenerComunicaciones(
      this.dataController.appData.perid === perid && this.pagina === 0 ? primera : undefined,
    );
    runInAction(() => {
      this.loadingPage = false;
    });
  }

  /** Asks for page `pagina`; a failure is logged and the same page is asked for on the next scroll. */
  async _obtenerComunicaciones(
    primera?: (aluid: number) => Promise<Leido<ComunicacionCorto[] | null>>,
  ): Promise<void> {
    runInAction(() => {
      this.loadingRequest = true;
    });
    try {
      if (this.allLoaded) return;
      const aluid = this.dataController.alumnoSeleccionado?.aluid;
      const perid = this.dataController.appData.perid;
      if (aluid == null || perid == null) throw new Error("No hay un alumno seleccionado");
      const { valor: lista, guardadoEl } = await (primera
        ? primera(aluid)
        : this.userRepository.obtenerListaComunicaciones(aluid, perid, this.pagina));
      if (lista == null) throw new Error("Respuesta vacía");
      runInAction(() => {
        this.guardadoEl = masAntiguo(this.guardadoEl, guardadoEl);
        if (lista.length < COMUNICACIONES_POR_PAGINA) this.allLoaded = true;
        else this.pagina += 1;
        this.comunicaciones.push(...lista);
        this.mensajeFallo = null;
      });
    } catch (err) {
      log.error("Error al obtener lista de comunicaciones", err);
      runInAction(() => {
        this.mensajeFallo = mensajeDeCargaFallida(err);
      });
    } finally {
      runInAction(() => {
        this.loadingRequest = false;
      });
    }
  }

  /** The last page request failed: with nothing shown, the screen offers "Reintentar". */
  get paginaFallida(): boolean {
    return this.mensajeFallo != null;
  }

  /** "Reintentar" of a first page that failed, or on the band over kept pages (the list anew). */
  reintentar(): void {
    if (this.loadingRequest || this.loadingPage) return;
    if (this.guardadoEl != null) {
      runInAction(() => {
        this.loadingPage = true;
        this.pagina = 0;
        this.allLoaded = false;
        this.comunicaciones = [];
        this.guardadoEl = null;
      });
      this.cargaInicial = this._primeraCarga();
      return;
    }
    if (this.escuchando) {
      void this._obtenerComunicaciones();
      return;
    }
    runInAction(() => {
      this.loadingPage = true;
    });
    this.cargaInicial = this._primeraCarga();
  }

  /** Listener of the list's scroll position: near the end, and with no request in flight, the next page. */
  onScroll({ pixels, maxScrollExtent }: PosicionScroll): void {
    if (!this.escuchando || this.loadingRequest) return;
    if (maxScrollExtent - pixels <= DISTANCIA_SIGUIENTE_PAGINA) void this._obtenerComunicaciones();
  }

  /** Opens the communication over the list. */
  abrirComunicacion(comunicacion: ComunicacionCorto): void {
    void navigation.push(Rutas.comunicaciones, comunicacion.comlecid);
  }
}
