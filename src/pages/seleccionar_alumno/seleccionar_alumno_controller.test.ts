import { describe, expect, it } from "vitest";
import { closeTopDialog, dialogs, pressDialogAction } from "../../platform/dialogs";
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
import { SeleccionarAlumnoBinding } from "./seleccionar_alumno_binding";
import { SeleccionarAlumnoController } from "./seleccionar_alumno_controller";
import { Rutas } from "../../helpers/rutas";

const MOBILE_ID_PATH = "/riradudiRudavora/webresources/dispositivos/insertarMobileId";

const server = withStandIn();
let s: Session;

/** Opens the route the way the app does: the load starts as the route opens. */
async function open(
  kind: Session["device"]["kind"] = "android",
  conSesion = true,
  antes: () => Promise<void> = async () => {},
): Promise<SeleccionarAlumnoController> {
  s = freshSession(kind);
  if (conSesion) await signInDemo(s);
  // After the sign-in, so that a fault set here meets the route's load and not the sign-in itself.
  await antes();
  // Drops the requests of the sign-in and the preparation, leaving those made from the opening
  // onwards.
  server().clearReceived();
  configureRoutes([{ name: Rutas.seleccionarAlumno, page: () => null, binding: SeleccionarAlumnoBinding }]);
  navigation.start(Rutas.seleccionarAlumno);
  return find(SeleccionarAlumnoController);
}

/**
 * Fails the request for the family user. The fault names no number of times, so the retry test
 * lifts it with resetFaults before loading again.
 */
const failUser = () =>
  server().control("faults", {
    path: "loginFamilia/obtenerUsuarioFamilia",
    status: 500,
    body: { error: "x", codigoExcepcion: -2 },
  });

describe("loading", () => {
  it("lists the pupils with their counts and forgets the selected pupil", async () => {
    // A pupil is selected beforehand so that the load has a stored index to remove.
    const c = await open("android", true, () => s.data.setSelectedUserIndex(0));
    expect(c.cargando).toBe(true);

    await c.carga;

    expect(c.cargando).toBe(false);
    expect(c.alumnos.map((a) => [a.aluid, a.comunicacionesNoLeidas, a.aluegreso])).toEqual([
      [5001, 12, false],
      [5002, 0, true],
    ]);
    expect(s.data.seleccionActiva).toBe(false);
    expect(s.preferences.data.has("selectedUserIndex")).toBe(false);
  });

  it("without a session goes to /login and registers nothing", async () => {
    const c = await open("android", false);
    await c.carga;
    expect(navigation.current?.name).toBe("/login");
    // The route was left: no reply changes what it shows.
    expect(c.estado.tipo).toBe("cargando");
    expect(c.alumnos).toEqual([]);
    // With neither a session nor an error, the load skips registration; a failed load, by
    // contrast, still registers.
    expect(s.push.tokenRequests).toBe(0);
  });

  it("a failing user request shows no dialog, offers a retry that loads again, and still registers", async () => {
    const c = await open("android", true, failUser);
    await c.carga;
    expect([c.estado.tipo, c.alumnos, dialogs.length]).toEqual(["fallida", [], 0]);
    // Registration is started without being awaited, so its request may arrive after the load has
    // ended.
    await until(() => server().requests.includes(MOBILE_ID_PATH));

    await server().resetFaults();
    c.reintentar();
    c.reintentar(); // ignored: a load is running
    expect(c.cargando).toBe(true);
    await c.carga;
    expect([c.estado.tipo, c.alumnos.length]).toEqual(["lista", 2]);
  });

  it("selecting a pupil stores its index and replaces the list by its menu", async () => {
    const c = await open();
    await c.carga;
    c.abrirAlumno(1);
    expect(navigation.stack.map((e) => e.name)).toEqual(["/menuAlumno"]);
    // The menu opens without waiting for the selection to be stored, so the stored values are
    // polled for.
    await until(() => s.data.seleccionActiva);
    expect(s.preferences.data.get("selectedUserIndex")).toBe("1");
    expect(s.data.alumnoSeleccionado?.aluid).toBe(5002);
  });
});

