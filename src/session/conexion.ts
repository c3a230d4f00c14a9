// Whether the device has a connection, as an observable the screens' controllers read to disable the
// actions that need the service (what was typed stays in its field).
import { makeObservable, observable, runInAction } from "mobx";
import { olvidarFallaDelServicio } from "../data/kept/falla_del_servicio";
import { getDevice } from "../platform/device";
import { log } from "../platform/log";

class Conexion {
  sinConexion = false;
  private escuchando = false;

  constructor() {
    makeObservable<Conexion, "sinConexion">(this, { sinConexion: observable });
  }

  /** Starts following the device's connection (once); the current state is asked at once. */
  seguir(): void {
    if (this.escuchando) return;
    this.escuchando = true;
    const device = getDevice();
    device.onConnectivityChange((c) => this.poner(c === "none"));
    device
      .connectivity()
      .then((c) => this.poner(c === "none"))
      .catch((err: unknown) =>
        log.warn(`connectivity unknown (${err instanceof Error ? err.name : "error"})`),
      );
  }

  /** "Reintentar" on kept data: the next read asks the service again, even right after a time-out. */
  reintentar(): void {
    olvidarFallaDelServicio();
  }

  /** Forgets the subscription (tests that swap the device). */
  reiniciar(): void {
    this.escuchando = false;
    this.poner(false);
  }

  private poner(sinConexion: boolean): void {
    if (sinConexion !== this.sinConexion) runInAction(() => (this.sinConexion = sinConexion));
  }
}

export const conexion = new Conexion();
