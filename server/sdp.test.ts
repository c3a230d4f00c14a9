/*
 * Runs the endpoints under SDP over HTTP against a single test server: first the reference lists,
 * then reading and creating pre-registrations. One setup step starts the server and signs in two
 * families, and the tests share that server, its in-memory database and both tokens. State carries
 * over between tests: the creating test leaves a pre-registration for pupil 5001, so its first
 * read has to come before anything that stores one. Expected ids and counts are those of the data
 * the server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JORGE, LAURA, SDP, type TestServer, errorCode, startTestServer } from "./test_helpers";

let s: TestServer;
let laura: string;
let jorge: string;

// createSession deletes sessions by perid, and these accounts have different ones (1001 and 1002),
// so the second login leaves the first token valid.
beforeAll(async () => {
  s = await startTestServer();
  laura = await s.login(LAURA.doc, LAURA.pass);
  jorge = await s.login(JORGE.doc, JORGE.pass);
});
afterAll(() => s.close());

const sdp = (path: string, token: string) => s.get(`${SDP}${path}`, token);

/**
 * A body the service accepts for LAURA's pupil 5001. The overrides are spread last, so they win
 * over the defaults, and an explicit null replaces a value instead of being ignored. A refusal
 * case can then name just the fields it spoils.
 */
function crear(overrides: Record<string, unknown> = {}) {
  return {
    tidId: 2,
    paiId: 9,
    numeroDocumento: "56789016",
    priNombre: "MARTINA",
    segNombre: "SOFÍA",
    priApellido: "RODRÍGUEZ",
    segApellido: "FERNÁNDEZ",
    fechaNac: "2015-04-12",
    direccion: "Av. Rivera 2345",
    telefono: "24001234",
    celular: "099123456",
    correo: null,
    alumnoId: 5001,
    escId: 101,
    grupoId: 9001,
    grupoDesc: "6A",
    centro1: 3001,
    centro2: 3002,
    centro3: 3007,
    usuario: LAURA.doc,
    ...overrides,
  };
}

