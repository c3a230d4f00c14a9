/*
 * Runs sign-in, session, password, e-mail and recovery-link requests against one server that is
 * started once and closed after the last test. The tests share that server's accounts, sessions
 * and outbox, and a clock that only moves forward, so their order matters: what one test changes,
 * the next one finds. Most sign in through s.login or loginBody, use the returned token on other
 * endpoints, then check the HTTP status and the code in the error body. Tests that alter Jorge's
 * password or Laura's address put the old value back at their end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RsaCipher } from "./crypto";
import { JORGE, LAURA, type TestServer, errorCode, startTestServer } from "./test_helpers";
import { generateKeyPair } from "./test_keys";

let s: TestServer;
/**
 * Noon UTC is 09:00 at UTC-3, the local hour the ticket test expects. That test has to run before
 * the first test that advances the clock.
 */
let clock = Date.parse("2026-06-01T12:00:00Z");
const cipher = new RsaCipher(generateKeyPair());

beforeAll(async () => {
  // The function reads the variable at each call, so a later `clock +=` reaches the running
  // server. A Date built once here would freeze its time.
  s = await startTestServer({ now: () => new Date(clock) });
});
afterAll(() => s.close());

/**
 * Only the document and password are encrypted; type and country travel as plain strings. The
 * defaults suit a Uruguayan document, so passport cases pass "3" and a country code.
 */
function loginBody(doc: string, pass: string, tipoDoc = "2", idPais = "9") {
  return {
    doc: cipher.encrypt(doc),
    pass: cipher.encrypt(pass),
    tipoDoc,
    idPais,
    ip: null,
    app: "APP_FAMILIA",
  };
}

describe("login", () => {
  it("answers token and perid for encrypted credentials, and the family user for that token", async () => {
    // Blanks, dots and the hyphen are deliberate: the server has to reduce the typed form to the
    // bare number before it looks up the person.
    const reply = await s.post("loginFamilia/loginws", loginBody(" 1.234.567-2 ", LAURA.pass));
    expect(reply.status).toBe(200);
    const { token, perid } = reply.json as { token: string; perid: number };
    expect(perid).toBe(LAURA.perid);
    expect(typeof token).toBe("string");

    const user = await s.get(`loginFamilia/obtenerUsuarioFamilia?perid=${perid}`, token);
    expect(user.status).toBe(200);
    const body = user.json as Record<string, unknown> & { alumnosACargo: Record<string, unknown>[] };
    expect(body).toMatchObject({ perid: 1001, token, nombre: "LAURA FERNÁNDEZ", debeCambiarPassword: false });
    expect(body.alumnosACargo.map((a) => a.aluid)).toEqual([5001, 5002]);
    const [martina, tomas] = body.alumnosACargo;
    // A partial match: other fields may be present. Arrays are still compared by length, so
    // `documentos` must hold exactly one entry.
    expect(martina).toMatchObject({
      aluegreso: false,
      inscripcionHabilitada: true,
      comunicacionesNoLeidas: 12,
      confirmacionInscEdMedia: null,
      escuela: { area: "COMUN" },
      grupo: { gruId: 9001, clase: { nivClase: "6", codClase: "A" }, escuela: { escId: 101, dptoId: 1 } },
      persona: { sexo: "FEMENINO", fchNac: "2015-04-12", documentos: [{ tipdocuid: 2, ideperpaisid: 9 }] },
    });
    expect(tomas).toMatchObject({ aluegreso: true, confirmacionInscEdMedia: { confinscedmediaconf: true } });
  });

  it("makes the earlier token answer 401 after a second login", async () => {
    const first = await s.login(JORGE.doc, JORGE.pass);
    // Shows that the first token worked, so the 401 below can only come from the second login and
    // not from a token that was bad from the start.
    expect((await s.get("loginFamilia/validateTicket", first)).status).toBe(200);
    const second = await s.login(JORGE.doc, JORGE.pass);
    expect((await s.get("loginFamilia/validateTicket", first)).status).toBe(401);
    const ticket = await s.get("loginFamilia/validateTicket", second);
    // The pattern is anchored only at its start, which leaves fractions of a second and the offset
    // free. The clock still stands at 12:00Z here, hence 09:00:00.
    expect(ticket.json).toEqual({
      stringPerId: JORGE.perid,
      fechaActual: expect.stringMatching(/^2026-06-01T09:00:00/),
    });
  });

  // A wrong password and an unknown person share code 2, while a bad check digit has its own:
  // 12345673 differs from the valid 12345672 in the last digit alone. The last row overwrites the
  // encrypted document with plain digits, which gives -2 and not a failed login.
  it.each([
    ["wrong password", 2, loginBody(LAURA.doc, "Otra2026")],
    ["unknown person", 2, loginBody("11111111", "Familia2026")],
    ["wrong check digit", 205, loginBody("12345673", LAURA.pass)],
    ["password must be reset", 17, loginBody("29876545", "Reinicio2026")],
    ["no pupils in charge", 31, loginBody("31213145", "SinAlumnos2026")],
    ["passport in the wrong country", 2, loginBody("FX123456", "Pasaporte2026", "3", "9")],
    ["credentials not encrypted", -2, { ...loginBody(LAURA.doc, LAURA.pass), doc: "12345672" }],
  ])("refuses %s with code %i", async (_name, code, body) => {
    const reply = await s.post("loginFamilia/loginws", body);
    expect(reply.status).toBe(500);
    expect(errorCode(reply)).toBe(code);
  });

  it("accepts the passport of another country, in any letter case", async () => {
    // Same passport and password as the refused row above, but with country 34: the country is
    // part of the person's identity, and the letter case of the number is not.
    const reply = await s.post("loginFamilia/loginws", loginBody("fx123456", "Pasaporte2026", "3", "34"));
    expect(reply.json).toMatchObject({ perid: 1003 });
  });

  it("locks a document after five failures in ten minutes, even for the right password", async () => {
    const doc = "47654325";
    for (let i = 0; i < 4; i++) {
      const reply = await s.post("loginFamilia/loginws", loginBody(doc, "Mala1234"));
      expect((reply.json as { error: string }).error).toBe("Usuario o contraseña incorrectos");
    }
    // The fifth failure keeps code 2, so only its message, which mentions the attempts, tells the
    // user of the lock. The clock stands still through the loop, so all five failures fall inside
    // one window.
    const fifth = await s.post("loginFamilia/loginws", loginBody(doc, "Mala1234"));
    expect(errorCode(fifth)).toBe(2);
    expect((fifth.json as { error: string }).error).toMatch(/intentos/);
    const locked = await s.post("loginFamilia/loginws", loginBody(doc, "Padre2026"));
    expect(errorCode(locked)).toBe(2);
    // Eleven minutes take the clock past the ten-minute window. The same password that was refused
    // just before must now work.
    clock += 11 * 60 * 1000;
    expect((await s.post("loginFamilia/loginws", loginBody(doc, "Padre2026"))).status).toBe(200);
  });
});

