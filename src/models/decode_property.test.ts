// Any JSON value given to a decoder yields its record (or the documented "no record") or a DecodeError,
// and the display values of whatever decodes can be computed.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  Calificacion,
  Calificaciones,
  Docente,
  DocenteACargo,
  Inasistencia,
  InasistenciasResponse,
  ResuldadoFinal,
} from "./academic";
import {
  AppVersion,
  EncryptClass,
  LoginResponse,
  Noticias,
  PersistData,
  Respuesta,
  ValidarTokenRes,
} from "./auth";
import { Comunicacion, ComunicacionCorto } from "./comunicacion";
import { DecodeError } from "./decode_error";
import {
  ConfirmacionInscEdMedia,
  Departamento,
  Estado,
  EstadoPreinscripcion,
  Instituto,
  TipoEdMedia,
} from "./enrolment";
import {
  Alumno,
  Clase,
  ComunicacionesNoLeidas,
  Direccion,
  Documento,
  Emergencia,
  Escuela,
  Grupo,
  Padre,
  Persona,
  Telefono,
  User,
} from "./user";

/**
 * Also nested in `alumno` and `docente`. Sharing the object between fixtures works because
 * `replaced` edits a clone, never the fixture itself.
 */
const persona = {
  priNom: "JUAN",
  segNom: "CARLOS",
  priApe: "PEREZ",
  segApe: "GOMEZ",
  fchNac: "2014-03-05T00:00:00",
  sexo: "MASCULINO",
  mail: "j@example.org",
  telefonos: [{ numero: "099", tipo: "MOVIL", descripcion: "x" }],
  documentos: [{ documento: "1", tipdocuid: 2, ideperpaisid: 9, tipo: "CI", pais: "UY" }],
  direccion: { calle: "RIVERA", numero_km: "10", nombreLocalidad: "MONTEVIDEO", nombreBarrio: "CENTRO" },
  emergenciaMedica: { ememeddsc: "SEMM" },
  perId: 1,
};
const escuela = { escId: 1, nro: "12", nom: "VARELA", dpto: "MONTEVIDEO", area: "COMUN", dptoId: 1 };
const grupo = {
  gruId: 1,
  clase: { codClase: "A", nivClase: "3", claId: 1 },
  escuela,
  cantAlumnos: 20,
  anio: 2024,
};
/**
 * Serves several cases with the same three keys: TipoEdMedia, Estado, the type inside `instituto`
 * and the state of EstadoPreinscripcion.
 */
const tipo = { id: 5, codigo: "UTU", descripcion: "Técnica" };
const departamento = { id: 1, codigoPexo: "MO", descripcion: "Montevideo" };
const instituto = {
  id: 3,
  descripcion: "Liceo",
  tipId: tipo,
  depId: departamento,
  coordX: "-34.9",
  coordY: "-56.1",
  direccion: "Calle 1",
};
/**
 * `confinscedmediafchmod` is read leniently, so swapping it for a text that is no date still gives
 * a record, while a number in its place gives a DecodeError.
 */
const confirmacion = {
  confinscedmediaid: 1,
  aluid: 2,
  confinscedmediaano: 2025,
  confinscedmediacentro: "LICEO",
  confinscedmediaobs: "obs",
  confinscedmediaconf: false,
  confinscedmediausu: "u",
  confinscedmediaapp: "APP_MOVIL",
  confinscedmediafchmod: "2024-11-20T10:00:00Z",
};
/**
 * Its own `escuela` carries just `area`, unlike the full school inside `grupo`.
 */
const alumno = {
  persona,
  confirmacionInscEdMedia: confirmacion,
  grupo,
  padres: [
    {
      primernombre: "ANA",
      primerapellido: "RIVERA",
      numerodocumento: "2",
      parentesco: "MADRE",
      ocupacion: "x",
      paisdocumento: "UY",
    },
  ],
  escuela: { area: "ESPECIAL" },
  aluid: 2,
  asisteCopaDeLeche: true,
  asisteComedor: false,
  aluegreso: false,
  inscripcionHabilitada: true,
  servicioMedico: "CASMU",
  comunicacionesNoLeidas: 3,
  inscripcionViandaVerano: false,
};
const calificacion = {
  calaluperiodsc: "PRIMER-PERIODO",
  tipcalaludsc: "MB",
  tipcalaludsc_t2: "B",
  calalujui: "Bien",
  calaluestado: "C",
};
const docente = { persona, docId: 1 };

/**
 * One decoder under test. `valid` has two roles: it must decode as it stands, and it is the
 * template whose members are replaced one at a time. `type` is written as an abstract constructor
 * taking never[], so classes with any constructor parameters fit, such as ComunicacionCorto, which
 * requires a boolean.
 */
