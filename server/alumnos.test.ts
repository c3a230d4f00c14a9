/*
 * Runs the family API over HTTP against one test server that the whole suite shares, with its
 * clock fixed. Setup signs two family members in and keeps one session plus the id of a reading
 * that belongs to the other, so that the cases can reach across families. The cases then cover
 * refusals, reads of grades, attendance and teachers, and finally writes. Nothing resets the data
 * between cases, so what a write stores stays for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JORGE, LAURA, type TestServer, errorCode, startTestServer } from "./test_helpers";

let s: TestServer;
let laura: string;
/**
 * Belongs to Jorge's list, not Laura's; 0 if that list came back empty.
 */
let jorgeLectura: number;

beforeAll(async () => {
  // The demo's own year, so its dates read as they are written.
  s = await startTestServer({ now: () => new Date("2026-12-15T10:00:00-03:00") });
  const jorge = await s.login(JORGE.doc, JORGE.pass);
  // Jorge reads his own list here (perid 1002, pupil 5003), and one entry is enough to get a real
  // id.
  const list = await s.get("comunicaciones/obtenerTodas?perid=1002&aluid=5003&limit=1&offset=0", jorge);
  jorgeLectura = (list.json as { comlecid: number }[])[0]?.comlecid ?? 0;
  laura = await s.login(LAURA.doc, LAURA.pass);
});
afterAll(() => s.close());

describe("access rights", () => {
  // 5003 is Jorge's pupil; every pupil-level call of Laura's session must be refused.
  const foreign: [string, "get" | "post", string, unknown?][] = [
    ["grade years", "get", "calificaciones/obtenerAniosCalificacionesAlumno?aluid=5003"],
    ["grades", "get", "calificaciones/obtenerCalificacionesAlumno?aluid=5003&anio=2026"],
    ["attendance", "get", "alumnosFamilia/inasistenciasAlumno?aluid=5003"],
    ["teachers", "get", "alumnosFamilia/docentesACargo?aluid=5003"],
    ["communications", "get", "comunicaciones/obtenerTodas?perid=1001&aluid=5003&limit=10&offset=0"],
    ["another person's list", "get", "comunicaciones/obtenerTodas?perid=1002&aluid=5003&limit=10&offset=0"],
    ["another person's counts", "get", "comunicaciones/cantidad?perid=1002"],
    ["another family's reading", "get", "comunicaciones/obtenerUna?comlecid=JORGE"],
    [
      "access log",
      "post",
      "acceso/actualizarAcceso",
      { aluid: 5003, usudoc: "1", ip: "", regtimestamp: "2026-05-01T10:00:00" },
    ],
    ["device of another person", "post", "dispositivos/insertarMobileId", { perid: 1002, mobileid: "x" }],
    [
      "confirmation",
      "post",
      "alumnosFamilia/confirmarInscEdMedia",
      { aluid: 5003, confinscedmediaano: 2027, confinscedmediausu: "1", confinscedmediaapp: "APP_MOVIL" },
    ],
    [
      "reply",
      "post",
      "comunicaciones/respuesta",
      { comid: 72001, aluid: 5003, adurefperid: 1001, respuesta: "hola" },
    ],
  ];

  // The table is built while tests are collected, before beforeAll runs, so it cannot hold the
  // reading's id. It carries the text JORGE instead, swapped here at run time; paths without that
  // text pass through unchanged.
  it.each(foreign)("refuses %s of a pupil outside the family with 403", async (_name, method, path, body) => {
    const url = path.replace("JORGE", String(jorgeLectura));
    const reply = method === "get" ? await s.get(url, laura) : await s.post(url, body, laura);
    expect(reply.status).toBe(403);
    // The body's code is checked besides the status, so a 403 with another code fails too.
    expect(errorCode(reply)).toBe(1);
  });
});

describe("grades", () => {
  it("lists three years and answers each with or without a final result", async () => {
    const years = await s.get("calificaciones/obtenerAniosCalificacionesAlumno?aluid=5001", laura);
    expect(years.json).toEqual([2024, 2025, 2026]);
    const closed = (await s.get("calificaciones/obtenerCalificacionesAlumno?aluid=5001&anio=2025", laura))
      .json;
    // toMatchObject still compares array length, so exactly three periods are required; the empty
    // object accepts whatever the second one holds.
    expect(closed).toMatchObject({
      calificaciones: [{ calaluperiodsc: "PRIMER PERÍODO" }, {}, { calaluperiodsc: "TERCER-PERÍODO" }],
      resFinal: { aniopromovido: "SEXTO", aptitud: "SOBRESALIENTE", conducta: "MUY BUENA" },
    });
    const open = (await s.get("calificaciones/obtenerCalificacionesAlumno?aluid=5001&anio=2026", laura)).json;
    // The key itself must be absent: a resFinal of null would fail here.
    expect(open).not.toHaveProperty("resFinal");
    // 2019 is not among the years listed above, and such a year gives an error, not an empty list.
    const none = await s.get("calificaciones/obtenerCalificacionesAlumno?aluid=5001&anio=2019", laura);
    expect([none.status, errorCode(none)]).toEqual([500, 214]);
  });
});

