/*
 * Sends malformed and near-valid bodies to the POST endpoints and checks that the refusals keep
 * the service's error shape. The `posts` table gives each endpoint a body of the right form, which
 * the property tests replace whole or damage in one key. Other tests cover bodies that cannot be
 * read at all, deep nesting and an unknown path. One server and one login token serve all the
 * tests, so a request that ended the session would break the ones after it; the body tests
 * therefore finish by checking that the token still works.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RsaCipher } from "./crypto";
import { LAURA, MAIN, type Reply, SDP, type TestServer, errorCode, startTestServer } from "./test_helpers";
import { generateKeyPair } from "./test_keys";

let s: TestServer;
let token: string;
/**
 * The `posts` table is built while tests are collected, before beforeAll has started a server, so
 * its encrypted fields need a cipher that already exists at that point.
 */
const cipher = new RsaCipher(generateKeyPair());

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(LAURA.doc, LAURA.pass);
});
afterAll(() => s.close());

// Near-valid bodies for every POST (none of them would change the session if accepted).
const posts: [string, Record<string, unknown>, boolean][] = [
  [
    `${MAIN}loginFamilia/loginws`,
    {
      doc: cipher.encrypt(LAURA.doc),
      pass: cipher.encrypt("Mala1234"),
      tipoDoc: "2",
      idPais: "9",
      ip: null,
      app: "APP_FAMILIA",
    },
    false,
  ],
  [`${MAIN}contra/enviarMail`, { doc: "12345672", tipoDoc: "2", idPais: "9" }, false],
  [
    `${MAIN}contra/cambiarPassword`,
    { nueva: "Nueva2027", perid: 1001, reiniciar: false, ip: null, anterior: "x" },
    true,
  ],
  [`${MAIN}acceso/cambiarMail`, { perid: "1001", mail: "laura.fernandez@correo.example.uy" }, true],
  [
    `${MAIN}acceso/actualizarAcceso`,
    { aluid: 5001, usudoc: "12345672", ip: "", regtimestamp: "2026-05-01T10:00:00" },
    true,
  ],
  [`${MAIN}dispositivos/insertarMobileId`, { perid: 1001, mobileid: "token" }, true],
  [
    `${MAIN}alumnosFamilia/solicitarCambio`,
    {
      aluid: 5001,
      emergenciaMedica: "X",
      atencionMedica: "Y",
      asisteCopaDeLeche: true,
      asisteComedor: false,
      documento: "1",
      tipoDocumento: "Pasaporte",
      nombres: "A",
      apellidos: "B",
      fechaNacimiento: "2015-04-12",
      direccion: "C",
      localidad: "D",
      sexo: "FEMENINO",
      telefonos: [],
    },
    true,
  ],
  [
    `${MAIN}alumnosFamilia/confirmarInscEdMedia`,
    { aluid: 5002, confinscedmediaano: 2026, confinscedmediausu: "1", confinscedmediaapp: "APP_MOVIL" },
    true,
  ],
  [`${MAIN}comunicaciones/leer`, { comlecid: 1 }, true],
  [
    `${MAIN}comunicaciones/respuesta`,
    { comid: 70001, aluid: 5001, adurefperid: 1001, respuesta: "Gracias" },
    true,
  ],
  [
    `${SDP}Preinscripcion/crearPreinscripcion`,
    {
      tidId: 2,
      paiId: 9,
      numeroDocumento: "56789016",
      priNombre: "M",
      segNombre: null,
      priApellido: "R",
      segApellido: null,
      fechaNac: "2015-04-12",
      direccion: null,
      telefono: null,
      celular: null,
      correo: null,
      alumnoId: 5001,
      escId: 101,
      grupoId: 9001,
      grupoDesc: "6A",
      centro1: 3001,
      centro2: 3002,
      centro3: 3003,
      usuario: null,
    },
    true,
  ],
];

/**
 * A status of 200 fails here too, so a bad body that is accepted is caught as well as one that
 * gets an answer of the wrong shape.
 */
function expectErrorBody(reply: Reply): void {
  expect([403, 500]).toContain(reply.status);
  expect(errorCode(reply)).toEqual(expect.any(Number));
  expect(typeof (reply.json as { error: unknown }).error).toBe("string");
}

/**
 * Uses the shared token, so it proves two things at once: the server still answers, and the
 * session survived the requests before it.
 */