interface Case {
  name: string;
  decode: (json: unknown) => unknown;
  type: abstract new (...args: never[]) => unknown;
  valid: unknown;
  /** Evaluates the record's display values. */
  show?: (record: never) => unknown;
  /** The decoder gives null for a JSON null. */
  nullable?: boolean;
}

/**
 * Each entry gets the three tests of the describe.each block below, so a new record needs only a
 * new entry. The decoders are passed as detached static methods: a `fromJson` that relied on
 * `this` being its class would break here.
 */
const cases: Case[] = [
  {
    name: "User",
    decode: User.fromJson,
    type: User,
    valid: {
      perid: 1,
      token: "t",
      alumnosACargo: [alumno],
      mail: "m",
      nombre: "n",
      debeCambiarPassword: false,
    },
    // The list of pupils can be null after decoding, hence the optional call. The template literal
    // runs each pupil's own string conversion.
    show: (u: User) => u.copyWith("x").alumnosACargo?.map((a) => [`${a}`, a.iconAsset, a.getServicioMedico]),
  },
  {
    name: "Alumno",
    decode: Alumno.fromJson,
    type: Alumno,
    valid: alumno,
    // A template literal prints null as "null", so a pupil without a group needs no guard here.
    show: (a: Alumno) => [`${a}`, a.iconAsset, a.getServicioMedico, `${a.grupo}`, `${a.grupo?.escuela}`],
  },
  {
    name: "Persona",
    decode: Persona.fromJson,
    type: Persona,
    valid: persona,
    // Reads every listed getter even when the decoded person has few members set, as a display
    // value must cope with nulls in the fields it combines.
    show: (p: Persona) => [
      p.nombres,
      p.apellidos,
      p.celular,
      p.telefono,
      p.masculino,
      p.documento,
      p.idTipoDocumento,
      p.idPaisDocumento,
      p.getDireccion,
      p.emergencia,
      `${p}`,
    ],
  },
  { name: "Grupo", decode: Grupo.fromJson, type: Grupo, valid: grupo, show: (g: Grupo) => `${g}` },
  { name: "Escuela", decode: Escuela.fromJson, type: Escuela, valid: escuela, show: (e: Escuela) => `${e}` },
  { name: "Clase", decode: Clase.fromJson, type: Clase, valid: grupo.clase, show: (c: Clase) => `${c}` },
  {
    name: "Documento",
    decode: Documento.fromJson,
    type: Documento,
    valid: persona.documentos[0],
    nullable: true,
  },
  {
    name: "Telefono",
    decode: Telefono.fromJson,
    type: Telefono,
    valid: persona.telefonos[0],
    nullable: true,
  },
  {
    name: "Direccion",
    decode: Direccion.fromJson,
    type: Direccion,
    valid: persona.direccion,
    nullable: true,
    show: (d: Direccion | null) => `${d}`,
  },
  {
    name: "Emergencia",
    decode: Emergencia.fromJson,
    type: Emergencia,
    valid: persona.emergenciaMedica,
    show: (e: Emergencia) => `${e}`,
  },
  {
    name: "Padre",
    decode: Padre.fromJson,
    type: Padre,
    valid: alumno.padres[0],
    nullable: true,
    show: (p: Padre | null) => [p?.nombreCompleto, p?.getParentesco],
  },
  {
    name: "ComunicacionesNoLeidas",
    decode: ComunicacionesNoLeidas.fromJson,
    type: ComunicacionesNoLeidas,
    valid: { comunicacionesNoLeidas: 1, aluid: 2 },
  },
  {
    name: "Calificaciones",
    decode: Calificaciones.fromJson,
    type: Calificaciones,
    valid: {
      calificaciones: [calificacion],
      resFinal: { aniopromovido: "4", aptitud: "A", conducta: "B", docente: "D" },
    },
    // `calificaciones` is used without a null guard, so a decode that left it null would throw
    // here and fail the property. `resFinal` may be missing.
    show: (c: Calificaciones) => [c.calificaciones.map((x) => [x.map, x.getPeriodo]), c.resFinal?.map],
  },
  {
    name: "Calificacion",
    decode: Calificacion.fromJson,
    type: Calificacion,
    valid: calificacion,
    show: (c: Calificacion) => [c.map, c.getPeriodo],
  },
  {
    name: "ResuldadoFinal",
    decode: ResuldadoFinal.fromJson,
    type: ResuldadoFinal,
    valid: { aniopromovido: "4", aptitud: "A", conducta: "B" },
    show: (r: ResuldadoFinal) => r.map,
  },
  {
    name: "InasistenciasResponse",
    decode: InasistenciasResponse.fromJson,
    type: InasistenciasResponse,
    valid: {
      inasistencias: [{ dia: "2024-03-04", tipoAsistencia: 2 }],
      cantDiasLectivos: 1,
      cantInjustificadas: 0,
      cantJustificadas: 0,
    },
    show: (r: InasistenciasResponse) => r.map,
  },
  {
    name: "Inasistencia",
    decode: Inasistencia.fromJson,
    type: Inasistencia,
    valid: { dia: "2024-03-04", tipoAsistencia: 2 },
  },
  {
    name: "DocenteACargo",
    decode: DocenteACargo.fromJson,
    type: DocenteACargo,
    valid: { docente, grupo, escuela, fechaDesde: "2023-03-01", fechaHasta: "2023-12-01T00:00:00-03:00" },
    show: (d: DocenteACargo) => [d.map, `${d.docente}`],
  },
  { name: "Docente", decode: Docente.fromJson, type: Docente, valid: docente, show: (d: Docente) => `${d}` },
  {
    name: "ComunicacionCorto",
    decode: ComunicacionCorto.fromJson,
    type: ComunicacionCorto,
    valid: {
      comid: 1,
      comdsc: "d",
      comfecha: "2024-05-02",
      comlecid: 2,
      comlecleido: true,
      comlecfchleido: "2024-05-03",
      remitente: "R",
    },
    show: (c: ComunicacionCorto) => [c.getDocente, c.nueva],
  },
  {
    name: "Comunicacion",
    decode: Comunicacion.fromJson,
    type: Comunicacion,
    valid: {
      comid: 1,
      comdsc: "d",
      iddoc: 1,
      comfecha: "2024-05-02T10:00:00Z",
      comreshab: true,
      comlecid: 2,
      comlecleido: "true",
      comlecfchleido: "2024-05-03",
      docente: "Administrador Administrador",
      esc: "E",
      gru: "G",
      comresdsc: "r",
      comresfchmod: "2024-05-04",
      tipocom: 1,
    },
    // Covers both ways of having no value: the name getters return null and the date getters
    // undefined.
    show: (c: Comunicacion) => [c.getDocente, c.getEscuela, c.getFecha, c.getFechaRespuesta],
  },
  {
    name: "TipoEdMedia",
    decode: TipoEdMedia.fromJson,
    type: TipoEdMedia,
    valid: tipo,
    show: (t: TipoEdMedia) => t.copy(),
  },
  {
    name: "Departamento",
    decode: Departamento.fromJson,
    type: Departamento,
    valid: departamento,
    show: (d: Departamento) => d.copy(),
  },
  {
    name: "Instituto",
    decode: Instituto.fromJson,
    type: Instituto,
    valid: instituto,
    show: (i: Instituto) => [i.getMap(), i.copy().equals(i)],
  },
  { name: "Estado", decode: Estado.fromJson, type: Estado, valid: tipo },
  {
    name: "EstadoPreinscripcion",
    decode: EstadoPreinscripcion.fromJson,
    type: EstadoPreinscripcion,
    valid: { estado: tipo, centro1: instituto, centro2: instituto, centro3: null, tieneInsc: true },
    nullable: true,
  },
  {
    name: "ConfirmacionInscEdMedia",
    decode: ConfirmacionInscEdMedia.fromJson,
    type: ConfirmacionInscEdMedia,
    valid: confirmacion,
  },
  {
    name: "LoginResponse",
    decode: LoginResponse.fromJson,
    type: LoginResponse,
    valid: { token: "t", perid: 1 },
  },
  {
    name: "AppVersion",
    decode: AppVersion.fromJson,
    type: AppVersion,
    valid: { versionObligatoria: true, appEnMantenimiento: false, version: "1.0.0" },
  },
  {
    name: "ValidarTokenRes",
    decode: ValidarTokenRes.fromJson,
    type: ValidarTokenRes,
    valid: { stringPerId: 1, fechaActual: "2024-01-01" },
  },
  {
    name: "Noticias",
    decode: Noticias.fromJson,
    type: Noticias,
    valid: { id: 1, imageBytes: "AAEC", titulo: "t", descripcion: "d", video: "v", urlvermas: "u" },
  },
  { name: "Respuesta", decode: Respuesta.fromJson, type: Respuesta, valid: { mail: "m" } },
  { name: "EncryptClass.fromMap", decode: EncryptClass.fromMap, type: EncryptClass, valid: { perid: 1 } },
  {
    name: "PersistData",
    decode: PersistData.fromJson,
    type: PersistData,
    valid: { token: "t", documento: "d", paisId: 9, tipoDocId: 2, hideBanner: false, debeCambiarPass: false },
  },
];

