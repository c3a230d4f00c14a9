/*
 * Delivers push payloads to the message code and checks the dialog shown, its buttons, the
 * navigation stack and the pupil left selected. Each test starts on the pupil list with a fresh
 * session and no waiting message, and signs in through `conSesion` when it needs a family. Calls
 * that end in a dialog complete only once it closes, so those tests hold the promise, press a
 * button and then await it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dialogs, pressDialogAction } from "../platform/dialogs";
import { navigation } from "../platform/navigation";
import {
  configureRoutes,
  freshSession,
  type Session,
  signInDemo,
  until,
  withStandIn,
} from "../test_support/stand_in_fixture";
import {
  abrirMensajePush,
  abrirPushPendiente,
  mostrarMensajePush,
  olvidarPushPendiente,
  PushTextos,
} from "./mensaje_push";
import { Rutas } from "../helpers/rutas";

withStandIn();
let s: Session;

/** The demo family's pupils are 5001 (Martina) and 5002 (Tomás); 5003 is another family's. */
const mensaje = (aluid: unknown, notificacionAsociada: unknown) => ({
  data: { titulo: "Nueva comunicación", message: "Hay un mensaje", aluid, notificacionAsociada },
});

/**
 * The stack from the bottom up; an entry without arguments reads as null, so whole stacks can be
 * compared.
 */
const pila = () => navigation.stack.map((e) => [e.name, e.arguments ?? null]);

async function conSesion(): Promise<void> {
  await signInDemo(s);
  await s.data.checkData();
}

beforeEach(() => {
  s = freshSession("android");
  // The waiting message is a module variable that a fresh session does not reset; the start-up
  // gate test, for one, leaves a message in it.
  olvidarPushPendiente();
  configureRoutes([], ["/comunicaciones"]);
  navigation.start(Rutas.seleccionarAlumno);
});

describe("a message that arrives while the app is open", () => {
  // Only the first case gets "Ver". 5003 is a valid id but not among the pupils in charge, "7a"
  // fails the integer pattern and reads as undefined, and "-4" parses but is refused as not
  // positive.
  it.each([
    ["a pupil in charge and a communication", mensaje("5002", "77"), ["Ok", "Ver"]],
    ["a pupil of another family", mensaje("5003", "77"), ["Ok"]],
    ["a communication id that is not a number", mensaje("5001", "7a"), ["Ok"]],
    ["a communication id that cannot be one", mensaje("5001", "-4"), ["Ok"]],
    ["no communication", mensaje("5001", undefined), ["Ok"]],
  ])("%s: %j", async (_caso, payload, botones) => {
    await conSesion();
    const visto = mostrarMensajePush(payload);
    await until(() => dialogs.length === 1);
    expect(dialogs[0]?.spec.title).toBe("Nueva comunicación");
    expect(dialogs[0]?.spec.actions.map((a) => a.label)).toEqual(botones);
    await pressDialogAction(dialogs[0]!.id, 0);
    await visto;
    expect(pila()).toEqual([["/seleccionarAlumno", null]]);
  });

  it('"Ver" selects the pupil and opens the communication over its menu', async () => {
    await conSesion();
    const visto = mostrarMensajePush(mensaje("5002", "77"));
    await until(() => dialogs.length === 1);
    // Action 1 is "Ver". It closes the dialog, checks the destination again, reloads the pupils
    // and rebuilds the stack; the text "77" arrives at the route as the number 77.
    await pressDialogAction(dialogs[0]!.id, 1);
    await visto;
    expect(dialogs).toHaveLength(0);
    expect(pila()).toEqual([
      ["/menuAlumno", null],
      ["/comunicaciones", 77],
    ]);
    expect(s.data.alumnoSeleccionado?.aluid).toBe(5002);
  });
});

describe("a tapped notification", () => {
  it("opens the communication without a dialog", async () => {
    await conSesion();
    await abrirMensajePush(mensaje("5001", "12"));
    expect(dialogs).toHaveLength(0);
    expect(pila()).toEqual([
      ["/menuAlumno", null],
      ["/comunicaciones", 12],
    ]);
    expect(s.data.alumnoSeleccionado?.aluid).toBe(5001);
  });

  // A tap skips the check against the pupils already loaded: the ids alone lead to a reload, and
  // the notice appears when 5003 is not found afterwards.
  it("naming a pupil not in the family's charge, says the item is not available, with Ok only", async () => {
    await conSesion();
    const visto = abrirMensajePush(mensaje("5003", "12"));
    await until(() => dialogs.length === 1);
    expect(dialogs[0]?.spec.title).toBe(PushTextos.noDisponibleTitulo);
    expect(dialogs[0]?.spec.actions.map((a) => a.label)).toEqual(["Ok"]);
    await pressDialogAction(dialogs[0]!.id, 0);
    await visto;
    expect(pila()).toEqual([["/seleccionarAlumno", null]]);
  });

  it("without a session opens the login, and the communication after the sign-in", async () => {
    await abrirMensajePush(mensaje("5001", "12"));
    expect(pila()).toEqual([["/login", null]]);
    // Still signed out, so the message is taken out and put back to wait, and the login already
    // showing is left alone.
    abrirPushPendiente();
    expect(pila()).toEqual([["/login", null]]);

    await conSesion();
    abrirPushPendiente();
    // `abrirPushPendiente` returns no promise, so the test polls for the second screen.
    await until(() => navigation.stack.length === 2);
    expect(pila()).toEqual([
      ["/menuAlumno", null],
      ["/comunicaciones", 12],
    ]);
    // Opened once: a later load of the pupil list finds nothing waiting.
    navigation.clear(Rutas.seleccionarAlumno);
    abrirPushPendiente();
    // Leaves time for a wrongly repeated opening to show up in the stack.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pila()).toEqual([["/seleccionarAlumno", null]]);
  });

  it("during the start-up gate waits there instead of opening the login", async () => {
    navigation.clear(Rutas.splash);
    await abrirMensajePush(mensaje("5001", "12"));
    expect(pila()).toEqual([["/", null]]);
  });
});
