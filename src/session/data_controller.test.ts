import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogs } from "../platform/dialogs";
import { FetchTransport, setHttpTransport } from "../platform/http";
import { navigation } from "../platform/navigation";
import {
  configureRoutes,
  DEMO_FAMILIA,
  freshSession,
  restart,
  type Session,
  signInDemo,
  until,
  withStandIn,
} from "../test_support/stand_in_fixture";
import { Rutas } from "../helpers/rutas";

// Demo family 1001: two pupils, 5001 (12 unread) and 5002.
const USER_PATH = "/riradudiRudavora/webresources/loginFamilia/obtenerUsuarioFamilia";
const COUNT_PATH = "/riradudiRudavora/webresources/comunicaciones/cantidad";

const server = withStandIn();
let s: Session;

beforeEach(async () => {
  s = freshSession();
  configureRoutes([]);
  navigation.start(Rutas.splash);
  server().clearReceived();
});

/** Logs in through the service, then forgets the in-memory copy as a restart would. */
async function storedSession(): Promise<void> {
  // The sign-in's own requests are cleared after the restart, so a test counts from zero.
  await signInDemo(s);
  s = restart(s);
  server().clearReceived();
}

describe("checkData", () => {
  it("with an empty store opens /login and sends no request", async () => {
    expect(await s.data.checkData()).toBe(false);
    expect(navigation.current?.name).toBe("/login");
    expect(server().requests).toEqual([]);
  });

  it("with the session only in the store reads it once and loads the family user with its counts", async () => {
    await storedSession();
    // Proves that the token is not in memory, so checkData has to go through the store.
    expect(s.data.appData.token).toBeUndefined();
    const reads = vi.spyOn(s.preferences, "get");
    const secureReads = vi.spyOn(s.secure, "get");

    expect(await s.data.checkData()).toBe(true);
    const afterFirst = reads.mock.calls.length + secureReads.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    expect(s.data.user.perid).toBe(DEMO_FAMILIA.perid);
    expect(s.data.user.alumnosACargo?.map((a) => a.aluid)).toEqual([5001, 5002]);
    expect(s.data.user.alumnosACargo?.[0]?.comunicacionesNoLeidas).toBe(12);
    // The counts need only the person id: both go out together.
    expect([...server().requests].sort()).toEqual([COUNT_PATH, USER_PATH]);
    expect(navigation.current?.name).toBe("/");

    await s.data.checkData();
    // Token, person id and document are now in memory, so the second check skips allData and the
    // number of reads stays the same, although the family user is fetched again.
    expect(reads.mock.calls.length + secureReads.mock.calls.length).toBe(afterFirst);
  });

  // The family user's reply already carries 12 for pupil 5001. A failed count is logged and leaves
  // that 12 in place; a successful one is merged over it, giving 99.
  it.each([
    ["fails", { status: 500, body: { error: "falla", codigoExcepcion: -2 } }, 12],
    ["answers other counts", { status: 200, body: [{ aluid: 5001, comunicacionesNoLeidas: 99 }] }, 99],
  ])("when the unread count %s the user stays loaded", async (_label, fault, esperado) => {
    await storedSession();
    await server().control("faults", { path: "comunicaciones/cantidad", ...fault });
    await expect(s.data.checkData()).resolves.toBe(true);
    expect(s.data.user.perid).toBe(DEMO_FAMILIA.perid);
    expect(s.data.user.alumnosACargo?.[0]?.comunicacionesNoLeidas).toBe(esperado);
  });

  it("lets a failure of the family user reach the caller", async () => {
    await storedSession();
    await server().control("faults", {
      path: "loginFamilia/obtenerUsuarioFamilia",
      status: 500,
      body: { error: "Servicio caído", codigoExcepcion: -2 },
    });
    // checkData awaits the user request without catching, so the service's error object arrives
    // unchanged; only the cargaUsuario promise swallows it.
    await expect(s.data.checkData()).rejects.toMatchObject({ error: "Servicio caído" });
  });
});

describe("the sign-in's load", () => {
  it("serves the first session check after it; later checks load again", async () => {
    await signInDemo(s);
    server().clearReceived();
    const user = await s.data.obtenerUsuarioAlIngresar();
    expect(user.alumnosACargo?.[0]?.comunicacionesNoLeidas).toBe(12);
    expect(server().requests).toHaveLength(2);

    // The flag left by the sign-in's load is used up here: the requests stay at 2 and the user is
    // the same object. The next check finds the flag cleared and sends two more, which slice(2)
    // picks out.
    expect(await s.data.checkData()).toBe(true);
    expect(s.data.user).toBe(user);
    expect(server().requests).toHaveLength(2);

    await s.data.checkData();
    expect([...server().requests.slice(2)].sort()).toEqual([COUNT_PATH, USER_PATH]);
  });
});

