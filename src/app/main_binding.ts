// Objects that live for the whole run. What the first screen needs is registered before the first
// route opens: the sign-in repository, whose service client (with the request layer and the session
// records) comes in a chunk of its own, fetched after the first paint or at the first call. The session
// controller and the student and pre-registration repositories, with their clients and records,
// follow in their own chunk after the first paint (`MainBinding.ready()`; later screens wait for it).
import type { AuthenticationAPI } from "../data/api/authentication_api";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { despuesDeLaPrimeraPantalla, runReadyOnce } from "../platform/controller";
import { log } from "../platform/log";
import { find, isRegistered, put } from "../platform/registry";
import type { DataController } from "../session/data_controller";
import { precargarPantallaNoDisponible } from "../widgets/pantalla_no_disponible_diferida";

let later: Promise<DataController> | undefined;

/**
 * The sign-in client's code with the request layer it uses, for the repository to load once. No
 * request goes out before the request layer is loaded, so the expiry hook is set here; an expiry
 * before the session controller is there waits for it.
 */
async function loadAuthenticationClient(): Promise<AuthenticationAPI> {
  const [client, network] = await Promise.all([
    import("../data/api/authentication_api"),
    import("../data/api/network_util"),
  ]);
  network.setSessionExpiredHandler(() => loadLater().then((session) => session.logout()));
  return new client.AuthenticationAPI();
}

function loadLater(): Promise<DataController> {
  if (!isRegistered(AuthenticationRepository))
    return Promise.reject(new Error("MainBinding.dependencies() has not run"));
  // The later screens decode replies in their own code, so the decoders come first.
  later ??= Promise.all([
    // The one sign-in client of the run, shared with the later repositories.
    find(AuthenticationRepository).client(),
    import("./main_binding_later"),
    import("../models/decode_error").then((m) => m.loadDecoders()),
  ])
    .then(([api, mod]) => {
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
    later = undefined;
    put(AuthenticationRepository, new AuthenticationRepository(loadAuthenticationClient));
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
