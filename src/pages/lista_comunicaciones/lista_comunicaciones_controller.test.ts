import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import {
  ALUMNOS_LISTA,
  datasetComunicaciones,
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
import { ListaComunicacionesBinding } from "./lista_comunicaciones_binding";
import { ListaComunicacionesController } from "./lista_comunicaciones_controller";
import { Rutas } from "../../helpers/rutas";

const server = withStandIn({ dataset: datasetComunicaciones() });
const LISTA = "comunicaciones/obtenerTodas";

/** Opens the list for the pupil at `indice`; the controller starts loading as the route opens. */
async function open(indice: number): Promise<{ c: ListaComunicacionesController; s: Session }> {
  // The session comes first because it resets navigation and the registry. Received requests are
  // cleared after sign-in and before the push, so the first one counted is the list's first page.
  const s = freshSession();
  configureRoutes(
    [{ name: Rutas.listaComunicaciones, page: () => null, binding: ListaComunicacionesBinding }],
    ["/comunicaciones"],
  );
  navigation.start(Rutas.menuAlumno);
  await signInComunicaciones(s, indice);
  server().clearReceived();
  void navigation.push(Rutas.listaComunicaciones);
  const c = find(ListaComunicacionesController);
  await c.cargaInicial;
  return { c, s };
}

/**
 * With 1000 as the end, 800 leaves exactly 200 px, the largest distance that still asks for a
 * page.
 */
const cerca = { pixels: 800, maxScrollExtent: 1000 };
const lejos = { pixels: 0, maxScrollExtent: 1000 };

/** Scrolls to the end and waits for any request it started. */
async function alFinal(c: ListaComunicacionesController): Promise<void> {
  // onScroll has to raise loadingRequest before it returns, otherwise the wait would end too
  // early. When the scroll starts nothing, the flag is already down and the wait ends at once.
  c.onScroll(cerca);
  await until(() => !c.loadingRequest);
}

/**
 * Each list request as "limit/offset": the second page reads "10/10".
 */
function offsets(): string[] {
  return server()
    .received.filter((r) => r.path === LISTA)
    .map((r) => new URLSearchParams(r.query))
    .map((q) => `${q.get("limit")}/${q.get("offset")}`);
}

describe("paging", () => {
  // Each row gives the pupil's index, the total of items and the expected requests. A page shorter
  // than 10 ends the list, so 13 items take two requests and 7 take one. With 20 items both pages
  // are full, and a third, empty page is needed to learn that the list has ended.
  it.each([
    ["10 + 3", 0, 13, ["10/0", "10/10"]],
    ["full pages, then an empty page", 1, 20, ["10/0", "10/10", "10/20"]],
    ["fewer than 10 at once", 2, 7, ["10/0"]],
  ])(
    "%s: every item once, then no further request whatever the scrolling",
    async (_caso, indice, total, pedidos) => {
      const { c } = await open(indice);
      expect(c.loadingPage).toBe(false);
      // Four scrolls are more than any row needs; the surplus ones must add no request.
      for (let i = 0; i < 4; i++) await alFinal(c);
      expect(c.comunicaciones).toHaveLength(total);
      // Counting distinct numbers as well as the length shows that no item was added twice across
      // pages.
      expect(new Set(c.comunicaciones.map((x) => x.comid)).size).toBe(total);
      expect(c.allLoaded).toBe(true);
      expect(offsets()).toEqual(pedidos);
    },
  );

  it("asks with offsets 0, 10, 20 and limit 10 for the person and pupil of the session", async () => {
    const { c } = await open(1);
    // Three pages at most; a list that never ends fails here instead of scrolling forever.
    for (let i = 0; i < 5 && !c.allLoaded; i++) await alFinal(c);
    expect(c.allLoaded).toBe(true);
    expect(offsets()).toEqual(["10/0", "10/10", "10/20"]);
    const q = new URLSearchParams(server().last(LISTA).query);
    expect([q.get("perid"), q.get("aluid")]).toEqual([String(FAMILIA.perid), String(ALUMNOS_LISTA[1].aluid)]);
    expect(c.comunicaciones.every((x) => x.nueva)).toBe(true);
  });

  it("asks only within 200 px of the end", async () => {
    const { c } = await open(0);
    // At 799 the end is 201 px away, one too many; at 800 it is 200 px away and the request
    // starts. The flag is read straight after each scroll, with no wait between.
    c.onScroll({ pixels: 799, maxScrollExtent: 1000 });
    c.onScroll(lejos);
    expect(c.loadingRequest).toBe(false);
    c.onScroll({ pixels: 800, maxScrollExtent: 1000 });
    expect(c.loadingRequest).toBe(true);
    await until(() => !c.loadingRequest);
    expect(offsets()).toEqual(["10/0", "10/10"]);
  });

  it("starts no second request while one is in flight", async () => {
    const { c } = await open(0);
    // The fault is set once the first page is in, so the 150 ms delay falls on the second page and
    // keeps it in flight during the next two scrolls.
    await server().fault({ path: LISTA, delayMs: 150, times: 1 });
    c.onScroll(cerca);
    c.onScroll(cerca);
    c.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    await until(() => !c.loadingRequest);
    // The second page brought 3 items and ended the list, so this scroll asks for nothing.
    c.onScroll(cerca);
    await until(() => !c.loadingRequest);
    expect(offsets()).toEqual(["10/0", "10/10"]);
    expect(c.comunicaciones).toHaveLength(13);
  });
});

describe("failures", () => {
  it.each([
    ["a service error", { status: 500, body: { error: "Falla", codigoExcepcion: -2 } }],
    ["a dropped connection", { drop: true }],
    ["an empty body", { rawBody: "" }],
    ["a summary without its read flag", { status: 200, body: [{ comid: 1, comlecid: 1, comdsc: "x" }] }],
  ])("%s keeps what was shown and asks for the same page on the next scroll", async (_caso, fault) => {
    // The list opens before the fault is set, so the first page loads normally and the failure
    // hits the second.
    const { c } = await open(0);
    await server().fault({ path: LISTA, times: 1, ...fault });
    await alFinal(c);
    expect(c.comunicaciones).toHaveLength(10);
    // The page count stays at 1 and the list is not taken as finished; moving either on would skip
    // the last 3 items or never ask for them.
    expect([c.pagina, c.allLoaded]).toEqual([1, false]);

    // The fault was good for one request, so this scroll gets the real page: 10 + 3 = 13.
    await alFinal(c);
    expect(c.comunicaciones).toHaveLength(13);
    expect(c.allLoaded).toBe(true);
    expect(offsets()).toEqual(["10/0", "10/10"]);
  });

  // The setup is written out rather than taken from open, because the fault must be in place
  // before the first request and loadingPage has to be read before the load ends.
  it("a failed first page leaves the list empty and offers Reintentar", async () => {
    const s = freshSession();
    configureRoutes([
      { name: Rutas.listaComunicaciones, page: () => null, binding: ListaComunicacionesBinding },
    ]);
    navigation.start(Rutas.menuAlumno);
    await signInComunicaciones(s, 0);
    await server().fault({
      path: LISTA,
      status: 500,
      body: { error: "Falla", codigoExcepcion: -2 },
      times: 1,
    });
    void navigation.push(Rutas.listaComunicaciones);
    const c = find(ListaComunicacionesController);
    expect(c.loadingPage).toBe(true);
    await c.cargaInicial;
    expect([c.loadingPage, c.comunicaciones.length, c.estado]).toEqual([
      false,
      0,
      { tipo: "fallida", fallo: "servicio", mensaje: "Falla" },
    ]);
    // Retrying puts a new promise in cargaInicial, so it must be read again after the call; the
    // earlier one has already settled.
    c.reintentar();
    await c.cargaInicial;
    expect([c.comunicaciones.length, c.estado.tipo]).toEqual([10, "lista"]);
  });

  it("without a chosen pupil leads to the pupil list", async () => {
    const s = freshSession();
    configureRoutes(
      [{ name: Rutas.listaComunicaciones, page: () => null, binding: ListaComunicacionesBinding }],
      ["/seleccionarAlumno"],
    );
    const f = FAMILIA;
    // Signing in through the repository alone leaves the session without a chosen pupil, unlike
    // signInComunicaciones, which is given an index.
    await s.auth.login(f.documento, f.password, f.tipoDoc, f.pais);
    navigation.start(Rutas.listaComunicaciones);
    server().clearReceived();
    const c = find(ListaComunicacionesController);
    await c.cargaInicial;
    expect(navigation.current?.name).toBe("/seleccionarAlumno");
    expect(offsets()).toEqual([]);
  });

  it("without a session goes to the login and asks for nothing", async () => {
    freshSession();
    configureRoutes([
      { name: Rutas.listaComunicaciones, page: () => null, binding: ListaComunicacionesBinding },
    ]);
    navigation.start(Rutas.listaComunicaciones);
    server().clearReceived();
    const c = find(ListaComunicacionesController);
    await c.cargaInicial;
    expect(navigation.current?.name).toBe("/login");
    // Even a scroll at the end of the empty list must not send a request without a session.
    c.onScroll(cerca);
    expect(offsets()).toEqual([]);
  });
});

it("a tap opens the communication over the list with its reading id", async () => {
  const { c } = await open(0);
  const [primera] = c.comunicaciones;
  // The list stays in the stack under the opened communication, so going back returns to it. The
  // route's argument is the reading id, comlecid, and not the communication's own number, comid.
  c.abrirComunicacion(primera!);
  expect(navigation.stack.map((e) => e.name)).toEqual([
    "/menuAlumno",
    "/listaComunicaciones",
    "/comunicaciones",
  ]);
  expect(navigation.current?.arguments).toBe(primera?.comlecid);
});