describe("session checks", () => {
  it.each([
    ["no token", undefined],
    ["unknown token", "abc"],
  ])("answers 401 to a protected endpoint with %s", async (_name, token) => {
    expect((await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", token)).status).toBe(401);
    expect((await s.post("comunicaciones/leer", { comlecid: 1 }, token)).status).toBe(401);
  });

  it("ends a session twelve hours after it opened", async () => {
    const token = await s.login(LAURA.doc, LAURA.pass);
    // One second short of twelve hours, the token is still good. One second later, at exactly
    // twelve hours, it has ended, so the limit itself is excluded. The successful check in between
    // does not prolong the session.
    clock += 12 * 60 * 60 * 1000 - 1000;
    expect((await s.get("loginFamilia/validateTicket", token)).status).toBe(200);
    clock += 1000;
    expect((await s.get("loginFamilia/validateTicket", token)).status).toBe(401);
    expect((await s.get("comunicaciones/cantidad?perid=1001", token)).status).toBe(401);
  });

  // The token is valid but belongs to perid 1001, hence 403 and not the 401 of a missing or ended
  // session.
  it("refuses the family user of another person with 403 and an error body", async () => {
    const token = await s.login(LAURA.doc, LAURA.pass);
    const reply = await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1002", token);
    expect(reply.status).toBe(403);
    expect(errorCode(reply)).toBe(1);
  });
});

describe("version and news", () => {
  it("answers the version record and the news without a token", async () => {
    expect((await s.get("loginFamilia/currentVersion")).json).toEqual({
      version: "1.0.0",
      versionObligatoria: false,
      appEnMantenimiento: false,
    });
    const news = (await s.get("noticias")).json as Record<string, unknown>[];
    expect(news.length).toBeGreaterThan(0);
    // The first item carries an image and the last one lacks the property altogether, so the
    // dataset needs at least two news items for both checks to hold.
    expect(typeof news[0]?.imageBytes).toBe("string");
    expect(news.at(-1)).not.toHaveProperty("imageBytes");
  });
});

describe("password and e-mail change", () => {
  it("checks the current password, the policy and who may skip the current password", async () => {
    const token = await s.login(JORGE.doc, JORGE.pass);
    // The given fields are spread last, so a case can override the defaults. Leaving out
    // `anterior` sends no current password at all.
    const change = (body: Record<string, unknown>) =>
      s.post("contra/cambiarPassword", { perid: JORGE.perid, ip: null, ...body }, token);
    expect(errorCode(await change({ nueva: "Nueva2027", reiniciar: false, anterior: "Mala1234" }))).toBe(2);
    expect(errorCode(await change({ nueva: "Nueva2027", reiniciar: false }))).toBe(2);
    // `reiniciar: true` does not excuse the missing current password in a session opened with a
    // password. The recovery-link test below shows the session in which it does.
    expect(errorCode(await change({ nueva: "Nueva2027", reiniciar: true }))).toBe(2);
    // One candidate is short, one has no digit and one has no letter. The current password is
    // right each time, so code 18 can only come from the policy.
    for (const weak of ["corta1", "soloLetras", "12345678"]) {
      expect(errorCode(await change({ nueva: weak, reiniciar: false, anterior: JORGE.pass }))).toBe(18);
    }
    const ok = await change({ nueva: "Nueva2027", reiniciar: false, anterior: JORGE.pass });
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({ perid: JORGE.perid, debeCambiarPassword: false });
    expect(await s.login(JORGE.doc, "Nueva2027")).toEqual(expect.any(String));
    // A fresh token is needed because each login ends the person's previous session. The request
    // below then restores the dataset password for whatever runs next.
    const back = await s.login(JORGE.doc, "Nueva2027");
    await s.post(
      "contra/cambiarPassword",
      { nueva: JORGE.pass, perid: JORGE.perid, reiniciar: false, ip: null, anterior: "Nueva2027" },
      back,
    );
  });

  it("changes the e-mail address, refusing a bad one with code 26", async () => {
    const token = await s.login(LAURA.doc, LAURA.pass);
    const before = await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", token);
    expect(before.json).toMatchObject({ mail: "laura.fernandez@correo.example.uy" });
    const bad = await s.post("acceso/cambiarMail", { perid: "1001", mail: "no es un correo" }, token);
    expect(errorCode(bad)).toBe(26);
    // The address is acceptable here; the refusal comes from `perid` being a number. This endpoint
    // wants it as a string, whereas the password change takes a number.
    expect(errorCode(await s.post("acceso/cambiarMail", { perid: 1001, mail: "a@b.uy" }, token))).toBe(-2);
    const ok = await s.post(
      "acceso/cambiarMail",
      { perid: "1001", mail: "laura.f@correo.example.uy" },
      token,
    );
    // Success has an empty body with an explicit length of 0, so a client must not try to parse
    // JSON from it.
    expect([ok.status, ok.text, ok.headers.get("content-length")]).toEqual([200, "", "0"]);
    const user = await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", token);
    expect(user.json).toMatchObject({ mail: "laura.f@correo.example.uy" });
    await s.post("acceso/cambiarMail", { perid: "1001", mail: "laura.fernandez@correo.example.uy" }, token);
  });
});

describe("forgotten password", () => {
  // Unlike login, this request takes the document unencrypted, and an unknown person gets a code
  // of their own (25) in place of the shared code 2.
  it.each([
    ["unknown person", 25, "99999999"],
    ["no e-mail registered", 21, "47654325"],
    ["wrong check digit", 205, "12345670"],
  ])("refuses %s with code %i", async (_name, code, doc) => {
    const reply = await s.post("contra/enviarMail", { doc, tipoDoc: "2", idPais: "9" });
    expect(reply.status).toBe(500);
    expect(errorCode(reply)).toBe(code);
  });

  it("mails a one-time link whose id signs the user in and allows a reset without the old password", async () => {
    const sent = await s.post("contra/enviarMail", { doc: "FX123456", tipoDoc: "3", idPais: "34" });
    // The reply shows only the first two letters of the mailbox: ana.souza becomes an***. The full
    // address appears in the outbox alone.
    expect(sent.json).toEqual({ mail: "an***@correo.example.com.br" });
    const mails = (await s.get(`${s.outboxPath}.json`)).json as {
      para: string;
      link: string;
      cuerpo: string;
    }[];
    const mail = mails[0];
    expect(mail?.para).toBe("ana.souza@correo.example.com.br");
    expect(mail?.cuerpo).toContain(mail?.link);
    const link = new URL(mail?.link ?? "");
    expect(`${link.origin}${link.pathname}`).toBe(`${s.origin}/resetPassword`);
    // The page hands the raw (still escaped) identifier to the check and decrypts the decoded one.
    const raw = (mail?.link ?? "").split("?")[1]?.replace(/id=/g, "") ?? "";
    // The identifier is encrypted JSON that holds the person's perid, which is how the page learns
    // whom to send to the check.
    const perid = (JSON.parse(s.cipher.decrypt(decodeURIComponent(raw))) as { perid: number }).perid;
    expect(perid).toBe(1003);

    // Opened before the link is used, so that the check can be seen to end it.
    const oldSession = await s.login("FX123456", "Pasaporte2026", 3, 34);
    // `raw` is still escaped and gets escaped again: %2F in the link travels as %252F, and the
    // server sees %2F after decoding its query once. It has to accept that form.
    const check = await s.get(`contra/tokenMailValido?perid=${perid}&token=${encodeURIComponent(raw)}`);
    expect(check.status).toBe(200);
    const { value } = check.json as { value: string };
    expect((await s.get("loginFamilia/validateTicket", oldSession)).status).toBe(401);
    expect((await s.get("loginFamilia/validateTicket", value)).json).toMatchObject({ stringPerId: 1003 });

    // The same identifier a second time is refused, since the first check used it up.
    const again = await s.get(`contra/tokenMailValido?perid=${perid}&token=${encodeURIComponent(raw)}`);
    expect([again.status, errorCode(again)]).toEqual([500, 1]);

    // The session opened by the link may reset without `anterior`. The new password stays in
    // place, so a later test on this server could not sign in with Pasaporte2026.
    const reset = await s.post(
      "contra/cambiarPassword",
      { nueva: "Brasil2027", perid, reiniciar: true, ip: null },
      value,
    );
    expect(reset.status).toBe(200);
    expect(await s.login("FX123456", "Brasil2027", 3, 34)).toEqual(expect.any(String));
  });

  it("accepts the identifier unescaped too, but not for another person or after a newer link", async () => {
    const send = () => s.post("contra/enviarMail", { doc: LAURA.doc, tipoDoc: "2", idPais: "9" });
    const lastId = async () => {
      const [mail] = (await s.get(`${s.outboxPath}.json`)).json as { link: string }[];
      // `searchParams.get` has already decoded once; the second decoding changes nothing unless a
      // % is left. `check` below escapes once, so the server receives the bare identifier.
      return decodeURIComponent(new URL(mail?.link ?? "").searchParams.get("id") ?? "");
    };
    await send();
    const older = await lastId();
    await send();
    const newer = await lastId();
    expect(newer).not.toBe(older);
    const check = (perid: number | string, token: string) =>
      s.get(`contra/tokenMailValido?perid=${perid}&token=${encodeURIComponent(token)}`);
    // The refusals come first because a success uses the link up. They also show that a wrong or
    // non-numeric perid does not consume it: the newest identifier still works on the last line.
    expect((await check(1001, older)).status).toBe(500);
    expect((await check(1002, newer)).status).toBe(500);
    expect((await check("null", newer)).status).toBe(500);
    expect((await check(1001, newer)).status).toBe(200);
  });

  it("refuses an expired link", async () => {
    await s.post("contra/enviarMail", { doc: LAURA.doc, tipoDoc: "2", idPais: "9" });
    const [mail] = (await s.get(`${s.outboxPath}.json`)).json as { link: string }[];
    const id = new URL(mail?.link ?? "").searchParams.get("id") ?? "";
    // Twenty-five hours outlast the link, which has been neither used nor replaced. The refusal
    // has the same code 1 as a used link.
    clock += 25 * 60 * 60 * 1000;
    const reply = await s.get(`contra/tokenMailValido?perid=1001&token=${encodeURIComponent(id)}`);
    expect(errorCode(reply)).toBe(1);
  });
});
