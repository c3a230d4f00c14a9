// The selected pupil's communications, ten at a time, the next page asked for near the end of the list.
import { makeObservable, observable, runInAction } from "mobx";
import { COMUNICACIONES_POR_PAGINA } from "../../data/api/alumno_api";
import { masAntiguo } from "../../data/kept/leido";
import { UserRepository } from "../../data/repository/user_repository";
import type { ComunicacionCorto } from "../../models/comunicacion";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { adelantarDelAlumno } from "../../session/del_alumno";
import { ControladorDeCarga } from "../../controllers/carga_pantalla";
import { Rutas } from "../../helpers/rutas";

/** How close to the end of the list (in logical pixels) the next page is asked for. */
export const DISTANCIA_SIGUIENTE_PAGINA = 200;

/** Where the list's scroll area stands: its position and the furthest it can go. */
export interface PosicionScroll {
  pixels: number;
  maxScrollExtent: number;
}

export class ListaComunicacionesController extends ControladorDeCarga<ComunicacionCorto[]> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al obtener lista de comunicaciones";
  /** A request for a further page is in flight. */
  loadingRequest = false;
  /** Number of the next page to ask for. */
  pagina = 0;
  /** A short or empty page arrived: nothing more to ask for. */
  allLoaded = false;
  private escuchando = false;
  /** Counts the first-page loads: a further page asked for before the latest one is dropped. */
  private lista = 0;

  constructor() {
    super();
    makeObservable(this, { loadingRequest: observable, allLoaded: observable });
  }

  /** The communications shown, every page so far. */
  get comunicaciones(): ComunicacionCorto[] {
    return this.datos ?? [];
  }

  /** The first page has not arrived yet. */
  get loadingPage(): boolean {
    return this.cargando;
  }

  /** The first load (or its retry), for whoever needs to wait for it. */
  get cargaInicial(): Promise<void> {
    return this.carga;
  }

  override onClose(): void {
    super.onClose();
    this.escuchando = false;
  }

  /** The first page, with the session check; "Reintentar" and the band load the list anew. */
  protected async obtener(vigente: () => boolean) {
    this.lista += 1;
    this.escuchando = false;
    runInAction(() => {
      this.pagina = 0;
      this.allLoaded = false;
      this.loadingRequest = false;
    });
    // The first page goes out with the session check when the pupil is known.
    const data = this.dataController;
    const perid = data.appData.perid;
    const primera = adelantarDelAlumno(data, (aluid) =>
      perid == null
        ? Promise.reject(new Error("No hay una persona en la sesión"))
        : this.userRepository.obtenerListaComunicaciones(aluid, perid, 0),
    );
    let falloSesion: unknown;
    try {
      if (!(await data.checkData())) return { valor: null };
    } catch (err) {
      // The pupil chosen before stays selected; the page request below reports what still fails.
      log.error("Error al obtener usuario familia", err);
      falloSesion = err;
    }
    const aluid = data.alumnoSeleccionado?.aluid;
    if (aluid == null) {
      // Opened by address: without a pupil the pupil list opens, as on the other pupil screens; when
      // the family could not be loaded the screen offers to try again.
      if (falloSesion !== undefined) throw falloSesion;
      navigation.clear(Rutas.seleccionarAlumno);
      return { valor: null };
    }
    const ahora = data.appData.perid;
    if (ahora == null) throw new Error("No hay una persona en la sesión");
    const { valor: lista, guardadoEl } = await (ahora === perid
      ? primera(aluid)
      : this.userRepository.obtenerListaComunicaciones(aluid, ahora, 0));
    if (lista == null) throw new Error("Respuesta vacía");
    if (vigente()) {
      runInAction(() => {
        if (lista.length < COMUNICACIONES_POR_PAGINA) this.allLoaded = true;
        else this.pagina = 1;
      });
      this.escuchando = true;
    }
    return { valor: lista, guardadoEl };
  }

  /** Asks for page `pagina`; a failure is logged and the same page is asked for on the next scroll. */
  async _obtenerComunicaciones(): Promise<void> {
    if (this.allLoaded || this.loadingRequest || !this.escuchando) return;
    const lista = this.lista;
    runInAction(() => {
      this.loadingRequest = true;
    });
    try {
      const aluid = this.dataController.alumnoSeleccionado?.aluid;
      const perid = this.dataController.appData.perid;
      if (aluid == null || perid == null) throw new Error("No hay un alumno seleccionado");
      const { valor: pagina, guardadoEl } = await this.userRepository.obtenerListaComunicaciones(
        aluid,
        perid,
        this.pagina,
      );
      if (pagina == null) throw new Error("Respuesta vacía");
      // The list was loaded anew (or left) while this page was on its way.
      if (lista !== this.lista || !this.escuchando) return;
      runInAction(() => {
        if (pagina.length < COMUNICACIONES_POR_PAGINA) this.allLoaded = true;
        else this.pagina += 1;
        this.mostrar({
          valor: [...this.comunicaciones, ...pagina],
          guardadoEl: masAntiguo(this.guardadoEl, guardadoEl),
        });
      });
    } catch (err) {
      log.error(this.mensajeDeRegistro, err);
    } finally {
      if (lista === this.lista) {
        runInAction(() => {
          this.loadingRequest = false;
        });
      }
    }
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