async function expectAlive(): Promise<void> {
  expect((await s.get("loginFamilia/validateTicket", token)).status).toBe(200);
}

/**
 * Plain typeof says "object" for null, arrays and objects alike. Telling them apart lets an object
 * sent in place of the `telefonos` array count as another type.
 */
const jsonTypeOf = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);

describe.each(posts)("POST %s", (path, valid, needsToken) => {
  const send = (body: unknown) => s.post(path, body, needsToken ? token : undefined);

  it("answers an error body to arbitrary JSON", async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ maxDepth: 3 }), async (body) => {
        // Serialised here because the generated value may itself be a string: abc must travel as
        // the JSON text "abc", which is valid JSON of the wrong shape.
        expectErrorBody(await send(JSON.stringify(body)));
      }),
      { numRuns: 25 },
    );
    await expectAlive();
  });

  it("answers an error body when a key is missing or holds another JSON type", async () => {
    // `anterior` is optional in the route's schema, so a body without it is not a malformed one.
    const keys = Object.keys(valid).filter((k) => k !== "anterior");
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...keys),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
        async (key, value) => {
          // A failed precondition discards the case and another is drawn. For `aluid` 5001 a
          // generated 7 is discarded, being a number too, while true is sent. An undefined value
          // stands for a missing key.
          fc.pre(value === undefined || jsonTypeOf(value) !== jsonTypeOf(valid[key]));
          // Null and, for keys sent as null, a text are valid for some keys; skip those.
          fc.pre(value !== null && !(valid[key] === null && typeof value === "string"));
          // A copy, because `valid` is shared by all runs and a key deleted from it would stay
          // missing in the next ones.
          const body: Record<string, unknown> = { ...valid };
          if (value === undefined) delete body[key];
          else body[key] = value;
          expectErrorBody(await send(body));
        },
      ),
      { numRuns: 25 },
    );
    await expectAlive();
  });
});

describe("unreadable bodies", () => {
  it.each([
    ["not JSON", "{comlecid: 1", "application/json"],
    ["empty", "", "application/json"],
    ["poisoned prototype", '{"comlecid": 1, "__proto__": {"x": 1}}', "application/json"],
    ["another media type", '{"comlecid": 1}', "text/plain"],
    ["too large", JSON.stringify({ comlecid: 1, pad: "x".repeat(200_000) }), "application/json"],
  ])("answers an error body to a body that is %s", async (_name, body, type) => {
    // Calls fetch directly because the cases need their own content type and a raw body. The token
    // is valid, so the refusal comes from the body and not from the session.
    const res = await fetch(`${s.origin}${MAIN}comunicaciones/leer`, {
      method: "POST",
      headers: { "content-type": type, authorization: `BearerFamiliaApp ${token}` },
      body,
    });
    const json = (await res.json()) as { codigoExcepcion: number };
    expect([res.status, json.codigoExcepcion]).toEqual([500, -2]);
    await expectAlive();
  });

  it.each([
    ["alumnosFamilia/solicitarCambio", (deep: string) => `{"aluid": 5001, "telefonos": [${deep}]}`],
    ["comunicaciones/leer", (deep: string) => `{"comlecid": 1, "x": ${deep}}`],
  ])("refuses a deeply nested body to %s as invalid input", async (path, wrap) => {
    // Sent as text: a body this deep is more than JSON.stringify itself can take.
    for (const levels of [20, 20_000]) {
      const reply = await s.post(path, wrap(`${"[".repeat(levels)}${"]".repeat(levels)}`), token);
      expect([reply.status, errorCode(reply)]).toEqual([500, -2]);
      // Both bodies may break other rules as well, so status and code alone would not show why
      // they were refused. The word in the message ties the refusal to the depth.
      expect((reply.json as { value: string }).value).toMatch(/nested/);
    }
    // Brackets inside texts are only text.
    const flat = await s.post(path, wrap(`"${"[{".repeat(40)}"`), token);
    // The text holds 80 opening brackets, which a counter that ignored quotes would take for 80
    // levels. The request may succeed or fail for another reason, hence the fallback to an empty
    // text when there is no message.
    expect((flat.json as { value?: string } | undefined)?.value ?? "").not.toMatch(/nested/);
    await expectAlive();
  });

  it("answers a JSON 404 to an unknown service path", async () => {
    const reply = await s.get("noExiste/ruta", token);
    expect([reply.status, errorCode(reply)]).toEqual([404, -2]);
  });
});