/**
 * Steps from the root of a JSON value: strings for object keys, numbers for list positions.
 */
type Path = (string | number)[];

/** Every key path of a JSON value (object members and list elements, at any depth). */
function paths(value: unknown, prefix: Path = []): Path[] {
  // Lists are tested before objects because typeof gives "object" for both, and Object.entries
  // would turn the positions into strings. For { a: [5] } the result is ["a"] and ["a", 0].
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...prefix, i], ...paths(item, [...prefix, i])]);
  // typeof null is "object" as well, and Object.entries would throw on it.
  if (value !== null && typeof value === "object") {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...paths(item, [...prefix, key]),
    ]);
  }
  // Scalars and null have nothing below them. The root is not listed either, so an empty path
  // never comes out of this function.
  return [];
}

/**
 * Returns a copy of `value` with the member at `path` swapped. The deep clone matters because the
 * fixtures are shared between cases and reused on each run. With ["direccion", "calle"] on
 * `persona`, the loop stops at the copied address and the last step sets its street.
 */
function replaced(value: unknown, path: Path, replacement: unknown): unknown {
  const copy = structuredClone(value);
  let target = copy as Record<string | number, unknown>;
  // Walks to the parent of the last key. The path must come from the same value, as a missing step
  // would leave `target` undefined.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Compared with undefined rather than tested for truth, because 0 is a valid list position. An
  // empty path leaves the copy unchanged.
  if (last !== undefined) target[last] = replacement;
  return copy;
}

