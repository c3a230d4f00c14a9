// How a screen loads what it shows: one state the page draws from (loading, ready, empty, failed,
// kept data while offline), "Reintentar", and replies that arrive too late dropped unseen.
import { computed, makeObservable, observableRef, runInAction } from "mobx";
import { ErrorEnum, PexoException } from "../data/api/pexo_exception";
import { Controller } from "../platform/controller";
import { log } from "../platform/log";
import { conexion } from "../session/conexion";
import { mensajeDeCargaFallida } from "../data/api/mensaje_error";

/** Why a load failed, as far as the screen needs to tell. */
export type TipoFallo =
  /** The device has no connection, or the request never reached the service. */
  | "sinConexion"
  /** The service did not answer in time. */
  | "sinRespuesta"
  /** The session ended (its own dialog has said so already). */
  | "sesion"
  /** The service answered with an error of its own. */
  | "servicio"
  /** Anything else: a reply that could not be read, a fault of the app. */
  | "otro";

export function tipoDeFallo(err: unknown): TipoFallo {
  if (!(err instanceof PexoException)) return "otro";
  if (err.shown || err.errorEnum === ErrorEnum.UNAUTHORIZED || err.errorEnum === ErrorEnum.SESION_INVALIDA) {
    return "sesion";
  }
  if (err.errorEnum === ErrorEnum.NO_CONEXION) return "sinConexion";
  if (err.errorEnum === ErrorEnum.TIMEOUT) return "sinRespuesta";
  return "servicio";
}

/**
 * What the page shows. `guardadoEl` on "cargando" is the date of the kept data a new load is
 * replacing: the band stays over the spinner until the reply is in.
 */
export type EstadoCarga<T> =
  | { readonly tipo: "cargando"; readonly guardadoEl: Date | null }
  | { readonly tipo: "lista"; readonly datos: T }
  | { readonly tipo: "vacia" }
  | { readonly tipo: "fallida"; readonly fallo: TipoFallo; readonly mensaje: string }
  | { readonly tipo: "sinConexion"; readonly datos: T; readonly vacia: boolean; readonly guardadoEl: Date };

/** What a load gave: the data (null: nothing to show) and, for kept data, when it was fetched. */
export interface Obtenido<T> {
  readonly valor: T | null;
  readonly guardadoEl?: Date | null;
}

/**
 * A load that led away from the screen (a dialog whose button leaves it, the login): the state stays
 * as it is, so no spinner gives way to an empty page on the way out.
 */
export const SIN_CAMBIOS = Symbol("sin cambios");

/**
 * Base of the controllers of screens that load when their route opens. The subclass says how to
 * load (`obtener`); the base runs it, keeps the state and drops a reply that arrives after a newer
 * load started, after the pupil or session it was for changed (`contexto`), or after the route left.
 */
export abstract class ControladorDeCarga<T> extends Controller {
  private _estado: EstadoCarga<T> = { tipo: "cargando", guardadoEl: null };
  /** The load running or last run; it never rejects. */
  carga: Promise<void> = Promise.resolve();
  private vuelta = 0;
  private cerrado = false;

  /** Logged with a failure's details. */
  protected abstract readonly mensajeDeRegistro: string;

  /**
   * Loads what the screen shows. `vigente` stays true while this load's reply would still be used:
   * a load of several steps checks it before it changes anything of its own.
   */
  protected abstract obtener(vigente: () => boolean): Promise<Obtenido<T> | typeof SIN_CAMBIOS>;

  constructor() {
    super();
    makeObservable<ControladorDeCarga<T>, "_estado">(this, {
      _estado: observableRef,
      estado: computed,
      cargando: computed,
      datos: computed,
      guardadoEl: computed,
    });
  }

  get estado(): EstadoCarga<T> {
    const e = this._estado;
    if (e.tipo !== "lista" && e.tipo !== "sinConexion") return e;
    // Kept data may be replaced by live data loaded elsewhere (the session's family user).
    const guardadoEl = this.guardadoAhora(e.tipo === "sinConexion" ? e.guardadoEl : null);
    if (guardadoEl == null) return e.tipo === "lista" ? e : { tipo: "lista", datos: e.datos };
    if (e.tipo === "sinConexion" && e.guardadoEl === guardadoEl) return e;
    return { tipo: "sinConexion", datos: e.datos, vacia: this.esVacia(e.datos), guardadoEl };
  }

