// Grades of the selected pupil, one school year at a time, and the report card of the shown year.
import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { ErrorEnum, PexoException } from "../../data/api/pexo_exception";
import { masAntiguo } from "../../data/kept/leido";
import { UserRepository } from "../../data/repository/user_repository";
import type { Calificaciones } from "../../models/academic";
import type { Alumno } from "../../models/user";
import { Controller } from "../../platform/controller";
import { getDevice } from "../../platform/device";
import { showNotice } from "../../platform/dialogs";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import type { Leido } from "../../data/kept/leido";
import { adelantarDelAlumno } from "../../session/del_alumno";
import { customError, pantallaActual, sigueAbierta } from "../../utils/dialogs";
import { mensajeDeCargaFallida } from "../../utils/mensaje_error";
import { Rutas } from "../../routes/rutas";

/**
 * The years to offer, most recent first, and the one to show first. A pupil still in primary school is
 * always offered the current year, and sees it first.
 */
export function aniosAOfrecer(
  anios: readonly number[],
  aluegreso: boolean,
  actual: number,
): { anios: number[]; seleccionado: number } {
  const lista = [...anios];
  if (!lista.includes(actual) && !aluegreso) lista.push(actual);
  lista.sort((a, b) => b - a);
  const seleccionado = aluegreso ? (lista[0] ?? actual) : actual;
  return { anios: lista, seleccionado };
}

export class CalificacionesController extends Controller {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  /** Set until the year list and the first year have arrived. */
  cargando = true;
  /** Set while the selected year's grades are being fetched. */
  cargandoAnio = false;
  /**
   * The text of the selected year's failed load (not "no grades for the year"), shown with
   * "Reintentar"; null when it did not fail.
   */
  mensajeFalloAnio: string | null = null;
  anios: number[] | null = null;
  anioSeleccionado: number | null = null;
  /** Grades of the selected year; null when there are none or they could not be fetched. */
  calificaciones: Calificaciones | null = null;
  /** Set while the report card is being made and saved. */
  descargando = false;
  alumno: Alumno | undefined = undefined;
  /** When the kept year list / kept grades shown were fetched (no connection); null when live. */
  aniosGuardadosEl: Date | null = null;
  anioGuardadoEl: Date | null = null;
  /** The first load, started when the route opens. */
  carga: Promise<void> = Promise.resolve();
  /** This screen's route entry: a failure that arrives after it was left shows nothing. */
  private readonly pantalla = pantallaActual();
  private pedido = 0;
  private marcarPintada: () => void = () => {};
  /** Settles once the page has been painted. */
  private readonly pintada = new Promise<void>((resolve) => {
    this.marcarPintada = resolve;
  });

  constructor() {
    super();
    makeObservable(this, {
      cargando: observable,
      cargandoAnio: observable,
      mensajeFalloAnio: observable,
      anios: observableShallow,
      anioSeleccionado: observable,
      calificaciones: observableRef,
      descargando: observable,
      alumno: observableRef,
      aniosGuardadosEl: observableRef,
      anioGuardadoEl: observableRef,
      guardadoEl: computed,
    });
  }

  /** When the oldest kept data on screen was fetched; null when all of it is live. */
  get guardadoEl(): Date | null {
    return masAntiguo(this.aniosGuardadosEl, this.anioGuardadoEl);
  }

  /** "Reintentar" on the band over kept data: loads everything again; ignored while loading. */
  reintentar(): void {
    if (this.cargando || this.cargandoAnio) return;
    runInAction(() => {
      this.cargando = true;
    });
    this.carga = this._cargar();
  }

  override onInit(): void {
    this.carga = this._cargar();
  }

  override onReady(): void {
    this.marcarPintada();
  }

