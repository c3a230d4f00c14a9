// Objects that live for the whole run. What the first screen needs is registered before the first
// route opens; the session controller and the student and pre-registration repositories, with their
// clients and records, follow in their own chunk after the first paint (`MainBinding.ready()`; later
// screens wait for it).
import { AuthenticationAPI } from "../data/api/authentication_api";
import { setSessionExpiredHandler } from "../data/api/network_util";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { loadDecoders } from "../models/decode_error";
import { despuesDeLaPrimeraPantalla, runReadyOnce } from "../platform/controller";
import { log } from "../platform/log";
import { find, isRegistered, put } from "../platform/registry";
import type { DataController } from "../session/data_controller";
import { precargarPantallaNoDisponible } from "../widgets/pantalla_no_disponible_diferida";

let later: Promise<DataController> | undefined;
let authenticationApi: AuthenticationAPI | undefined;

function loadLater(): Promise<DataController> {
  const api = authenticationApi;
  if (!api) return Promise.reject(new Error("MainBinding.dependencies() has not run"));
  // The later screens decode replies in their own code, so the decoders come first.
  later ??= Promise.all([import("./main_binding_later"), loadDecoders()])
    .then(([mod]) => {
      // The session controller's ready step (which may reload the family user) runs once it is
      // registered; this is after the first paint, where everything that loads this chunk runs.
      const session = mod.registerLater(api);
      runReadyOnce(session);
      return session;
    })
    .catch((err: unknown) => {
      // A failed fetch (no connection) is tried again by the next screen that waits for it.
      later = undefined;
      throw err;
    });
  return later;
}

export const MainBinding = {
  dependencies(): void {
    authenticationApi = new AuthenticationAPI();
    later = undefined;
    put(AuthenticationRepository, new AuthenticationRepository(authenticationApi));
    // An expiry before the session controller is there waits for it.
    setSessionExpiredHandler(() => loadLater().then((session) => session.logout()));
    // Once the first screen is painted: the later objects.
    despuesDeLaPrimeraPantalla(() => {
      precargarPantallaNoDisponible();
      loadLater().catch((err: unknown) => log.error("No se pudieron cargar los módulos de la sesión", err));
    });
  },

  /** The session controller, once the later objects are registered. */
  async session(): Promise<DataController> {
    const { DataController } = await import("../session/data_controller");
    return isRegistered(DataController) ? find(DataController) : loadLater();
  },

  /** Resolves once every run-long object is registered (at once when they already are). */
  ready(): Promise<void> {
    return loadLater().then(() => undefined);
  },
};
