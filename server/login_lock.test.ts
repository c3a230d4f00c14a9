import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Mensajes } from "./errors";
import { LAURA, type Reply, type TestServer, errorCode, startTestServer } from "./test_helpers";

// The real check, counted: how many passwords the server compares while a burst arrives.
const checked = vi.hoisted(() => ({ count: 0 }));
vi.mock("./crypto", async (importOriginal) => {
  const real = await importOriginal<typeof import("./crypto")>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string | null) => {
      checked.count++;
      return real.verifyPassword(password, stored);
    },
  };
});

let s: TestServer;
let clock = Date.parse("2026-06-01T12:00:00Z");

beforeAll(async () => {
  s = await startTestServer({ now: () => new Date(clock) });
});
afterAll(() => s.close());

function attempt(password: string): Promise<Reply> {
  return s.post("loginFamilia/loginws", {
    doc: s.cipher.encrypt(LAURA.doc),
    pass: s.cipher.encrypt(password),
    tipoDoc: "2",
    idPais: "9",
    ip: null,
    app: "APP_FAMILIA",
  });
}

describe("login lock under a parallel burst", () => {
  it("checks at most five wrong passwords and refuses the right one sent with them", async () => {
    checked.count = 0;
    const message = (r: Reply) => (r.json as { error?: string } | undefined)?.error;
    let firstLock: () => void = () => {};
    const locked = new Promise<void>((resolve) => {
      firstLock = resolve;
    });
    const wrong = Array.from({ length: 49 }, (_, i) =>
      attempt(`Mala${i}x2026`).then((r) => {
        if (message(r) === Mensajes.bloqueo) firstLock();
        return r;
      }),
    );
    // The right password joins the burst once the lock holds, while wrong guesses are still arriving.
    await locked;
    const burst = await Promise.all([...wrong, attempt(LAURA.pass)]);
    expect(checked.count).toBeLessThanOrEqual(5);
    expect(burst.every((r) => r.status === 500 && errorCode(r) === 2)).toBe(true);
    expect(message(burst[49] as Reply)).toBe(Mensajes.bloqueo);
    expect(burst.filter((r) => message(r) === Mensajes.credenciales).length).toBe(4);

    clock += 10 * 60 * 1000 + 1;
    expect((await attempt(LAURA.pass)).status).toBe(200);
  });
});
