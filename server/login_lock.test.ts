import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Mensajes } from "./errors";
import { JORGE, LAURA, type Reply, type TestServer, errorCode, startTestServer } from "./test_helpers";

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

const message = (r: Reply) => (r.json as { error?: string } | undefined)?.error;

function attempt(password: string, doc: string = LAURA.doc): Promise<Reply> {
  return s.post("loginFamilia/loginws", {
    doc: s.cipher.encrypt(doc),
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

describe("only failed checks count", () => {
  it("signs in every one of a burst of right passwords", async () => {
    const burst = await Promise.all(Array.from({ length: 50 }, () => attempt(JORGE.pass, JORGE.doc)));
    expect(burst.filter((r) => r.status !== 200).map((r) => message(r))).toEqual([]);
  });

  it("lets a right password through beside four failures still being checked", async () => {
    const burst = await Promise.all([
      ...Array.from({ length: 4 }, (_, i) => attempt(`Mala${i}x2026`, JORGE.doc)),
      ...Array.from({ length: 10 }, () => attempt(JORGE.pass, JORGE.doc)),
    ]);
    expect(burst.slice(4).every((r) => r.status === 200)).toBe(true);
  });
});

describe("current password guessed by a session holder", () => {
  const change = (token: string, nueva: string, anterior: string) =>
    s.post(
      "contra/cambiarPassword",
      { perid: JORGE.perid, ip: null, reiniciar: false, nueva, anterior },
      token,
    );

  it("answers a weak new password before checking the current one", async () => {
    const token = await s.login(JORGE.doc, JORGE.pass);
    checked.count = 0;
    const replies = await Promise.all([
      change(token, "corta", JORGE.pass),
      change(token, "corta", "Mala2026"),
    ]);
    expect(replies.map(errorCode)).toEqual([18, 18]);
    expect(checked.count).toBe(0);
  });

  it("counts wrong guesses against the document's lock", async () => {
    const token = await s.login(JORGE.doc, JORGE.pass);
    checked.count = 0;
    const guesses = await Promise.all(
      Array.from({ length: 200 }, (_, i) => change(token, "Nueva2027", `Mala${i}x2026`)),
    );
    expect(checked.count).toBe(5);
    expect(guesses.every((r) => errorCode(r) === 2)).toBe(true);
    expect(guesses.filter((r) => message(r) === Mensajes.anterior)).toHaveLength(4);
    // The lock holds for the right current password and for the login alike.
    expect(message(await change(token, "Nueva2027", JORGE.pass))).toBe(Mensajes.bloqueo);
    expect(message(await attempt(JORGE.pass, JORGE.doc))).toBe(Mensajes.bloqueo);
    await resetByMail(JORGE, JORGE.pass);
  });
});

/** Asks for a reset mail, opens its link and sets the password through the link's session. */
async function resetByMail(who: { perid: number; doc: string }, nueva: string): Promise<void> {
  expect((await s.post("contra/enviarMail", { doc: who.doc, tipoDoc: "2", idPais: "9" })).status).toBe(200);
  const [mail] = (await s.get(`${s.outboxPath}.json`)).json as { link: string }[];
  const id = new URL(mail?.link ?? "").searchParams.get("id") ?? "";
  const check = await s.get(`contra/tokenMailValido?perid=${who.perid}&token=${encodeURIComponent(id)}`);
  const { value } = check.json as { value: string };
  const reset = await s.post(
    "contra/cambiarPassword",
    { perid: who.perid, ip: null, reiniciar: true, nueva },
    value,
  );
  expect(reset.status).toBe(200);
}

describe("reset by e-mail", () => {
  it("lifts the lock that five wrong logins set", async () => {
    for (let i = 0; i < 5; i++) await attempt(`Mala${i}x2026`, JORGE.doc);
    expect(message(await attempt(JORGE.pass, JORGE.doc))).toBe(Mensajes.bloqueo);
    await resetByMail(JORGE, "Nueva2027");
    expect((await attempt("Nueva2027", JORGE.doc)).status).toBe(200);
    await resetByMail(JORGE, JORGE.pass);
  });
});
