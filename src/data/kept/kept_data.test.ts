import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogs, pressDialogAction } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import {
  configureRoutes,
  DEMO_FAMILIA,
  freshSession,
  type Session,
  signInDemo,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { configureSettings, settings } from "../../helpers/settings";
import { setSessionExpiredHandler } from "../api/network_util";
import { ErrorEnum } from "../api/pexo_exception";
import { KEPT_MAX_AGE_MS, KeptStore, keptStore, MemoryKeptBackend } from "./kept_store";
import { olvidarFallaDelServicio } from "./falla_del_servicio";
import { Rutas } from "../../helpers/rutas";

// Demo family 1001 (Martina 5001, Tomás 5002); Marcelo Souza (47654325) is a second family.
const server = withStandIn();
let s: Session;

// The session is replaced before each test, so no test sees another's records. The sign-in has to
// come last, as the store writes and reads only for the family that is signed in.
beforeEach(async () => {
  s = freshSession();
  configureRoutes([]);
  navigation.start(Rutas.splash);
  await signInDemo(s);
});

/** The kept record names of the family, without the bookkeeping ones. */
function keptKeys(): string[] {
  // Leaves out the owner entry and the lists that track groups, then sorts, because the map gives
  // its keys in the order they were first written.
  return [...s.kept.data.keys()].filter((k) => k !== "familia" && !k.includes("/grupo:")).sort();
}

/** Resolves once the writes started by the reads have landed: the store runs its work in order. */
const settled = () => keptStore().leer(DEMO_FAMILIA.perid, "");

describe("a read that cannot reach the service", () => {
  // Only the dropped connection may fall back to the kept reply. In the other three rows the
  // service did answer, if badly, so the read must fail even though a record exists.
  it.each([
    ["a dropped connection", true, { drop: true }],
    ["a 500 service error", false, { status: 500, body: { error: "Caído", codigoExcepcion: -2 } }],
    ["a 403", false, { status: 403, body: { error: "Prohibido", codigoExcepcion: -2 } }],
    ["a reply that is not JSON", false, { status: 200, rawBody: "<html>Bad gateway</html>" }],
  ])("after %s, answers with the kept reply: %s", async (_label, kept, fault) => {
    const live = await s.users.obtenerInasistencias(5001);
    expect(live.guardadoEl).toBeNull();
    await settled();
    await server().fault({ path: "alumnosFamilia/inasistenciasAlumno", ...fault });
    // Not awaited yet, because the two outcomes are checked differently: a rejection in one
    // branch, a value in the other.
    const read = s.users.obtenerInasistencias(5001);
    if (!kept) {
      await expect(read).rejects.toBeDefined();
      return;
    }
    const { valor, guardadoEl } = await read;
    expect(guardadoEl).toBeInstanceOf(Date);
    expect(valor.cantDiasLectivos).toBe(live.valor.cantDiasLectivos);
  });

  it("after a time-out is answered with the kept reply, and the next reads do not wait again", async () => {
    const limit = settings.requestTimeoutMs;
    await s.users.obtenerDocentesACargo(5001);
    // This second reply is kept so that a different read can be tried after the time-out. Its own
    // path gets no fault.
    await s.users.obtenerInasistencias(5001);
    await settled();
    configureSettings({ requestTimeoutMs: 400 });
    try {
      // The 2000 ms delay is well past the 400 ms limit, so the read times out. The limit is
      // shortened only after the live reads, which keep the normal one.
      await server().fault({ path: "alumnosFamilia/docentesACargo", delayMs: 2000 });
      const { valor, guardadoEl } = await s.users.obtenerDocentesACargo(5001);
      expect(guardadoEl).toBeInstanceOf(Date);
      expect(valor?.length).toBeGreaterThan(0);
      // Within the limit after the time-out: kept data at once, no request.
      server().clearReceived();
      expect((await s.users.obtenerInasistencias(5001)).guardadoEl).toBeInstanceOf(Date);
      // An empty list shows that the read did not even try the service, although this path would
      // have answered.
      expect(server().requests).toEqual([]);
      // "Reintentar" asks the service again.
      olvidarFallaDelServicio();
      // A null date means the reply came live, so forgetting the failure was enough to send
      // requests again.
      expect((await s.users.obtenerInasistencias(5001)).guardadoEl).toBeNull();
    } finally {
      configureSettings({ requestTimeoutMs: limit });
    }
  });

  it("without kept data fails as before", async () => {
    // Nothing has read this list since the fresh session began, so there is no record to fall back
    // on and the connection error reaches the caller.
    await server().fault({ path: "alumnosFamilia/docentesACargo", drop: true });
    await expect(s.users.obtenerDocentesACargo(5001)).rejects.toMatchObject({
      errorEnum: ErrorEnum.NO_CONEXION,
    });
  });

  it("with the device offline answers from the kept data without sending a request", async () => {
    await s.users.obtenerAniosCalificacionesAlumno(5001);
    await settled();
    server().clearReceived();
    // Set only after the live read has been stored and the server's request list cleared, so any
    // request seen later belongs to the offline read.
    s.device.connectivityValue = "none";
    const { guardadoEl } = await s.users.obtenerAniosCalificacionesAlumno(5001);
    expect(guardadoEl).toBeInstanceOf(Date);
    expect(server().requests).toEqual([]);
  });

  it("drops a kept record that no longer decodes instead of showing it", async () => {
    await s.users.obtenerInasistencias(5001);
    await settled();
    const key = `${DEMO_FAMILIA.perid}/inasistencias:5001`;
    const record = s.kept.data.get(key) as { json: unknown };
    // Only json is replaced; perid and obtenidoEl stay valid. The store therefore still hands the
    // record out, and it is the decoding of the reply that fails.
    s.kept.data.set(key, { ...record, json: { inasistencias: "no es una lista" } });
    await server().fault({ path: "alumnosFamilia/inasistenciasAlumno", drop: true });
    await expect(s.users.obtenerInasistencias(5001)).rejects.toMatchObject({
      errorEnum: ErrorEnum.NO_CONEXION,
    });
    // The bad record is gone after one attempt, and the caller got the original connection error,
    // not a decoding error.
    expect(s.kept.data.has(key)).toBe(false);
  });
});

describe("what is kept", () => {
  it("keeps each screen's reply per family and pupil", async () => {
    await s.data.checkData();
    await s.users.obtenerListaComunicaciones(5001, DEMO_FAMILIA.perid, 0);
    await s.users.obtenerAniosCalificacionesAlumno(5001);
    await s.users.obtenerInasistencias(5002);
    await settled();
    // Each key starts with the family's id, and the pupil's id follows the reply's name, so
    // replies for 5001 and 5002 cannot overwrite each other.
    expect(keptKeys()).toEqual([
      "1001/anios:5001",
      "1001/cantidades",
      "1001/inasistencias:5002",
      "1001/lista:5001:0",
      "1001/usuario",
    ]);
    expect(s.kept.data.get("familia")).toBe(DEMO_FAMILIA.perid);
  });

  it("keeps the family user without its session token, and shows it the same offline", async () => {
    await s.data.checkData();
    await settled();
    const token = s.data.appData.token;
    expect(token).toBeTruthy();
    // Searches every stored value as text, so the token would be found at any depth. The check
    // before it makes sure there is a token to look for.
    expect(JSON.stringify([...s.kept.data.values()])).not.toContain(token);
    const kept = await s.users.obtenerUsuarioFamilia(token, DEMO_FAMILIA.perid);
    expect(kept.valor.alumnosACargo?.length).toBe(2);
  });

  it("keeps the last 3 grade years per pupil and the last 100 messages", async () => {
    const store = new KeptStore(new MemoryKeptBackend());
    const perid = DEMO_FAMILIA.perid;
    // The year 2024 pushes out 2021, leaving 2022, 2023 and 2024. Writing 2022 again only moves it
    // to the newest place: the group still has three entries, so nothing more is dropped.
    for (const anio of [2021, 2022, 2023, 2024, 2022]) {
      await store.guardar(
        perid,
        `calificaciones:5001:${anio}`,
        {},
        { nombre: "calificaciones:5001", limite: 3 },
      );
    }
    // Another pupil has a group of their own, so this year takes no place from the three of pupil
    // 5001.
    await store.guardar(perid, "calificaciones:5002:2020", {}, { nombre: "calificaciones:5002", limite: 3 });
    // With 105 messages and a limit of 100, messages 1 to 5 are dropped and 6 to 105 stay, which
    // is why 5 and 6 are both checked below.
    for (let id = 1; id <= 105; id++) {
      await store.guardar(perid, `comunicacion:${id}`, {}, { nombre: "comunicaciones", limite: 100 });
    }
    const has = async (clave: string) => (await store.leer(perid, clave)) !== undefined;
    expect(await Promise.all([2021, 2022, 2023, 2024].map((a) => has(`calificaciones:5001:${a}`)))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(await has("calificaciones:5002:2020")).toBe(true);
    expect(await Promise.all([1, 5, 6, 105].map((id) => has(`comunicacion:${id}`)))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it("shows no record older than the age limit", async () => {
    let now = Date.now();
    const store = new KeptStore(new MemoryKeptBackend(), () => now);
    await store.guardar(DEMO_FAMILIA.perid, "usuario", { a: 1 });
    // One millisecond more than the limit is needed, because a record exactly as old as the limit
    // is still shown.
    now += KEPT_MAX_AGE_MS + 1;
    expect(await store.leer(DEMO_FAMILIA.perid, "usuario")).toBeUndefined();
  });

  it("keeps nothing for a family that is not signed in", async () => {
    await s.data.logout();
    // The write resolves without an error even though it is refused, so the test has to look at
    // the map. A size of 0 means that not even the owner entry was written.
    await new KeptStore(s.kept).guardar(DEMO_FAMILIA.perid, "usuario", { a: 1 });
    expect(s.kept.data.size).toBe(0);
  });
});

describe("the kept data is deleted", () => {
  beforeEach(async () => {
    await s.data.checkData();
    await s.users.obtenerDocentesACargo(5001);
    await settled();
    // Without this check the deletion tests could pass on a store that had been empty from the
    // start.
    expect(keptKeys().length).toBeGreaterThan(0);
  });

  it("at sign-out, before the login opens", async () => {
    const keptAtClear: number[] = [];
    const clear = navigation.clear.bind(navigation);
    // The spy notes how many entries are left at the moment navigation is cleared and then calls
    // the real method, bound beforehand, so that the login still opens.
    const spy = vi.spyOn(navigation, "clear").mockImplementation((...args) => {
      keptAtClear.push(s.kept.data.size);
      clear(...args);
    });
    try {
      await s.data.logout();
    } finally {
      spy.mockRestore();
    }
    // Comparing with [0] checks two things: navigation was cleared exactly once, and by then the
    // store was already empty.
    expect(keptAtClear).toEqual([0]);
    expect(navigation.current?.name).toBe("/login");
  });

  it("at the session-expiry sign-out", async () => {
    // The handler is what ties the expiry dialog to the sign-out here. It is global, so the
    // finally block removes it for the tests that follow.
    setSessionExpiredHandler(() => s.data.logout());
    try {
      await server().fault({ path: "alumnosFamilia/docentesACargo", status: 401 });
      await expect(s.users.obtenerDocentesACargo(5001)).rejects.toMatchObject({ shown: true });
      const expiry = dialogs[0];
      if (!expiry) throw new Error("no expiry dialog");
      // The 401 alone only opens the dialog; the sign-out, and with it the deletion, follows from
      // pressing its first action.
      await pressDialogAction(expiry.id, 0);
      expect(s.kept.data.size).toBe(0);
      expect(navigation.current?.name).toBe("/login");
    } finally {
      setSessionExpiredHandler(undefined);
    }
  });

  it("when a different family signs in on the device", async () => {
    // The second family signs in without the test calling logout first, so the first family's
    // records are still there when the login starts.
    await s.auth.login("47654325", "Padre2026", DEMO_FAMILIA.tipoDoc, DEMO_FAMILIA.pais);
    const otra = s.data.appData.perid;
    expect(otra).not.toBe(DEMO_FAMILIA.perid);
    await s.data.checkData();
    await settled();
    // The slash belongs to the prefix: without it, an id that merely begins with the same digits
    // would match as well.
    expect(keptKeys().every((k) => k.startsWith(`${otra}/`))).toBe(true);
    // Needed beside the check above, since every() is also true for an empty list.
    expect(keptKeys().length).toBeGreaterThan(0);
    expect(s.kept.data.get("familia")).toBe(otra);
  });
});
