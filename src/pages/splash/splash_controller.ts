// Start-up decision: maintenance, forced update, resumed session or login. On the web the login
// opens at once; the phones' decision comes in its own file (splash_decision.ts), fetched as the
// splash opens there, so the web build's first screen goes without it.
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import { cargarPaises } from "../../enums/reference_lists";
import { Controller } from "../../platform/controller";
import { getDevice, MAY_RUN_NATIVE } from "../../platform/device";
import { log } from "../../platform/log";
import { navigation, type RouteName } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { Rutas } from "../../helpers/rutas";
import type { Splash } from "./splash_decision";

export class SplashController extends Controller implements Splash {
  readonly repository: AuthenticationRepository = find(AuthenticationRepository);
  /** Set once the decision has navigated (maintenance, or its final route). */
  _terminado = false;
  /** The splash route left the stack (e.g. an expiry dialog signed out during the wait). */
  _cerrado = false;

  /** On the web the login opens in place of the splash as the route opens, before the first paint. */
  override onInit(): void {
    if (!getDevice().isPhone) navigation.replace(Rutas.login);
  }

  override onReady(): void {
    if (!MAY_RUN_NATIVE || !getDevice().isPhone) return;
    // The sign-in forms' country table arrives during the splash's wait (the login asks again if not).
    cargarPaises().catch(() => undefined);
    import("./splash_decision")
      .then((decision) => decision.validarSesion(this))
      .catch((err: unknown) => {
        // The phone apps carry their code, so this is a fault of the build: the login is the way on.
        log.error("No se pudo cargar la decisión de inicio", err);
        this._irA(Rutas.login);
      });
  }

  override onClose(): void {
    this._cerrado = true;
  }

  /** Replaces the splash (or, once it has gone, the whole stack), unless the decision already left. */
  _irA(ruta: RouteName): void {
    if (this._terminado) return;
    this._terminado = true;
    if (!this._cerrado) navigation.replace(ruta);
    else if (navigation.current?.name !== ruta) navigation.clear(ruta);
  }
}