  get cargando(): boolean {
    return this._estado.tipo === "cargando";
  }

  /** The data shown, live or kept; null while loading, when empty or failed. */
  get datos(): T | null {
    const e = this._estado;
    return e.tipo === "lista" || e.tipo === "sinConexion" ? e.datos : null;
  }

  /** When the kept data on screen (or being reloaded) was fetched; null for live data. */
  get guardadoEl(): Date | null {
    const e = this.estado;
    return e.tipo === "sinConexion" || e.tipo === "cargando" ? e.guardadoEl : null;
  }

  /** The screen's actions that need the service: disabled while the device is offline. */
  get sinConexion(): boolean {
    return conexion.sinConexion;
  }

  /** What the reply is for (the pupil, the session); a reply for another one is not shown. */
  protected contexto(): unknown {
    return undefined;
  }

  /** Data with nothing in it shows the empty text (kept data, under its band). */
  protected esVacia(datos: T): boolean {
    return Array.isArray(datos) && datos.length === 0;
  }

  /** The text shown for a failure, over "Reintentar". */
  protected mensajeDeFallo(err: unknown): string {
    return mensajeDeCargaFallida(err);
  }

  /**
   * When the kept data shown was fetched, given the date the load reported: a screen that shows
   * shared data may read it from where it lives now.
   */
  protected guardadoAhora(guardadoEl: Date | null): Date | null {
    return guardadoEl;
  }

  override onInit(): void {
    conexion.seguir();
    this.cargar();
  }

  override onClose(): void {
    this.cerrado = true;
    this.vuelta += 1;
  }

  /** "Reintentar": after a failure or on the band over kept data; ignored while a load runs. */
  reintentar(): void {
    const tipo = this.estado.tipo;
    if (tipo !== "fallida" && tipo !== "sinConexion") return;
    this.cargar();
  }

  /** Starts a new load; a reply of one still running will be dropped. */
  protected cargar(): Promise<void> {
    const guardadoEl = this.guardadoEl;
    runInAction(() => {
      this._estado = { tipo: "cargando", guardadoEl };
    });
    this.carga = this.correr();
    return this.carga;
  }

  /** Shows data the screen got by itself (read back after a write) as a load's reply would be. */
  protected mostrar(obtenido: Obtenido<T>): void {
    const estado = this.aEstado(obtenido);
    if (estado === SIN_CAMBIOS) return;
    runInAction(() => {
      this._estado = estado;
    });
  }

  private async correr(): Promise<void> {
    if (this.cerrado) return;
    const vuelta = ++this.vuelta;
    const contexto = this.contexto();
    const vigente = () => vuelta === this.vuelta && Object.is(contexto, this.contexto());
    let estado: EstadoCarga<T> | typeof SIN_CAMBIOS;
    try {
      estado = this.aEstado(await this.obtener(vigente));
    } catch (err) {
      if (vuelta === this.vuelta) log.error(this.mensajeDeRegistro, err);
      estado = { tipo: "fallida", fallo: tipoDeFallo(err), mensaje: this.mensajeDeFallo(err) };
    }
    if (vuelta !== this.vuelta) return;
    // Still open, but the pupil or the session changed under it: load for the new one.
    if (!vigente()) {
      await this.cargar();
      return;
    }
    if (estado === SIN_CAMBIOS) return;
    const nuevo = estado;
    runInAction(() => {
      this._estado = nuevo;
    });
  }

  private aEstado(obtenido: Obtenido<T> | typeof SIN_CAMBIOS): EstadoCarga<T> | typeof SIN_CAMBIOS {
    if (obtenido === SIN_CAMBIOS) return SIN_CAMBIOS;
    const { valor, guardadoEl = null } = obtenido;
    if (valor == null) return { tipo: "vacia" };
    if (guardadoEl != null)
      return { tipo: "sinConexion", datos: valor, vacia: this.esVacia(valor), guardadoEl };
    return this.esVacia(valor) ? { tipo: "vacia" } : { tipo: "lista", datos: valor };
  }
}