  async _cargar(): Promise<void> {
    let anio: number | undefined;
    // The year list goes out with the session check when the pupil is known; so do the current
    // year's grades for a pupil in primary school, who is always shown the current year first.
    const data = this.dataController;
    const actual = new Date().getFullYear();
    const pedirAnios = adelantarDelAlumno(data, (aluid) =>
      this.userRepository.obtenerAniosCalificacionesAlumno(aluid),
    );
    const pedirActual =
      data.alumnoSeleccionado?.aluegreso === false
        ? adelantarDelAlumno(data, (aluid) => this.userRepository.obtenerCalificaciones(aluid, actual))
        : undefined;
    try {
      if (!(await this.dataController.checkData())) return;
      const alumno = this.dataController.alumnoSeleccionado;
      if (alumno?.aluid == null) throw new Error("No hay un alumno seleccionado");
      const { valor: anios, guardadoEl } = await pedirAnios(alumno.aluid);
      runInAction(() => {
        this.alumno = alumno;
        this.anios = anios;
        this.aniosGuardadosEl = guardadoEl;
      });
      if (anios != null) {
        const oferta = aniosAOfrecer(anios, alumno.aluegreso === true, new Date().getFullYear());
        anio = oferta.seleccionado;
        runInAction(() => {
          this.anios = oferta.anios;
        });
      }
    } catch (err) {
      await this._salirConError(err);
      return;
    }
    // Without a list there is no year to ask for: the screen says so once loading ends.
    if (anio !== undefined) await this.cargarAnio(anio, anio === actual ? pedirActual : undefined);
    runInAction(() => {
      this.cargando = false;
    });
  }

  /** The error dialog; the screen is left however the dialog is closed. */
  private async _salirConError(err: unknown): Promise<void> {
    log.error("Error al obtener los años de calificaciones", err);
    // An expired session has its own dialog, which signs out.
    if (err instanceof PexoException && err.shown) return;
    // The requests start while the page is first rendered; the dialog (whose Ok leaves the screen)
    // waits until the page is on screen, so that leaving never races the page's first commit.
    await this.pintada;
    if (!sigueAbierta(this.pantalla)) return;
    await customError({
      mensaje: err instanceof PexoException ? err.error : undefined,
      pantalla: this.pantalla,
    });
    if (navigation.current?.key !== this.pantalla) return;
    if (navigation.canPop()) navigation.back();
    else navigation.clear(Rutas.menuAlumno);
  }

  /**
   * Selects a year and fetches its grades (or takes them from `adelantado`, asked for ahead for this
   * year); a reply for a year no longer selected is dropped.
   */
  async cargarAnio(
    anio: number,
    adelantado?: (aluid: number) => Promise<Leido<Calificaciones>>,
  ): Promise<void> {
    const aluid = this.alumno?.aluid;
    const pedido = ++this.pedido;
    runInAction(() => {
      this.cargandoAnio = true;
      this.anioSeleccionado = anio;
      this.calificaciones = null;
    });
    let calificaciones: Calificaciones | null = null;
    let guardadoEl: Date | null = null;
    let fallo: string | null = null;
    try {
      if (aluid == null) throw new Error("No hay un alumno seleccionado");
      ({ valor: calificaciones, guardadoEl } = await (adelantado
        ? adelantado(aluid)
        : this.userRepository.obtenerCalificaciones(aluid, anio)));
    } catch (err) {
      log.error("Error al obtener calificaciones", err);
      // The service's "no grades for that year" is an answer, not a failure.
      const sinNotas = err instanceof PexoException && err.errorEnum === ErrorEnum.NO_EXISTE_CALIFICACION;
      fallo = sinNotas ? null : mensajeDeCargaFallida(err);
    }
    if (pedido !== this.pedido) return;
    runInAction(() => {
      this.calificaciones = calificaciones;
      this.anioGuardadoEl = guardadoEl;
      this.mensajeFalloAnio = fallo;
      this.cargandoAnio = false;
    });
  }

  /** "Reintentar" of a year whose grades failed to load. */
  reintentarAnio(): void {
    const anio = this.anioSeleccionado;
    if (this.cargandoAnio || anio == null) return;
    void this.cargarAnio(anio);
  }

  /** True when the selected year has no grades to show. */
  isEmpty(): boolean {
    const lista = this.calificaciones?.calificaciones;
    return lista == null || lista.length === 0;
  }

  /** Makes the report card of the shown year and hands it to the platform (download or share). */
  async descargarCarne(): Promise<void> {
    const { alumno, calificaciones, anioSeleccionado: anio } = this;
    if (this.descargando || !alumno || !calificaciones || anio == null || this.isEmpty()) return;
    runInAction(() => {
      this.descargando = true;
    });
    try {
      const { carnePdf, nombreCarne } = await import("./carne_pdf");
      const bytes = await carnePdf({ alumno, anio, calificaciones });
      await getDevice().guardarArchivo(nombreCarne(alumno, anio), bytes, "application/pdf");
    } catch (err) {
      log.error("Error al generar el carné de calificaciones", err);
      showNotice("No se pudo generar el carné de calificaciones");
    } finally {
      runInAction(() => {
        this.descargando = false;
      });
    }
  }
}