/** Decodes and shows; passes when the result is a record or no record, or when a DecodeError is thrown. */
function decodesOrFailsCleanly(c: Case, json: unknown): void {
  // Declared outside the try so that the checks and `show` run after it. An error thrown while
  // computing display values then fails the test instead of being judged as a decoding failure.
  let record: unknown;
  try {
    record = c.decode(json);
  } catch (err) {
    // Any other error, such as a TypeError from reading a member of null, fails the property.
    expect(err).toBeInstanceOf(DecodeError);
    // `decode` builds its messages as a key path, or the record name when the root is wrong, then
    // a colon and the reason.
    expect((err as DecodeError).message).toContain(":");
    return;
  }
  // Null passes only for decoders marked `nullable`; for the others it goes on to the instance
  // check and fails there.
  if (record === null && c.nullable) return;
  expect(record).toBeInstanceOf(c.type);
  // The result is dropped, since the point is that computing it does not throw. The cast is needed
  // because the table mixes record types.
  c.show?.(record as never);
}

describe.each(cases)("$name.fromJson", (c) => {
  // Keeps the fixtures honest: the replacement test below accepts a DecodeError, so a fixture that
  // no longer decoded would go unnoticed there.
  it("decodes its valid fixture", () => {
    expect(c.decode(c.valid)).toBeInstanceOf(c.type);
  });

  // Exercises the outer shape with scalars, lists, null and objects with unrelated keys. The
  // property holds for a value when the check returns without throwing.
  it("gives a record or a DecodeError for any JSON value", () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => decodesOrFailsCleanly(c, json)));
  });

  // Reaches the nested schemas, which unrelated JSON seldom gets to: one member at any depth is
  // replaced while the rest of the reply stays valid.
  it("gives a record or a DecodeError when one member of a valid reply is replaced", () => {
    // Computed once per case. constantFrom needs at least one value, so a `valid` fixture must
    // have at least one member.
    const all = paths(c.valid);
    fc.assert(
      fc.property(fc.constantFrom(...all), fc.jsonValue(), (path, value) =>
        decodesOrFailsCleanly(c, replaced(c.valid, path, value)),
      ),
    );
  });
});

// Tested apart from the table because this decoder takes JSON text, not a parsed value; the table
// covers `fromMap`, to which it hands the parsed result.
describe("EncryptClass.fromJson", () => {
  it("gives a record or a DecodeError for any text and any JSON value", () => {
    const check = (input: unknown) => {
      try {
        // A failed expectation here is caught below too, but it is no DecodeError, so the test
        // still fails.
        expect(EncryptClass.fromJson(input)).toBeInstanceOf(EncryptClass);
      } catch (err) {
        expect(err).toBeInstanceOf(DecodeError);
      }
    };
    // The three sources aim at different stages: arbitrary strings mainly at the parse failure,
    // JSON text at the schema behind it, and JSON values at the type check, where the number 5 is
    // refused before parsing.
    fc.assert(fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue()), check));
  });
});
