import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../platform/controller";
import { log } from "../platform/log";
import { conexion } from "../session/conexion";

/**
 * A screen's controller whose load, started when the route opens, may fail: the failure is logged
 * as `mensajeDeFallo` and noted in `cargaFallida`, so that the screen can offer "Reintentar". The
 * screen's actions that need the service are disabled while the device is offline.
 */
export abstract class ControladorConCarga extends Controller {
  /** The load failed: the screen offers "Reintentar". */
  cargaFallida = false;
  /** The first load (or its retry), started when the route opens; it never rejects. */
  cargaInicial: Promise<void> = Promise.resolve();

  protected abstract readonly mensajeDeFallo: string;

  constructor() {
    super();
    makeObservable(this, { cargaFallida: observable });
  }

  /** Loads what the screen shows; a failure is noted, not thrown, by the callers above. */
  abstract cargar(): Promise<void>;

  /** The screen's actions need the service: disabled while the device is offline. */
  get sinConexion(): boolean {
    return conexion.sinConexion;
  }

  override onInit(): void {
    conexion.seguir();
    this.cargaInicial = this.cargarOAvisar();
  }

  /** "Reintentar" after a failed load. */
  reintentar(): void {
    if (!this.cargaFallida) return;
    this.cargaInicial = this.cargarOAvisar();
  }

  private async cargarOAvisar(): Promise<void> {
    runInAction(() => {
      this.cargaFallida = false;
    });
    try {
      await this.cargar();
    } catch (err) {
      log.error(this.mensajeDeFallo, err);
      runInAction(() => {
        this.cargaFallida = true;
      });
    }
  }
}