describe("selected pupil", () => {
  it("counts only an index inside the list, and comes back after checkData", async () => {
    await storedSession();
    await s.data.checkData();

    // Setting an index turns seleccionActiva on whatever its value, so the range test in
    // tieneAlumnoSeleccionado is what rejects it: 2 < 2 is false.
    await s.data.setSelectedUserIndex(2); // one past the end of two pupils
    expect(s.data.tieneAlumnoSeleccionado).toBe(false);
    expect(s.data.alumnoSeleccionado).toBeUndefined();

    await s.data.setSelectedUserIndex(1);
    expect(s.data.tieneAlumnoSeleccionado).toBe(true);
    expect(s.data.alumnoSeleccionado?.aluid).toBe(5002);

    // Removing the index turns seleccionActiva off, which is enough to hide the pupil even though
    // the user stays loaded.
    await s.data.removeUserIndex();
    expect(s.data.alumnoSeleccionado).toBeUndefined();
    expect(s.preferences.data.has("selectedUserIndex")).toBe(false);
    // The in-memory index stays, so the next session check selects the pupil again.
    await s.data.checkData();
    expect(s.data.alumnoSeleccionado?.aluid).toBe(5002);
  });
});

describe("logout", () => {
  it("empties every store and the user, and opens /login alone", async () => {
    await storedSession();
    await s.data.checkData();
    await s.data.setSelectedUserIndex(0);

    await s.data.logout();

    expect(s.preferences.data.size).toBe(0);
    expect(s.secure.data.size).toBe(0);
    expect(s.data.user.perid).toBeNull();
    expect(s.data.alumnoSeleccionado).toBeUndefined();
    // The whole stack is compared, not just the current route, so going back cannot reach a screen
    // of the ended session.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/login"]);
    // Reading the store again finds no session, so nothing could bring the family back at the next
    // start.
    expect(await s.data.appData.allData()).toBe(false);
  });
});

describe("a sign-out while the family user loads", () => {
  it("drops the late replies: no user, no stored flag, no counts, no expiry dialog", async () => {
    await storedSession();
    // The service holds its reply; the test sees when the reply reaches the app.
    await server().control("faults", { path: "loginFamilia/obtenerUsuarioFamilia", replyDelayMs: 150 });
    const replies: Promise<unknown>[] = [];
    const fetched = new FetchTransport();
    // Wraps the real transport to keep a promise for each reply to the user request; the requests
    // themselves go out as usual.
    setHttpTransport({
      send: (request) => {
        const reply = fetched.send(request);
        // The stored copy never rejects, so waiting for it later cannot fail the test, while the
        // caller still gets the original outcome.
        if (request.url.includes("/obtenerUsuarioFamilia")) replies.push(reply.catch(() => undefined));
        return reply;
      },
    });
    try {
      const loading = s.data.checkData();
      // Signed out while the service has the request and its reply is still on the way.
      await until(() => server().requests.includes(USER_PATH));
      // Signing out only after the request has arrived ensures that the load has already noted its
      // generation; logout then raises the counter, and the two no longer match.
      await s.data.logout();

      // False and not an error: checkData compares generations after the load and gives up
      // quietly.
      await expect(loading).resolves.toBe(false);
      expect(s.data.user.perid).toBeNull();
      expect(s.preferences.data.size).toBe(0);
      expect(replies).toHaveLength(1);
      await Promise.all(replies);
      // One more timer turn lets the code that follows the late reply run, so that the checks
      // below would see anything it wrote.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Runs even when an expectation fails, so the recording transport does not stay in place for
      // later tests.
      setHttpTransport(undefined);
    }
    // Accepts a pupil list that is either undefined or null, since both mean that no late reply
    // filled it.
    expect(s.data.user.alumnosACargo ?? null).toBeNull();
    expect(dialogs).toHaveLength(0);
    expect(navigation.stack.map((e) => e.name)).toEqual(["/login"]);
  });
});

describe("onReady", () => {
  it("reads a stored session without fetching the family user (the first screen's check does)", async () => {
    await storedSession();
    server().clearReceived();
    await s.data.onReady();
    expect(s.data.appData.perid).toBe(DEMO_FAMILIA.perid);
    expect(server().requests).toEqual([]);
    // onReady left the session values in memory but no family user, so this check makes the single
    // request counted below.
    expect(await s.data.checkData()).toBe(true);
    expect(server().requests.filter((p) => p.endsWith("obtenerUsuarioFamilia"))).toHaveLength(1);
  });

  it("does nothing without a stored session", async () => {
    await s.data.onReady();
    expect(server().requests).toEqual([]);
    // Unlike checkData, onReady never navigates: without a session the splash stays current, and
    // opening the login is left to the first check.
    expect(navigation.current?.name).toBe("/");
  });
});
