/*
 * Drives a running test server through its /__control endpoints: set a fault for a path, watch a
 * normal request meet it, then reset. One server started with testControl serves the whole first
 * suite, so a fault left behind would reach later tests; each test that sets one either resets it
 * or lets times: 1 use it up. The last suite starts a server of its own without the flag.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LAURA, MAIN, type TestServer, startTestServer } from "./test_helpers";

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({ testControl: true });
});
afterAll(() => s.close());

const fault = (body: Record<string, unknown>) => s.post("/__control/faults", body);
const version = `${MAIN}loginFamilia/currentVersion`;

describe("fault injection", () => {
  it("delays one path only", async () => {
    await fault({ path: "loginFamilia/currentVersion", delayMs: 300 });
    const t0 = performance.now();
    const slow = await s.get(version);
    const slowMs = performance.now() - t0;
    // The second clock starts after the slow reply, so it times the noticias request alone; its
    // 250 ms bound lies below the 300 ms delay and would fail if the delay held other paths too.
    const t1 = performance.now();
    await s.get("noticias");
    expect(slow.status).toBe(200);
    // 280 instead of 300 leaves 20 ms for the difference between timer and clock.
    expect(slowMs).toBeGreaterThanOrEqual(280);
    expect(performance.now() - t1).toBeLessThan(250);
    await s.post("/__control/reset", {});
  });

  it.each([
    [
      "a status with an error body",
      { status: 500, body: { error: "Falla simulada", codigoExcepcion: 17 } },
      500,
      '{"error":"Falla simulada","codigoExcepcion":17}',
    ],
    [
      "a non-JSON body",
      { status: 500, rawBody: "<html>Proxy error</html>" },
      500,
      "<html>Proxy error</html>",
    ],
    ["a 200 that is not JSON", { rawBody: "no es json" }, 200, "no es json"],
    ["an empty 200", { status: 200 }, 200, ""],
    ["a 404", { status: 404 }, 404, ""],
  ])("answers %s, until reset", async (_name, setup, status, text) => {
    // Here the path carries the MAIN prefix, in the delay test it does not; both match the same
    // request.
    await fault({ path: `${MAIN}loginFamilia/currentVersion`, ...setup });
    const reply = await s.get(version);
    expect([reply.status, reply.text]).toEqual([status, text]);
    await s.post("/__control/reset", {});
    expect((await s.get(version)).json).toMatchObject({ version: expect.any(String) });
  });

  it("ends the requests still held by a delay at a reset: they are dropped, never run late", async () => {
    const token = await s.login(LAURA.doc, LAURA.pass);
    const familia = `loginFamilia/obtenerUsuarioFamilia?token=${token}&perid=${LAURA.perid}`;
    await fault({ path: "loginFamilia/loginws", delayMs: 1500 });
    // A second sign-in, held by the delay: run, it would end the first session.
    const retenido = s.login(LAURA.doc, LAURA.pass).then(
      () => "ingresó",
      () => "cortado",
    );
    // Gives the second sign-in time to reach the server and be held; a reset sent earlier would
    // find nothing to cut.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await s.post("/__control/reset", {});
    expect(await retenido).toBe("cortado");
    // Waits past the moment the 1500 ms delay would have ended, so a sign-in merely left on its
    // timer would by now have ended the first session and turned the 200 below into a 401.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await s.get(familia, token)).status).toBe(200);
  });

  it("holds only the answer with replyDelayMs: the request has run before it arrives", async () => {
    const token = await s.login(LAURA.doc, LAURA.pass);
    const familia = `loginFamilia/obtenerUsuarioFamilia?token=${token}&perid=${LAURA.perid}`;
    await fault({ path: "loginFamilia/loginws", replyDelayMs: 60_000, times: 1 });
    const retenido = s.login(LAURA.doc, LAURA.pass);
    // The second sign-in has ended the first session while its own answer is still held.
    await expect.poll(async () => (await s.get(familia, token)).status).toBe(401);
    // With replyDelayMs the reset releases the held answer, so the sign-in resolves with its token
    // instead of failing.
    await s.post("/__control/reset", {});
    expect(typeof (await retenido)).toBe("string");
  });

  it("drops the connection", async () => {
    await fault({ path: "loginFamilia/currentVersion", drop: true });
    // fetch rejects only on a network failure, not on an error status, so the rejection shows that
    // no HTTP answer came.
    await expect(fetch(`${s.origin}${version}`)).rejects.toThrow();
    await s.post("/__control/reset", {});
    expect((await s.get(version)).status).toBe(200);
  });

  it("applies a fault a given number of times", async () => {
    await fault({ path: "noticias", status: 500, body: { error: "x", codigoExcepcion: -2 }, times: 1 });
    expect((await s.get("noticias")).status).toBe(500);
    // The first request used up the single use, so no reset is needed.
    expect((await s.get("noticias")).status).toBe(200);
  });

  it("sets the version record the splash reads", async () => {
    const record = { version: "2.3.0", versionObligatoria: true, appEnMantenimiento: true };
    expect((await s.post("/__control/version", record)).status).toBe(200);
    expect((await s.get(version)).json).toEqual(record);
    expect((await s.post("/__control/version", { version: "dos" })).status).toBe(500);
  });
});

describe("without the test flag", () => {
  it("has no control endpoints", async () => {
    const plain = await startTestServer();
    try {
      const reply = await plain.post("/__control/faults", { path: "noticias", status: 500 });
      expect(reply.status).toBe(404);
      expect((await plain.get("noticias")).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
