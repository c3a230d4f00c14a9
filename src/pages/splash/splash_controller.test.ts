import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogs, pressDialogAction } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import {
  configureRoutes,
  freshSession,
  type Session,
  signInDemo,
  until,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { configureSettings } from "../../helpers/settings";
import { SplashBinding } from "./splash_binding";
import { SplashController } from "./splash_controller";
import { MENSAJE_ACTUALIZAR } from "./splash_decision";
import { Rutas } from "../../helpers/rutas";

const VERSION_PATH = "/riradudiRudavora/webresources/loginFamilia/currentVersion";
const STORE_ANDROID = "https://tienda.example/pexo";

const server = withStandIn();
/**
 * Replaced by openSplash and by the web test, so changes to the device or the token store must
 * come after that.
 */
let s: Session;

/**
 * Callers await the returned promise, so the server holds the new answer before the decision asks
 * for it.
 */
function version(v: string, versionObligatoria: boolean, appEnMantenimiento = false) {
  return server().control("version", { version: v, versionObligatoria, appEnMantenimiento });
}

/**
 * Starting the route runs its binding, which makes the controller available to find. The page
 * renders null, so no component triggers onReady. Requests are cleared last, leaving only what the
 * test itself causes.
 */
async function openSplash(kind: Session["device"]["kind"] = "android"): Promise<SplashController> {
  s = freshSession(kind);
  configureRoutes([{ name: Rutas.splash, page: () => null, binding: SplashBinding }]);
  navigation.start(Rutas.splash);
  server().clearReceived();
  return find(SplashController);
}

/**
 * Without an argument a demo sign-in provides a token the server accepts; a given token is written
 * straight to the store, which is how a refused one gets there.
 */
async function storeToken(token?: string): Promise<void> {
  if (token) await s.secure.set("token", token);
  else await signInDemo(s);
}

const current = () => navigation.current?.name;

// Defaults for each test: no wait, and a version that is not mandatory. Tests that need others set
// them before onReady.
beforeEach(async () => {
  configureSettings({ splashWaitMs: 0, storeUrlAndroid: STORE_ANDROID, storeUrlIos: "" });
  await version("1.0.0", false);
});
// Restores the clock even when the fake-timer test fails halfway, so later tests do not wait on a
// frozen setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe("decision on phones", () => {
  // The version tuple holds the published version, whether it is mandatory and whether maintenance
  // is on. Without instalada the device keeps its initial version.
  type Row = {
    caso: string;
    version: [string, boolean, boolean?];
    instalada?: string;
    sesion: "ninguna" | "valida" | "rechazada";
    fault?: object;
    destino: string;
  };
  // The rows fix the precedence: maintenance beats an outdated version, and a failed version or
  // token check ends at the login even with a valid session. Version 9.0 lets the app through
  // because it is not mandatory, while 1.2.0 satisfies a mandatory 1.2.
  const rows: Row[] = [
    {
      caso: "version not available",
      version: ["1.0.0", false],
      sesion: "valida",
      fault: { path: "loginFamilia/currentVersion", status: 500, body: { error: "x", codigoExcepcion: -2 } },
      destino: "/login",
    },
    {
      caso: "check not in force, token accepted",
      version: ["9.0", false],
      sesion: "valida",
      destino: "/seleccionarAlumno",
    },
    { caso: "check not in force, no token", version: ["9.0", false], sesion: "ninguna", destino: "/login" },
    { caso: "token refused", version: ["1.0", false], sesion: "rechazada", destino: "/login" },
    {
      caso: "token check fails",
      version: ["1.0", false],
      sesion: "valida",
      fault: { path: "loginFamilia/validateTicket", status: 500, body: { error: "x", codigoExcepcion: -2 } },
      destino: "/login",
    },
    {
      caso: "1.2.0 against 1.2",
      version: ["1.2", true],
      instalada: "1.2.0",
      sesion: "valida",
      destino: "/seleccionarAlumno",
    },
    { caso: "maintenance", version: ["1.0", false, true], sesion: "valida", destino: "/appEnMantenimiento" },
    {
      caso: "maintenance and an outdated version",
      version: ["9.9", true, true],
      instalada: "1.0.0",
      sesion: "valida",
      destino: "/appEnMantenimiento",
    },
  ];

  it.each(rows)("$caso → $destino", async (row) => {
    const controller = await openSplash();
    if (row.instalada) s.device.version = row.instalada;
    await version(row.version[0], row.version[1], row.version[2] ?? false);
    if (row.sesion === "valida") await storeToken();
    if (row.sesion === "rechazada") await storeToken("token-que-no-existe");
    // Set after the sign-in, so the fault meets the decision's requests and not the preparation.
    if (row.fault) await server().control("faults", row.fault);

    controller.onReady();
    await until(() => current() !== "/");

    expect(current()).toBe(row.destino);
    // A single entry proves the splash was replaced, not left underneath for a back press to
    // reach.
    expect(navigation.stack).toHaveLength(1);
    expect(dialogs.some((d) => d.spec.message === MENSAJE_ACTUALIZAR)).toBe(false);
  });

  it("stays on the maintenance page: nothing navigates after it", async () => {
    const controller = await openSplash();
    await version("1.0", false, true);
    await storeToken();
    controller.onReady();
    await until(() => current() !== "/");
    // After maintenance validarSesion still calls _irA with the login, and only _terminado stops
    // it. The pause gives such a late navigation time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation.stack.map((e) => e.name)).toEqual(["/appEnMantenimiento"]);
  });

  it("waits the configured time before any request", async () => {
    configureSettings({ splashWaitMs: 5000 });
    // Only setTimeout is faked; the other timers and the promises keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const controller = await openSplash();
    controller.onReady();
    // At 4999 of 5000 ms nothing may have been sent; the one millisecond more below ends the wait.
    await vi.advanceTimersByTimeAsync(4999);
    expect(server().requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The rest depends on real server replies, so the real clock returns before polling.
    vi.useRealTimers();
    await until(() => current() !== "/");
    expect(server().requests[0]).toBe(VERSION_PATH);
    expect(current()).toBe("/login");
  });
});

