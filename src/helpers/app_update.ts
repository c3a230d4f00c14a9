// The web build's worker: registered after the first paint, and the notice of a new version. A new
// build's worker waits; the app reloads into it only when the user accepts the notice, or runs it
// on its next start. Phone builds register nothing (their code comes with the installed app).
import { makeObservable, observable, runInAction } from "mobx";
import { getDevice } from "../platform/device";
import { log } from "../platform/log";

/** After the page's load event, in an idle moment (within a few seconds). */
function cuandoLaPaginaDescansa(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 1000);
    };
    if (document.readyState === "complete") idle();
    else window.addEventListener("load", idle, { once: true });
  });
}

class ActualizacionApp {
  /** A new version is installed and waits for the user. */
  disponible = false;
  /** The user accepted: the app reloads once the new worker has taken over. */
  actualizando = false;
  private aplicar: ((reload?: boolean) => Promise<void>) | undefined;
  private registrada = false;

  constructor() {
    makeObservable(this, { disponible: observable, actualizando: observable });
  }

  /** Registers the worker once; does nothing on phones or where the browser has no workers. */
  async registrar(): Promise<void> {
    if (this.registrada || import.meta.env.MODE === "phone" || getDevice().isPhone) return;
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this.registrada = true;
    try {
      // The worker's first install fetches the whole build: not while the first screen loads.
      await cuandoLaPaginaDescansa();
      const { registerSW } = await import("virtual:pwa-register");
      this.aplicar = registerSW({
        onNeedRefresh: () => runInAction(() => (this.disponible = true)),
        onRegisterError: (err: unknown) =>
          log.warn(`service worker not registered (${err instanceof Error ? err.name : "error"})`),
      });
    } catch (err) {
      log.warn(`service worker not registered (${err instanceof Error ? err.name : "error"})`);
    }
  }

  /** "Actualizar": the waiting version takes over and the page reloads into it. */
  actualizar(): void {
    if (!this.disponible || this.actualizando || !this.aplicar) return;
    runInAction(() => (this.actualizando = true));
    this.aplicar(true).catch((err: unknown) => {
      log.warn(`update not applied (${err instanceof Error ? err.name : "error"})`);
      runInAction(() => (this.actualizando = false));
    });
  }

  /** Hides the notice until the next start (the new version then runs by itself). */
  descartar(): void {
    runInAction(() => (this.disponible = false));
  }
}

export const actualizacionApp = new ActualizacionApp();