describe("reference data", () => {
  it("lists types, departments and schools with coordinates as decimal texts", async () => {
    const tipos = (await sdp("TipoCentro/obtenerList", laura)).json as { id: number }[];
    expect(tipos.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    const deps = (await sdp("Departamento/obtenerList", laura)).json as { codigoPexo: string }[];
    expect(deps[0]).toEqual({ id: 1, codigoPexo: "MO", descripcion: "MONTEVIDEO" });
    const centros = (
      await sdp(
        "Centro/obtenerList?idDepartamento=1&idTipoCentro=1&fechaNac=2015-04-12&escuelaEspecial=false",
        laura,
      )
    ).json as Record<string, unknown>[];
    expect(centros.length).toBe(3);
    // The matchers take strings, so a coordinate sent as a JSON number would fail here even with
    // the right value.
    expect(centros[0]).toMatchObject({
      coordX: expect.stringMatching(/^-34\.\d+$/),
      coordY: expect.stringMatching(/^-56\.\d+$/),
      tipId: { id: 1, codigo: "LIC" },
      depId: { id: 1, codigoPexo: "MO" },
    });
  });

  it("offers the schools kept for special education only when asked for them", async () => {
    const list = async (especial: string) =>
      (
        (
          await sdp(
            `Centro/obtenerList?idDepartamento=1&idTipoCentro=5&fechaNac=2015-04-12&escuelaEspecial=${especial}`,
            laura,
          )
        ).json as unknown[]
      ).length;
    // Both requests differ in escuelaEspecial alone, so the step from 0 to 1 comes from that flag.
    expect([await list("false"), await list("true")]).toEqual([0, 1]);
  });

  it("answers the default school, or an empty body when there is none", async () => {
    expect((await sdp("Centro/obtenerPredeterminado?idEscuela=101", laura)).json).toMatchObject({ id: 3001 });
    const none = await sdp("Centro/obtenerPredeterminado?idEscuela=103", laura);
    // toReply turns an empty body into undefined json, so the emptiness is checked on the raw text
    // and on the length header.
    expect([none.status, none.text, none.headers.get("content-length")]).toEqual([200, "", "0"]);
  });

  it("wants a session for every endpoint", async () => {
    // Calls s.get directly because the sdp helper requires a token; without one, no Authorization
    // header is sent.
    expect((await s.get(`${SDP}TipoCentro/obtenerList`)).status).toBe(401);
  });
});

describe("pre-registration", () => {
  it("answers an existing pre-registration with its three schools", async () => {
    const reply = await sdp(
      "Preinscripcion/obtenerPreinscripcionPorAlumno?documento=55667780&idPais=9&idTipoDocumento=2",
      jorge,
    );
    expect(reply.json).toMatchObject({
      tieneInsc: true,
      estado: { id: 1 },
      centro1: { id: 3004 },
      centro2: { id: 3005 },
      centro3: { id: 3006 },
    });
  });

  it("creates one for a pupil with pre-registration open and reads it back", async () => {
    const path =
      "Preinscripcion/obtenerPreinscripcionPorAlumno?documento=56789016&idPais=9&idTipoDocumento=2";
    // A pupil without a pre-registration still gets a full object, with tieneInsc false and null
    // schools, not an error.
    expect((await sdp(path, laura)).json).toMatchObject({ tieneInsc: false, centro1: null });
    const created = await s.post(`${SDP}Preinscripcion/crearPreinscripcion`, crear(), laura);
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ tieneInsc: true, centro1: { id: 3001 }, centro3: { id: 3007 } });
    // A second POST for the same pupil replaces the choice: centro3 goes from 3007 to 3003. The
    // read after it shows that the change was stored and not merely echoed in the reply.
    const changed = await s.post(`${SDP}Preinscripcion/crearPreinscripcion`, crear({ centro3: 3003 }), laura);
    expect(changed.json).toMatchObject({ centro3: { id: 3003 } });
    expect((await sdp(path, laura)).json).toMatchObject({ tieneInsc: true, centro3: { id: 3003 } });
  });

  // The bodies are built while the tests are being collected, which works because crear needs no
  // server; the token is set later, in beforeAll, so the callback reads it. A pupil outside the
  // family gives 403, the other refusals 500. In the last row pupil 5001 is sent with the document
  // that the closed case uses for pupil 5002, so id and document disagree.
  it.each([
    ["the same school twice", 500, crear({ centro2: 3001 })],
    ["an unknown school", 500, crear({ centro3: 9999 })],
    ["a missing third choice", 500, crear({ centro3: null })],
    ["a date of birth in another form", 500, crear({ fechaNac: "12/04/2015" })],
    ["a pupil whose pre-registration is closed", 500, crear({ alumnoId: 5002, numeroDocumento: "54321094" })],
    ["another family's pupil", 403, crear({ alumnoId: 5003, numeroDocumento: "55667780" })],
    ["a document of another pupil", 500, crear({ numeroDocumento: "54321094" })],
  ])("refuses %s", async (_name, status, body) => {
    const reply = await s.post(`${SDP}Preinscripcion/crearPreinscripcion`, body, laura);
    expect(reply.status).toBe(status);
    // errorCode gives undefined unless the body has a text error and a numeric code, so this
    // checks the body's shape while leaving the exact code open.
    expect(errorCode(reply)).toEqual(expect.any(Number));
  });

  it("refuses the status of another family's pupil", async () => {
    // The same query succeeds with jorge's token above, so the refusal depends on who asks.
    const reply = await sdp(
      "Preinscripcion/obtenerPreinscripcionPorAlumno?documento=55667780&idPais=9&idTipoDocumento=2",
      laura,
    );
    expect(reply.status).toBe(403);
  });
});