describe("a sign-out during the wait (the expiry dialog clears to /login)", () => {
  it.each([
    ["maintenance still wins", ["1.0", false, true], "/appEnMantenimiento", false],
    ["a required update is still asked for", ["9.9", true, false], "/login", true],
    ["a valid version leaves the login alone", ["1.0", false, false], "/login", false],
  ] as const)("%s", async (_caso, [v, obligatoria, mantenimiento], destino, actualizar) => {
    // The 80 ms wait leaves room for the sign-out below to happen before the decision goes on.
    configureSettings({ splashWaitMs: 80 });
    const controller = await openSplash();
    s.device.version = "1.0.0";
    await version(v, obligatoria, mantenimiento);
    await storeToken();
    controller.onReady();
    // Clearing the stack closes the splash and sets _cerrado, so from here _irA clears to its
    // target only if that is not already the current route.
    navigation.clear(Rutas.login);

    // The route may already be /login, so the version request is the sign that the decision has
    // resumed.
    await until(() => server().requests.includes(VERSION_PATH));
    if (actualizar) {
      await until(() => dialogs.length > 0);
      expect(dialogs[0]?.spec.message).toBe(MENSAJE_ACTUALIZAR);
      await pressDialogAction(dialogs[0]!.id, 0);
    }
    await until(() => current() === destino);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation.stack.map((e) => e.name)).toEqual([destino]);
    // With the splash closed, even a valid version must not lead to validarUsuario, the step that
    // sends this request.
    expect(server().requests).not.toContain("/riradudiRudavora/webresources/loginFamilia/validateTicket");
  });
});

describe("update dialog", () => {
  it.each([
    ["android", STORE_ANDROID, [STORE_ANDROID]],
    ["ios", "", []],
  ] as const)(
    "on %s: 1.1.9 against 1.2 asks to update, opens the store and closes the app",
    async (kind, _url, abiertas) => {
      const controller = await openSplash(kind);
      // The second part decides: 1 is below 2, whatever the 9 after it.
      s.device.version = "1.1.9";
      await version("1.2", true);
      await storeToken();

      controller.onReady();
      await until(() => dialogs.length > 0);
      const dialog = dialogs[0]!;
      expect(dialog.spec).toMatchObject({ message: MENSAJE_ACTUALIZAR, barrierDismissible: false });
      expect(dialog.spec.title).toBeUndefined();
      expect(dialog.spec.actions.map((a) => a.label)).toEqual(["Ok"]);
      // The decision awaits the dialog, so the splash stays current until Ok is pressed.
      expect(current()).toBe("/");

      await pressDialogAction(dialog.id, 0);
      await until(() => current() !== "/");

      // The simulated device only records the close, so the decision runs on and reaches the
      // login.
      expect(current()).toBe("/login");
      expect(s.device.opened).toEqual(abiertas);
      expect(s.device.closed).toBe(true);
      expect(server().requests).not.toContain("/riradudiRudavora/webresources/loginFamilia/validateTicket");
    },
  );

  it("opens nothing when the platform cannot open the store page", async () => {
    const controller = await openSplash("android");
    s.device.version = "1.0.0";
    // launchURL asks canOpenUrl first and skips openUrl on false; the flow still continues to the
    // login.
    s.device.canOpen = false;
    await version("2", true);
    controller.onReady();
    await until(() => dialogs.length > 0);
    await pressDialogAction(dialogs[0]!.id, 0);
    await until(() => current() !== "/");
    expect(s.device.opened).toEqual([]);
  });
});

describe("web build", () => {
  it("goes straight to /login as the route opens, without any request", async () => {
    s = freshSession("web");
    configureRoutes([{ name: Rutas.splash, page: () => null, binding: SplashBinding }]);
    // Cleared before the start, unlike in openSplash, so a request made while the route opens
    // would count too.
    server().clearReceived();
    navigation.start(Rutas.splash);
    // Checked without waiting, because onInit replaces the route within start itself.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/login"]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server().requests).toEqual([]);
  });
});
