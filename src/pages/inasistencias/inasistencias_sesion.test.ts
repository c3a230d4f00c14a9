/*
 * Checks how the attendance request and the session check that goes out beside it settle together
 * when a pupil screen opens. Before each test a family user is signed in with a pupil chosen, and
 * one session check is completed, so the screen opens on a session already loaded. The tests then
 * delay, fail or replace one of the two replies and look at the controller's record, the dialogs
 * and the requests received. A last group repeats the opening as a browser session and looks at
 * when the requests leave.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppData } from "../../data/api/app_data";
import { dialogs } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { entrar, PUPILOS, pupilDataset } from "../../test_support/pupil_dataset";
import {
  configureRoutes,
  type Fault,
  freshSession,
  type Session,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { InasistenciasBinding } from "./inasistencias_binding";
import { InasistenciasController } from "./inasistencias_controller";
import { Rutas } from "../../helpers/rutas";

// A pupil screen opened from the menu (family user loaded, pupil known) sends its own request together
// with the session check; these are the cases where the two replies meet.
const server = withStandIn({ dataset: pupilDataset() });
const USER = "loginFamilia/obtenerUsuarioFamilia";
const ATTENDANCE = "alumnosFamilia/inasistenciasAlumno";

let s: Session;

// The order matters: the fresh session resets the registry and navigation, so routes and sign-in
// come after it. The received list is cleared last, which leaves the tests with the requests of
// the opening alone.
beforeEach(async () => {
  s = freshSession();
  configureRoutes([{ name: Rutas.inasistencias, page: () => null, binding: InasistenciasBinding }]);
  navigation.start(Rutas.menuAlumno);
  await entrar(s, PUPILOS.primaria);
  await s.data.checkData();
  server().clearReceived();
});

/**
 * The push is not awaited; the controller is taken from the registry at once and its own load
 * promise marks the end of the opening.
 */
async function abrirInasistencias(): Promise<InasistenciasController> {
  void navigation.push(Rutas.inasistencias);
  const c = find(InasistenciasController);
  await c.carga;
  return c;
}

/**
 * The pupil ids asked for, in order of arrival and as strings, since they are read back from the
 * query.
 */
const aluidsPedidos = () =>
  server()
    .received.filter((r) => r.path === ATTENDANCE)
    .map((r) => new URLSearchParams(r.query).get("aluid"));

describe("a pupil screen's request beside the session check", () => {
  it("goes out with the check and shows its reply", async () => {
    const c = await abrirInasistencias();
    // Both sides are sorted because the requests leave together and their order of arrival is not
    // part of the rule.
    expect(
      server()
        .received.map((r) => r.path)
        .sort(),
    ).toEqual([ATTENDANCE, "comunicaciones/cantidad", USER].sort());
    expect(c.registro?.cantDiasLectivos).toBe(5);
  });

  it("two 401 replies arriving together show one expiry dialog", async () => {
    // The equal delays keep both requests in flight until their 401 replies come back at about the
    // same moment, so both replies can report the expiry.
    await server().fault({ path: USER, status: 401, delayMs: 30 });
    await server().fault({ path: ATTENDANCE, status: 401, delayMs: 30 });
    const c = await abrirInasistencias();
    expect(c.registro).toBeNull();
    expect(dialogs.map((d) => d.spec.title)).toEqual(["Su sesión expiró"]);
  });

  it("drops the early reply when the check leaves another pupil at the selected place", async () => {
    // The reloaded family user lists its pupils in another order: the selected place now holds the
    // pupil without attendance, and the reply asked for the earlier pupil must not show.
    const { token, perid } = AppData.shared();
    // The real user reply is fetched before the fault is set, so the altered reply differs from it
    // in the order of the pupils alone. This extra request goes to the USER path and does not
    // count in aluidsPedidos.
    const actual = (await (
      await fetch(`${server().origin}/riradudiRudavora/webresources/${USER}?perid=${perid}`, {
        headers: { authorization: `BearerFamiliaApp ${token}` },
      })
    ).json()) as { alumnosACargo: unknown[] };
    // The 60 ms delay lets the attendance reply for the first pupil arrive before the check
    // changes who is selected. The list is copied before reversing, as reverse works in place.
    await server().fault({
      path: USER,
      status: 200,
      body: { ...actual, alumnosACargo: [...actual.alumnosACargo].reverse() },
      delayMs: 60,
      times: 1,
    });
    const c = await abrirInasistencias();
    expect(s.data.alumnoSeleccionado?.aluid).toBe(PUPILOS.sinDatos);
    // Two requests are expected: the early one for the pupil selected at opening, then a new one
    // for the pupil the check left selected. The record shown has 0 school days, not the 5 of the
    // first pupil.
    expect(aluidsPedidos()).toEqual([String(PUPILOS.primaria), String(PUPILOS.sinDatos)]);
    expect(c.registro?.cantDiasLectivos).toBe(0);
    expect(c.eventos.size).toBe(0);
  });

  it.each<[string, Fault]>([
    ["the session check fails", { path: USER, status: 500, body: { error: "Falla", codigoExcepcion: -2 } }],
    [
      "its own request fails",
      { path: ATTENDANCE, status: 500, body: { error: "Falla", codigoExcepcion: -2 } },
    ],
    ["its own connection drops", { path: ATTENDANCE, drop: true }],
  ])("when %s the screen ends loading without a record and without a dialog", async (_caso, fault) => {
    await server().fault(fault);
    const c = await abrirInasistencias();
    expect([c.cargando, c.registro, dialogs.length]).toEqual([false, null, 0]);
  });
});

describe("in the browser", () => {
  // Runs after the file's own beforeEach and replaces its session with a web one, so routes,
  // sign-in and the first check have to be repeated.
  beforeEach(async () => {
    s = freshSession("web");
    configureRoutes([{ name: Rutas.inasistencias, page: () => null, binding: InasistenciasBinding }]);
    navigation.start(Rutas.menuAlumno);
    await entrar(s, PUPILOS.primaria);
    await s.data.checkData();
  });

  it("the screen's requests leave in the task that opens it, not after its first render", async () => {
    // The spy still calls the real fetch, so the load can finish, while its calls can be read
    // without waiting for the server.
    const fetch = vi.spyOn(globalThis, "fetch");
    try {
      void navigation.push(Rutas.inasistencias);
      const c = find(InasistenciasController); // the page's first render creates it so
      // Nothing is awaited between the push and this line, so a request sent in a later task would
      // be absent here. Each address is cut down to the part after "webresources/" to match the
      // path constants.
      const sent = fetch.mock.calls.map(([url]) => new URL(String(url)).pathname.split("webresources/")[1]);
      expect(sent.sort()).toEqual([ATTENDANCE, "comunicaciones/cantidad", USER].sort());
      await c.carga;
      expect(c.registro?.cantDiasLectivos).toBe(5);
    } finally {
      fetch.mockRestore();
    }
  });
});