describe("attendance and teachers", () => {
  it("answers a school year of marks of the four kinds with matching counters", async () => {
    const body = (await s.get("alumnosFamilia/inasistenciasAlumno?aluid=5001", laura)).json as {
      inasistencias: { dia: string; tipoAsistencia: number }[];
      cantDiasLectivos: number;
      cantJustificadas: number;
      cantInjustificadas: number;
    };
    const kinds = new Set(body.inasistencias.map((d) => d.tipoAsistencia));
    // The default sort compares as text, which is fine for one-digit kinds.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4]);
    expect(body.inasistencias[0]).toEqual({ dia: "2026-03-02", tipoAsistencia: 2 });
    // School days are counted from the marks themselves, one entry per day, whatever its kind.
    expect(body.cantDiasLectivos).toBe(body.inasistencias.length);
    expect(body.cantJustificadas).toBe(4);
    expect(body.cantInjustificadas).toBe(3);
    // 2026-07-06 is a Monday before the fixed clock's date, so neither a weekend nor a future day
    // explains its absence.
    expect(body.inasistencias.some((d) => d.dia === "2026-07-06")).toBe(false);
  });

  it("lists current teachers first, then past ones with an end date", async () => {
    const list = (await s.get("alumnosFamilia/docentesACargo?aluid=5001", laura)).json as {
      docente: { persona: { priNom: string } };
      escuela: { nro: string };
      grupo: { clase: { nivClase: string } };
      fechaHasta: string | null;
    }[];
    // Order matters to toEqual: open assignments (null end date) come first, then the ended ones,
    // latest end first.
    expect(list.map((d) => [d.docente.persona.priNom, d.fechaHasta])).toEqual([
      ["MARÍA", null],
      ["ANDREA", null],
      ["PABLO", "2025-12-12"],
      ["LUCÍA", "2024-12-13"],
    ]);
    expect(list[0]).toMatchObject({ escuela: { nro: "123" }, grupo: { clase: { nivClase: "6" } } });
  });
});

describe("requests of the family", () => {
  it("confirms a pending secondary-school place once the pupil's year matches", async () => {
    const jorge = await s.login(JORGE.doc, JORGE.pass);
    const confirm = (ano: number) =>
      s.post(
        "alumnosFamilia/confirmarInscEdMedia",
        {
          aluid: 5003,
          confinscedmediaano: ano,
          confinscedmediausu: JORGE.doc,
          confinscedmediaapp: "APP_MOVIL",
        },
        jorge,
      );
    // The wrong year goes first, while the place is still unconfirmed; after the 2027 call the
    // refusal would no longer test the year alone.
    expect(errorCode(await confirm(2030))).toBe(-2);
    expect((await confirm(2027)).status).toBe(200);
    const user = (await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1002", jorge)).json as {
      alumnosACargo: { confirmacionInscEdMedia: Record<string, unknown> }[];
    };
    // Read back through the user's own data, which shows the confirmation was stored. The user and
    // app repeat what was sent, while the modification time was not in the request, so only its
    // leading format is checked.
    expect(user.alumnosACargo[0]?.confirmacionInscEdMedia).toMatchObject({
      confinscedmediaconf: true,
      confinscedmediausu: JORGE.doc,
      confinscedmediaapp: "APP_MOVIL",
      confinscedmediafchmod: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
  });

  it("records access, device and change requests with empty 200 replies", async () => {
    // Unused fields are sent as null, not left out, because a missing key is refused (see the
    // cases below).
    const cambio = {
      aluid: 5001,
      emergenciaMedica: null,
      atencionMedica: null,
      asisteCopaDeLeche: null,
      asisteComedor: false,
      documento: null,
      tipoDocumento: "Pasaporte",
      nombres: "MARTINA",
      apellidos: null,
      fechaNacimiento: "2015-04-13",
      direccion: null,
      localidad: null,
      sexo: null,
      telefonos: null,
    };
    const calls = [
      s.post(
        "acceso/actualizarAcceso",
        { aluid: 5001, usudoc: LAURA.doc, ip: "", regtimestamp: "2026-05-01T15:15:00" },
        laura,
      ),
      s.post("dispositivos/insertarMobileId", { perid: 1001, mobileid: "fcm-token-1" }, laura),
      s.post("alumnosFamilia/solicitarCambio", cambio, laura),
    ];
    // The three requests run at once, so none may depend on another's result. The text must be
    // truly empty: "null" or "{}" would fail.
    for (const reply of await Promise.all(calls)) expect([reply.status, reply.text]).toEqual([200, ""]);
  });

  // An undefined value replaces the null from the base object, and JSON then drops the key, which
  // makes the missing-key case.
  it.each([
    ["a date of birth in another format", { fechaNacimiento: "13/04/2015" }],
    ["a missing key", { sexo: undefined }],
    ["an unknown sex", { sexo: "otro" }],
    ["a text where a flag goes", { asisteComedor: "true" }],
  ])("refuses a change request with %s", async (_name, change) => {
    // With the rest null, each case departs from this base in a single key, so the refusal can be
    // traced to that key.
    const base = {
      aluid: 5001,
      emergenciaMedica: null,
      atencionMedica: null,
      asisteCopaDeLeche: null,
      asisteComedor: null,
      documento: null,
      tipoDocumento: null,
      nombres: null,
      apellidos: null,
      fechaNacimiento: null,
      direccion: null,
      localidad: null,
      sexo: null,
      telefonos: null,
    };
    const reply = await s.post("alumnosFamilia/solicitarCambio", { ...base, ...change }, laura);
    // Invalid input is answered with status 500, not 400; the code -2 is what tells it apart.
    expect([reply.status, errorCode(reply)]).toEqual([500, -2]);
  });
});
