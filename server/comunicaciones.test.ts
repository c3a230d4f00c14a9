/*
 * Checks listing, reading and answering communications over HTTP, on a server of its own with one
 * session for Laura and her pupil 5001. The small helpers fetch a page or an unread count anew at
 * each call, so a test can compare values before and after a change. Readings and replies stay on
 * the server, so the list test, which expects the dataset's 12 unread items, has to run before the
 * tests that mark items as read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LAURA, type TestServer, errorCode, startTestServer } from "./test_helpers";

interface Corto {
  comid: number;
  comdsc: string;
  comfecha: string;
  /**
   * Names one family's copy of a communication and is what reading takes; a reply goes by `comid`
   * together with the pupil and the adult.
   */
  comlecid: number;
  /**
   * A boolean in the list, but the text "true" or "false" in the full record.
   */
  comlecleido: boolean;
  remitente: string;
}

let s: TestServer;
/**
 * Shared by all the helpers. Another login as Laura in this file would end this session and make
 * them fail.
 */
let token: string;

const page = async (offset: number, limit = 10) =>
  (await s.get(`comunicaciones/obtenerTodas?perid=1001&aluid=5001&limit=${limit}&offset=${offset}`, token))
    .json as Corto[];
const unread = async () =>
  (
    (await s.get("comunicaciones/cantidad?perid=1001", token)).json as {
      aluid: number;
      comunicacionesNoLeidas: number;
    }[]
  ).find((c) => c.aluid === 5001)?.comunicacionesNoLeidas;
/**
 * The same count as `unread`, taken from the family user's record. The tests compare both so that
 * the two endpoints cannot drift apart.
 */
const userUnread = async () =>
  (
    (await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", token)).json as {
      alumnosACargo: { aluid: number; comunicacionesNoLeidas: number }[];
    }
  ).alumnosACargo.find((a) => a.aluid === 5001)?.comunicacionesNoLeidas;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(LAURA.doc, LAURA.pass);
});
afterAll(() => s.close());

describe("list", () => {
  it("pages by offset 0, 10, 20 without overlap, newest first, and ends with an empty list", async () => {
    // The dataset holds 40 items for this pupil, so offset 40 is the first page past the end: an
    // empty list, not an error.
    const pages = await Promise.all([0, 10, 20, 30, 40].map((o) => page(o)));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 0]);
    const all = pages.flat();
    expect(new Set(all.map((c) => c.comlecid)).size).toBe(40);
    const dates = all.map((c) => c.comfecha);
    // Sorts a copy, because `sort` works in place and would otherwise change the very order under
    // test. The comparison is textual, so `comfecha` needs a format whose text order is also time
    // order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(all.filter((c) => !c.comlecleido)).toHaveLength(12);
    expect(all.some((c) => c.remitente === "Administrador Administrador")).toBe(true);
  });

  it.each([
    ["limit 0", "limit=0&offset=0"],
    ["negative offset", "limit=10&offset=-10"],
    ["offset not a number", "limit=10&offset=abc"],
    ["no limit", "offset=0"],
  ])("refuses %s with an error body", async (_name, query) => {
    const reply = await s.get(`comunicaciones/obtenerTodas?perid=1001&aluid=5001&${query}`, token);
    expect([reply.status, errorCode(reply)]).toEqual([500, -2]);
  });
});

