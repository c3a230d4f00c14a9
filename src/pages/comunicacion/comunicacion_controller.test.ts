import { afterEach, describe, expect, it, vi } from "vitest";
import { MENSAJE_ERROR_GENERICO } from "../../data/api/pexo_exception";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import {
  ALUMNO_MENSAJES,
  ALUMNOS_LISTA,
  COPIAS_ABIERTAS,
  comidCopiaAbierta,
  datasetComunicaciones,
  MENSAJES,
  signInComunicaciones,
} from "../../test_support/comunicaciones_fixture";
import {
  configureRoutes,
  FAMILIA,
  freshSession,
  type Session,
  until,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { MenuAlumnoBinding } from "../menu_alumno/menu_alumno_binding";
import { MenuAlumnoController } from "../menu_alumno/menu_alumno_controller";
import { ComunicacionBinding } from "./comunicacion_binding";
import { ComunicacionController, EstadoRespuesta } from "./comunicacion_controller";
import { Rutas } from "../../helpers/rutas";

const server = withStandIn({ dataset: datasetComunicaciones() });
const ALUID = ALUMNOS_LISTA[ALUMNO_MENSAJES].aluid;

let s: Session;
/**
 * Copies handed out so far in the whole file. It is not reset between tests, so no two calls get
 * the same message.
 */
let copias = 0;

/** An unread, answerable communication no test has opened yet. */
function nuevaAbierta(ids: Map<number, number>): number | undefined {
  // Stopping here names the real cause. A copy beyond the last would have no entry in the map, and
  // the undefined id would make the view leave for the list, a puzzling failure.
  if (copias >= COPIAS_ABIERTAS) throw new Error("no unopened copies left");
  return ids.get(comidCopiaAbierta(copias++));
}

/** Signs in with the messages' pupil selected, over the menu and the list. */
async function session(): Promise<Map<number, number>> {
  s = freshSession();
  configureRoutes(
    [
      { name: Rutas.comunicaciones, page: () => null, binding: ComunicacionBinding },
      { name: Rutas.menuAlumno, page: () => null, binding: MenuAlumnoBinding },
    ],
    ["/listaComunicaciones"],
  );
  navigation.start(Rutas.seleccionarAlumno);
  await signInComunicaciones(s, ALUMNO_MENSAJES);
  await s.data.checkData();
  // The fixture names its messages by `comid` while the view opens by `comlecid`, hence the
  // translation.
  const ids = new Map<number, number>();
  // Reads pages 0, 1 and 2; the messages the tests use have to fall within them. A page without a
  // value counts as empty.
  for (let pagina = 0; pagina < 3; pagina++) {
    const lista = (await s.users.obtenerListaComunicaciones(ALUID, FAMILIA.perid, pagina)).valor ?? [];
    for (const c of lista) ids.set(c.comid ?? 0, c.comlecid ?? 0);
  }
  return ids;
}

/** Opens the view of one communication, as the list does, and waits for its opening steps. */
async function open(comlecid: unknown): Promise<ComunicacionController> {
  // Any value, as a page could be handed one: the view checks it.
  void navigation.push(Rutas.comunicaciones, comlecid as number);
  // The controller can be looked up at once because pushing the route has already run its binding.
  const c = find(ComunicacionController);
  // `apertura` spans both the fetch and the marking as read, so the flags and counts are settled
  // once it ends.
  await c.apertura;
  expect(c.cargando).toBe(false);
  return c;
}

async function volver(): Promise<void> {
  navigation.back();
}

/**
 * A function, so that each use reads the count of that moment; it gives undefined when no pupil is
 * selected.
 */
const noLeidas = () => s.data.alumnoSeleccionado?.comunicacionesNoLeidas;

describe("opening", () => {
  it("fetches, marks read and lowers the unread count once, as the service does", async () => {
    const ids = await session();
    const comlecid = nuevaAbierta(ids);
    const antes = noLeidas() ?? 0;
    expect(antes).toBeGreaterThan(0);
    server().clearReceived();

    const c = await open(comlecid);
    // The order counts as well as the content: the message is fetched first and marked read
    // afterwards.
    expect(server().received.map((r) => r.path)).toEqual([
      "comunicaciones/obtenerUna",
      "comunicaciones/leer",
    ]);
    expect(JSON.parse(server().last("comunicaciones/leer").body)).toEqual({ comlecid });
    expect(c.comunicacion?.leida).toBe(true);
    expect(noLeidas()).toBe((antes ?? 0) - 1);
    await volver();

    await open(comlecid);
    // The message was already read at this second opening, so the count stays put: from 3 unread
    // it goes to 2 and is still 2 here.
    expect(noLeidas()).toBe((antes ?? 0) - 1);
    // The service is asked for its own figure, to show that the count lowered in the session
    // agrees with it.
    const cantidades = (await s.users.obtenerCantComunicacionesAlumno(FAMILIA.perid)).valor ?? [];
    expect(cantidades.find((x) => x.aluid === ALUID)?.comunicacionesNoLeidas).toBe(antes - 1);
  });

  it("never lowers the count below zero", async () => {
    const ids = await session();
    // Puts the session out of step on purpose: the message is unread but the count says 0, where a
    // plain subtraction would give -1.
    s.data.alumnoSeleccionado!.comunicacionesNoLeidas = 0;
    await open(nuevaAbierta(ids));
    expect(noLeidas()).toBe(0);
  });

  it("the menu below shows the lowered count", async () => {
    const ids = await session();
    navigation.clear(Rutas.menuAlumno);
    const menu = find(MenuAlumnoController);
    await menu.onReady();
    const antes = menu.comunicacionesNoLeidas;
    await open(nuevaAbierta(ids));
    // `onReady` is not called again, so the menu has to follow the session's count without a
    // reload.
    expect(menu.comunicacionesNoLeidas).toBe(antes - 1);
  });

  it.each([
    [
      "replies closed, with an earlier reply",
      MENSAJES.cerradaConRespuesta.comid,
      EstadoRespuesta.noHabilitada,
      false,
    ],
    ["answered", MENSAJES.respondida.comid, EstadoRespuesta.respondida, true],
    ["open", undefined, EstadoRespuesta.habilitada, false],
  ])("%s (%s)", async (_caso, comid, estado, respondida) => {
    const ids = await session();
    // The "open" row carries no `comid` because it needs a copy nobody has read or answered; the
    // other rows use fixed messages.
    const c = await open(comid === undefined ? nuevaAbierta(ids) : ids.get(comid));
    // In the closed row an earlier reply exists and `respondida` is still false: closed replies
    // decide the state there.
    expect([c.estadoRespuesta, c.respondida]).toEqual([estado, respondida]);
  });

  it("shows the sender, school, group and pupil", async () => {
    const ids = await session();
    const c = await open(ids.get(MENSAJES.cerradaConRespuesta.comid));
    expect(c.comunicacion?.getDocente).toBe("Mensaje de PEXO");
    expect(c.comunicacion?.getEscuela).toBe("Escuela 45 Jose Artigas");
    expect(c.comunicacion?.gru).toBe("6A");
    expect(c.alumno).toBe("Lucia Perez");
  });

  it.each([
    ["no argument", undefined],
    ["an argument that is not a reading id", "12"],
  ])("with %s goes to the list", async (_caso, argumento) => {
    await session();
    server().clearReceived();
    // The view leaves as its route opens, before anything could look its controller up.
    void navigation.push(Rutas.comunicaciones, argumento as unknown as number);
    await until(() => navigation.current?.name === Rutas.listaComunicaciones);
    // The list is the only entry left: neither the view nor the pupil list the session started on
    // remains beneath it.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/listaComunicaciones"]);
    // The argument is refused before a request is made, so "12" is not converted to a number and
    // tried.
    expect(server().received).toEqual([]);
  });

  it("a failed fetch still marks it read, ends loading and takes the service's new count", async () => {
    const ids = await session();
    await server().fault({
      path: "comunicaciones/obtenerUna",
      status: 500,
      body: { error: "x", codigoExcepcion: -2 },
    });
    const antes = noLeidas();
    const c = await open(nuevaAbierta(ids));
    expect([c.errorCarga, c.comunicacion, c.estadoRespuesta]).toEqual([
      true,
      undefined,
      EstadoRespuesta.noHabilitada,
    ]);
    // Marking needs only the `comlecid` the view was opened with, so it does not depend on the
    // fetched message.
    expect(server().last("comunicaciones/leer")).toBeDefined();
    expect(noLeidas()).toBe((antes ?? 0) - 1);
    // With no communication loaded there is nothing to answer, and `responder` ends without a text
    // to show.
    expect(await c.responder()).toBeUndefined();
  });

  it("a failed marking keeps the count and the read flag", async () => {
    const ids = await session();
    await server().fault({ path: "comunicaciones/leer", drop: true });
    const antes = noLeidas();
    const c = await open(nuevaAbierta(ids));
    // `errorCarga` stays false because the message itself arrived; only the marking was lost.
    expect([c.comunicacion?.leida, noLeidas(), c.errorCarga]).toEqual([false, antes, false]);
  });
});

describe("reply", () => {
  async function abierta(): Promise<ComunicacionController> {
    const ids = await session();
    return open(nuevaAbierta(ids));
  }

  afterEach(() => {
    // Runs after a failed test too, so that the simulated date does not carry over into the next
    // one.
    vi.useRealTimers();
  });

  it("sends the text trimmed, then shows it as answered today without reloading", async () => {
    // Today is a leap day.
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    // Months count from 0, so 1 is February, and the reply date expected below is 29/02/2028. Only
    // `Date` is replaced; real timers keep running for the requests.
    vi.setSystemTime(new Date(2028, 1, 29, 10, 0, 0));
    const c = await abierta();
    server().clearReceived();
    c.setRespuesta("  Gracias, maestra  ");
    const envio = c.responder();
    // Checked before awaiting: `responder` must raise `loading` in the same turn, and the typed
    // text stays in the box, untrimmed, until the reply is saved.
    expect([c.loading, c.estadoRespuesta, c.respuesta]).toEqual([
      true,
      EstadoRespuesta.enviando,
      "  Gracias, maestra  ",
    ]);
    expect(await envio).toBeUndefined();

    expect(server().received.map((r) => r.path)).toEqual(["comunicaciones/respuesta"]);
    expect(JSON.parse(server().last("comunicaciones/respuesta").body)).toEqual({
      comid: c.comunicacion?.comid,
      aluid: ALUID,
      adurefperid: FAMILIA.perid,
      respuesta: "Gracias, maestra",
    });
    expect(c.comunicacion?.comresdsc).toBe("Gracias, maestra");
    expect(c.comunicacion?.getFechaRespuesta).toBe("29/02/2028");
    expect([c.respondida, c.respuesta, c.loading, c.estadoRespuesta]).toEqual([
      true,
      "",
      false,
      EstadoRespuesta.respondida,
    ]);

    c.setRespuesta("otra");
    expect(await c.responder()).toBeUndefined();
    // Still the one request from before: an answered message takes no second reply, whatever
    // `setRespuesta` was given.
    expect(server().received).toHaveLength(1);
  });

  it("a reply of blanks sends nothing and shows nothing", async () => {
    const c = await abierta();
    server().clearReceived();
    c.setRespuesta(" \t  ");
    expect(await c.responder()).toBeUndefined();
    // A blank reply returns undefined just as a saved one does, so the empty record of requests is
    // what tells them apart.
    expect(server().received).toEqual([]);
    expect(c.estadoRespuesta).toBe(EstadoRespuesta.habilitada);
  });

  it.each([
    [
      "the service's message",
      { status: 500, body: { error: "No se pudo guardar", codigoExcepcion: -2 } },
      "No se pudo guardar",
    ],
    ["the client's message for a dropped connection", { drop: true }, MENSAJE_ERROR_GENERICO],
  ])(
    "a failed reply returns %s and keeps the box enabled with the typed text",
    async (_caso, fault, mensaje) => {
      const c = await abierta();
      // Set after the message has opened, and only for the reply's path, so the failure falls on
      // `responder` alone.
      await server().fault({ path: "comunicaciones/respuesta", ...fault });
      c.setRespuesta("Mi respuesta");
      expect(await c.responder()).toBe(mensaje);
      expect([c.respuesta, c.loading, c.respondida, c.estadoRespuesta]).toEqual([
        "Mi respuesta",
        false,
        false,
        EstadoRespuesta.habilitada,
      ]);
      await server().resetFaults();
      // The retry types nothing again: the text kept from the failed attempt is what gets sent.
      expect(await c.responder()).toBeUndefined();
      expect(c.respondida).toBe(true);
    },
  );

  it("refused as already answered, reloads the message so that the saved reply shows", async () => {
    const c = await abierta();
    const comid = c.comunicacion?.comid ?? 0;
    // Answered meanwhile (a reply saved after the app stopped waiting for it).
    await s.users.responderComunicacion(comid, FAMILIA.perid, ALUID, "Respondida antes");
    c.setRespuesta("Otra vez");
    expect(await c.responder()).toBe("Esta comunicación ya fue respondida");
    // The reload has ended by the time `responder` returns its text, so the saved reply replaces
    // the typed one and the box is emptied.
    expect([c.comunicacion?.comresdsc, c.respondida, c.estadoRespuesta, c.respuesta]).toEqual([
      "Respondida antes",
      true,
      EstadoRespuesta.respondida,
      "",
    ]);
  });

  it("a second press while sending sends once", async () => {
    const c = await abierta();
    // The delay of 100 ms keeps the first reply under way while the second call is made.
    await server().fault({ path: "comunicaciones/respuesta", delayMs: 100, times: 1 });
    server().clearReceived();
    c.setRespuesta("Una vez");
    const [a, b] = await Promise.all([c.responder(), c.responder()]);
    // The ignored press also gives undefined, so neither call shows a dialog; only the number of
    // requests proves that one reply was sent.
    expect([a, b]).toEqual([undefined, undefined]);
    expect(server().received.filter((r) => r.path === "comunicaciones/respuesta")).toHaveLength(1);
  });
});
