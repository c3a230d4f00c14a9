/*
 * Checks the limits on requests per client and the pause between reset mails to one family. Each
 * test starts its own server through `server` with just the limits it needs, and the hook closes
 * it afterwards. The server takes its time from `clock`, so a test moves time forward by changing
 * that variable instead of waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ServerOptions } from "./app";
import { Mensajes } from "./errors";
import { JORGE, LAURA, type Reply, type TestServer, errorCode, startTestServer } from "./test_helpers";

let s: TestServer | undefined;
/**
 * Shared by the whole file and not put back between tests: a test that advances it leaves the
 * later time for those that follow.
 */
let clock = Date.parse("2026-06-01T12:00:00Z");
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const window = (max: number) => ({ max, windowMs: 60_000 });
const mailBody = (doc: string) => ({ doc, tipoDoc: "2", idPais: "9" });
const message = (r: Reply) => (r.json as { error?: string } | undefined)?.error;

async function server(limits: ServerOptions["rateLimit"]) {
  s = await startTestServer({ rateLimit: limits, now: () => new Date(clock) });
  return s;
}

describe("per-client limits", () => {
  it.each([
    ["login, across documents", "loginFamilia/loginws", { login: window(3) }],
    ["reset mail, across families", "contra/enviarMail", { mail: window(3), mailPerFamilyMs: 0 }],
    ["reset-link check", "contra/tokenMailValido", { mailToken: window(3) }],
    ["password change", "contra/cambiarPassword", { login: window(3) }],
  ])("refuses the %s past the limit with the service's error body", async (_name, path, limits) => {
    const t = await server(limits);
    const token = path === "contra/cambiarPassword" ? await t.login(JORGE.doc, JORGE.pass) : "";
    // A different document for each of the four sends, so a refusal of the login or mail request
    // can't come from repeated use of one document.
    const docs = ["12345672", "34567894", "47654325", "29876545"];
    const send = (i: number) =>
      path === "loginFamilia/loginws"
        ? t.post(path, {
            doc: t.cipher.encrypt(docs[i] ?? ""),
            pass: t.cipher.encrypt("Mala1234"),
            tipoDoc: "2",
            idPais: "9",
            ip: null,
            app: "APP_FAMILIA",
          })
        : path === "contra/enviarMail"
          ? t.post(path, mailBody(docs[i] ?? ""))
          : path === "contra/cambiarPassword"
            ? t.post(
                path,
                {
                  perid: JORGE.perid,
                  ip: null,
                  reiniciar: false,
                  nueva: "Nueva2027",
                  anterior: `Mala${i}x26`,
                },
                token,
              )
            : t.get(`${path}?perid=1001&token=x${i}`);
    // These three may still fail for another reason, such as the wrong password; what matters is
    // that none gets the limit's message.
    const allowed = await Promise.all([0, 1, 2].map(send));
    expect(allowed.every((r) => message(r) !== Mensajes.demasiadasSolicitudes)).toBe(true);
    // Sent only after the first three have been answered, so it is certain to be the fourth in the
    // window.
    const refused = await send(3);
    expect(refused.status).toBe(500);
    expect(refused.json).toMatchObject({ error: Mensajes.demasiadasSolicitudes, codigoExcepcion: -2 });
  });

  it("leaves other endpoints alone", async () => {
    // The sign-in uses up the single login allowed, so the five ticket checks would fail if they
    // shared that count.
    const t = await server({ login: window(1) });
    const token = await t.login(LAURA.doc, LAURA.pass);
    for (let i = 0; i < 5; i++) {
      expect((await t.get("loginFamilia/validateTicket", token)).status).toBe(200);
    }
  });

  it("sends at most one reset mail per family a minute, keeping the first link valid", async () => {
    const t = await server({ mailPerFamilyMs: 60_000 });
    expect((await t.post("contra/enviarMail", mailBody(LAURA.doc))).status).toBe(200);
    const again = await t.post("contra/enviarMail", mailBody(LAURA.doc));
    // Code -2 also comes with the per-client limit, so the message has to be compared to tell the
    // two refusals apart.
    expect(errorCode(again)).toBe(-2);
    expect(message(again)).toBe(Mensajes.mailReciente);
    expect((await t.post("contra/enviarMail", mailBody(JORGE.doc))).status).toBe(200);

    const outbox = (await t.get(`${t.outboxPath}.json`)).json as { link: string; para: string }[];
    expect(outbox.filter((m) => m.para.startsWith("laura"))).toHaveLength(1);
    // Takes the identifier from the only mail sent to this family; it must still be accepted after
    // the second request was refused.
    const id = new URL(outbox.find((m) => m.para.startsWith("laura"))?.link ?? "").searchParams.get("id");
    const check = await t.get(`contra/tokenMailValido?perid=1001&token=${encodeURIComponent(id ?? "")}`);
    expect(check.status).toBe(200);

    // One millisecond beyond the 60,000 ms pause, counted from a first mail sent at the old
    // `clock` value.
    clock += 60_001;
    expect((await t.post("contra/enviarMail", mailBody(LAURA.doc))).status).toBe(200);
  });
});