describe("one communication", () => {
  it("answers the full record with the text flag, and reading it lowers the unread count once", async () => {
    const [newest] = await page(0, 1);
    expect(newest?.comlecleido).toBe(false);
    const before = await unread();
    expect(await userUnread()).toBe(before);
    const one = (await s.get(`comunicaciones/obtenerUna?comlecid=${newest?.comlecid}`, token)).json as Record<
      string,
      unknown
    >;
    expect(one).toMatchObject({
      comid: newest?.comid,
      comlecleido: "false",
      comreshab: true,
      docente: "MARÍA INÉS ACOSTA",
      esc: "Escuela 123 JOSÉ PEDRO VARELA",
      gru: "6A",
    });
    // Reading twice succeeds both times with an empty body, yet the count below drops by one only:
    // repeating the call is harmless.
    for (let i = 0; i < 2; i++) {
      const read = await s.post("comunicaciones/leer", { comlecid: newest?.comlecid }, token);
      expect([read.status, read.text]).toEqual([200, ""]);
    }
    expect(await unread()).toBe((before ?? 0) - 1);
    expect(await userUnread()).toBe((before ?? 0) - 1);
    const again = (await s.get(`comunicaciones/obtenerUna?comlecid=${newest?.comlecid}`, token)).json;
    expect(again).toMatchObject({ comlecleido: "true", comlecfchleido: expect.any(String) });
    expect((await page(0, 1))[0]?.comlecleido).toBe(true);
  });

  it("takes one trimmed reply for an answerable communication and refuses the rest", async () => {
    const list = await page(0, 40);
    const details = await Promise.all(
      list.map(async (c) => (await s.get(`comunicaciones/obtenerUna?comlecid=${c.comlecid}`, token)).json),
    );
    const typed = details as { comid: number; comreshab: boolean; comresfchmod?: string; comlecid: number }[];
    // An open item accepts replies and has none yet; `comresfchmod` appears once a reply exists.
    // The dataset must offer an open, a closed and an already answered item for this test.
    const open = typed.find((c) => c.comreshab && !c.comresfchmod);
    const closed = typed.find((c) => !c.comreshab);
    expect(typed.some((c) => c.comreshab && c.comresfchmod)).toBe(true);
    const answer = (comid: number | undefined, respuesta: string) =>
      s.post("comunicaciones/respuesta", { comid, aluid: 5001, adurefperid: 1001, respuesta }, token);

    // Blanks alone count as empty after trimming. Neither this refusal nor the next uses up the
    // single reply, as the same item accepts one further down.
    expect(errorCode(await answer(open?.comid, "   "))).toBe(-2);
    // Past the limit the refusal says what the limit is; blanks around the text do not count.
    const largo = await answer(open?.comid, "a".repeat(2001));
    expect(largo.status).toBe(500);
    expect(largo.json).toMatchObject({
      codigoExcepcion: -2,
      error: "La respuesta no puede tener más de 2000 caracteres",
    });
    // The text is 2016 characters long as sent but 24 once trimmed, so it passes only if the limit
    // of 2000 is applied after trimming.
    expect((await answer(open?.comid, `  Gracias, allí estaremos.${" ".repeat(1990)}`)).status).toBe(200);
    expect(errorCode(await answer(open?.comid, "Otra respuesta"))).toBe(-2);
    expect(errorCode(await answer(closed?.comid, "Hola"))).toBe(-2);
    const after = (await s.get(`comunicaciones/obtenerUna?comlecid=${open?.comlecid}`, token)).json;
    expect(after).toMatchObject({ comresdsc: "Gracias, allí estaremos.", comresfchmod: expect.any(String) });
  });
});

describe("shared pupil", () => {
  it("keeps the reading of each family apart", async () => {
    const ana = await s.login("FX123456", "Pasaporte2026", 3, 34);
    const marcelo = await s.login("47654325", "Padre2026");
    // Reads the first pupil of the reply, which has to be the shared one for both families.
    const count = async (t: string, perid: number) =>
      (
        (await s.get(`comunicaciones/cantidad?perid=${perid}`, t)).json as {
          comunicacionesNoLeidas: number;
        }[]
      )[0]?.comunicacionesNoLeidas;
    const [first] = (await s.get("comunicaciones/obtenerTodas?perid=1003&aluid=5004&limit=1&offset=0", ana))
      .json as Corto[];
    const marceloBefore = await count(marcelo, 1004);
    await s.post("comunicaciones/leer", { comlecid: first?.comlecid }, ana);
    expect(await count(marcelo, 1004)).toBe(marceloBefore);
    // Uses Marcelo's count as Ana's starting point, so both families must begin with equally many
    // unread items, and Ana's newest must be unread.
    expect(await count(ana, 1003)).toBe((marceloBefore ?? 0) - 1);
    // The reading identifier belongs to Ana's family, so Marcelo gets 403 even though the pupil is
    // his too.
    const foreign = await s.post("comunicaciones/leer", { comlecid: first?.comlecid }, marcelo);
    expect(foreign.status).toBe(403);
  });
});
