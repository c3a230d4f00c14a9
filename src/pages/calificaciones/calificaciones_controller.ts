// Grades of the selected pupil, one school year at a time, and the report card of the shown year.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ErrorEnum, PexoException } from "../../data/api/pexo_exception";
import { masAntiguo } from "../../data/kept/leido";
import { UserRepository } from "../../data/repository/user_repository";
import type { Calificaciones } from "../../models/academic";
import type { Alumno } from "../../models/user";
import { getDevice } from "../../platform/device";
import { showNotice } from "../../platform/dialogs";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import type { Leido } from "../../data/kept/leido";
import { adelantarDelAlumno } from "../../session/del_alumno";
import { ControladorDeCarga, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { customError, pantallaActual, sigueAbierta } from "../../helpers/dialogs";
import { mensajeDeCargaFallida } from "../../data/api/mensaje_error";
import { Rutas } from "../../helpers/rutas";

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

/** The years offered, most recent first; the selected year's grades are a load of their own. */
export class CalificacionesController extends ControladorDeCarga<number[]> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al obtener los años de calificaciones";
  /** Set while the selected year's grades are being fetched. */
  cargandoAnio = false;
  /**
   * The text of the selected year's failed load (not "no grades for the year"), shown with
   * "Reintentar"; null when it did not fail.
   */
  mensajeFalloAnio: string | null = null;
  anioSeleccionado: number | null = null;
  /** Grades of the selected year; null when there are none or they could not be fetched. */
  calificaciones: Calificaciones | null = null;
  /** Set while the report card is being made and saved. */
  descargando = false;
  alumno: Alumno | undefined = undefined;
  /** When the kept grades shown were fetched (no connection); null when live. */
  anioGuardadoEl: Date | null = null;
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
      cargandoAnio: observable,
      mensajeFalloAnio: observable,
      anioSeleccionado: observable,
      calificaciones: observableRef,
      descargando: observable,
      alumno: observableRef,
      anioGuardadoEl: observableRef,
    });
  }

  /** The years offered; null until they have arrived (or when the service sent none). */
  get anios(): number[] | null {
    return this.datos;
  }

  /** The oldest kept data on screen: the year list's or the shown year's. */
  protected override guardadoAhora(aniosGuardadosEl: Date | null): Date | null {
    return masAntiguo(aniosGuardadosEl, this.anioGuardadoEl);
  }

  /** An empty year list is an answer: the screen says there is nothing to show. */
  protected override esVacia(): boolean {
    return false;
  }

  /** "Reintentar" on the band over kept data: loads everything again; ignored while loading. */
  override reintentar(): void {
    if (this.cargandoAnio) return;
    super.reintentar();
  }

  override onReady(): void {
    this.marcarPintada();
  }

  protected async obtener(vigente: () => boolean) {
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
    let alumno: Alumno | undefined;
    let leido: Leido<number[] | null>;
    try {
      if (!(await data.checkData())) return SIN_CAMBIOS;
      alumno = data.alumnoSeleccionado;
      if (alumno?.aluid == null) throw new Error("No hay un alumno seleccionado");
      leido = await pedirAnios(alumno.aluid);
    } catch (err) {
      // The dialog's button leaves the screen: the spinner stays until it has gone.
      if (vigente()) await this._salirConError(err);
      return SIN_CAMBIOS;
    }
    if (!vigente()) return SIN_CAMBIOS;
    const elegido = alumno;
    runInAction(() => {
      this.alumno = elegido;
    });
    const { valor: anios, guardadoEl } = leido;
    if (anios == null) return { valor: null, guardadoEl };
    // Without a list there is no year to ask for: the screen says so once loading ends.
    const oferta = aniosAOfrecer(anios, alumno.aluegreso === true, actual);
    await this.cargarAnio(oferta.seleccionado, oferta.seleccionado === actual ? pedirActual : undefined);
    return { valor: oferta.anios, guardadoEl };
  }

  /** The error dialog; the screen is left however the dialog is closed. */
  private async _salirConError(err: unknown): Promise<void> {
    log.error(this.mensajeDeRegistro, err);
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