describe("push registration", () => {
  // Each row gives the device, the expected token requests and the expected permission requests;
  // only iOS asks for permission.
  it.each([
    ["android", 1, 0],
    ["ios", 1, 1],
    ["web", 0, 0],
  ] as const)("on %s", async (kind, tokens, permisos) => {
    const c = await open(kind);
    await c.carga;
    // A fixed pause, because the web row expects nothing to happen and so has no condition to poll
    // for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.push.tokenRequests).toBe(tokens);
    expect(s.push.permissionRequests).toBe(permisos);
    expect(server().requests.filter((p) => p === MOBILE_ID_PATH)).toHaveLength(tokens);
    expect(s.push.handlers !== undefined).toBe(tokens === 1);
  });

  it("a failing token request leaves the list alone", async () => {
    const c = await open();
    // Set while the load is still running, before registration gets as far as asking for the
    // token.
    s.push.tokenError = new Error("sin servicio");
    await c.carga;
    expect(c.alumnos).toHaveLength(2);
    // Without a token, registration stops after logging, so no device id is sent.
    expect(server().requests).not.toContain(MOBILE_ID_PATH);
  });

  it("a message arriving through a handler opens a dialog", async () => {
    const c = await open();
    await c.carga;
    await until(() => s.push.handlers !== undefined);
    s.push.emitOpenedFromBackground({ data: { titulo: "Aviso", message: "Mañana no hay clases" } });
    await until(() => dialogs.length > 0);
    expect(dialogs[0]?.spec).toMatchObject({ title: "Aviso", message: "Mañana no hay clases" });
  });
});

describe("sendMessage", () => {
  // The notification's fields are used when it has a titulo, otherwise those of data if it has
  // one; with neither, no dialog opens.
  it.each([
    [
      "notification without titulo, data with it: the data fields",
      { notification: { message: "n" }, data: { titulo: "T", message: "de data", aluid: "5001" } },
      { title: "T", message: "de data" },
    ],
    [
      "notification with titulo: its fields",
      { notification: { titulo: "N", message: "de notification" }, data: { titulo: "D", message: "x" } },
      { title: "N", message: "de notification" },
    ],
    [
      "ids that are not numbers: still shown",
      { data: { titulo: "T", message: "m", aluid: "abc", notificacionAsociada: "", pushid: "x" } },
      { title: "T", message: "m" },
    ],
    ["neither object: nothing", { otra: { titulo: "T" } }, null],
    ["data without titulo: nothing", { notification: { message: "n" }, data: { message: "m" } }, null],
  ])("%s", async (_caso, payload, esperado) => {
    const c = await open("web", false);
    // Kept pending, since the promise may last as long as the dialog; it is awaited once the
    // dialog has been closed.
    const shown = c.sendMessage(payload);
    // Gives a dialog one turn of the event loop to appear, which also makes its absence
    // meaningful.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (esperado === null) {
      expect(dialogs).toHaveLength(0);
    } else {
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]?.spec).toMatchObject(esperado);
      closeTopDialog();
    }
    await shown;
  });
});

describe("back action", () => {
  it("asks before closing the application", async () => {
    const c = await open("android", false);
    const asked = c.confirmarSalida();
    // Read without waiting: on Android confirmarSalida reaches the dialog call before its first
    // await.
    const dialog = dialogs[0]!;
    expect(dialog.spec).toMatchObject({
      title: "¿Desea salir?",
      message: "¿Está usted seguro que desea salir de la aplicación?",
    });
    expect(dialog.spec.actions.map((a) => a.label)).toEqual(["Cancelar", "Salir"]);

    // Index 1 is "Salir", whose onAccept closes the application.
    await pressDialogAction(dialog.id, 1);
    await asked;
    expect(s.device.closed).toBe(true);
  });

  it("on iOS, whose apps do not close themselves, offers no exit question", async () => {
    const c = await open("ios", false);
    await c.confirmarSalida();
    expect([dialogs.length, s.device.closed]).toEqual([0, false]);
  });

  it("in a browser leaves without a dialog whose button could not close the tab", async () => {
    const c = await open("web", false);
    // Can be awaited directly, because the web branch leaves the app and returns without asking
    // anything.
    await c.confirmarSalida();
    expect(dialogs).toHaveLength(0);
    expect(s.device.closed).toBe(false);
  });
});
