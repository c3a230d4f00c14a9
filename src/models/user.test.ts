/*
 * Checks how the family user's JSON becomes User, Alumno, Persona and the records beneath them,
 * and what those objects then show or change. Fixture factories build a complete JSON tree,
 * helpers alter it before decoding, and the tests look at the resulting object or at the error's
 * path. That path joins keys and list indexes with dots, so it tells which nested value was
 * refused. The later groups cover derived display texts, unread counts and copying.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { decodeError } from "./decode_fixture";
import { Alumno, ComunicacionesNoLeidas, Escuela, Grupo, Padre, Persona, User } from "./user";

/**
 * A function rather than a constant: tests delete and overwrite keys, and a fresh object keeps one
 * case from changing the next. The names are in capitals so that the capitalised display texts
 * differ visibly from the input.
 */
const persona = () => ({
  perId: 7,
  priNom: "JUAN",
  segNom: "CARLOS",
  priApe: "PEREZ",
  segApe: "GOMEZ",
  fchNac: "2014-03-05",
  sexo: "MASCULINO",
  mail: "juan@example.org",
  telefonos: [
    { numero: "099111111", tipo: "MOVIL", descripcion: "propio" },
    { numero: "24001234", tipo: "FIJO DOMICILIO" },
  ],
  documentos: [{ documento: "12345672", tipdocuid: 2, ideperpaisid: 9, tipo: "CI", pais: "Uruguay" }],
  direccion: { calle: "AV. ITALIA", numero_km: "1234", nombreLocalidad: "MONTEVIDEO", nombreBarrio: "X" },
  emergenciaMedica: { ememeddsc: "SEMM EMERGENCIA" },
});

/**
 * The two school areas differ on purpose for the tests: "ESPECIAL" at the top level and "COMUN"
 * inside the group show which one ends up on the decoded school.
 */
const alumno = () => ({
  aluid: 11,
  asisteCopaDeLeche: true,
  asisteComedor: false,
  aluegreso: false,
  inscripcionHabilitada: true,
  servicioMedico: "CASMU",
  comunicacionesNoLeidas: 2,
  inscripcionViandaVerano: false,
  escuela: { area: "ESPECIAL" },
  grupo: {
    gruId: 5,
    cantAlumnos: 20,
    anio: 2024,
    clase: { codClase: "A", nivClase: "3", claId: 1 },
    escuela: { escId: 1, nro: "12", nom: "JOSE P. VARELA", dpto: "MONTEVIDEO", area: "COMUN", dptoId: 1 },
  },
  persona: persona(),
  padres: [{ primernombre: "ANA", primerapellido: "RIVERA", numerodocumento: "1", parentesco: "MADRE" }],
  confirmacionInscEdMedia: null,
});

const user = () => ({
  perid: 100,
  token: "t",
  mail: "familia@example.org",
  nombre: "Ana Rivera",
  debeCambiarPassword: false,
  alumnosACargo: [alumno()],
});

type Json = Record<string, unknown>;

/** Applies `change` to a fresh user fixture and returns it. */
function userWith(change: (u: { alumnosACargo: Json[] } & Json) => void): Json {
  // The cast swaps the fixture's inferred type for open records, so a change may delete a key or
  // store a value of the wrong type.
  const u = user() as unknown as { alumnosACargo: Json[] } & Json;
  change(u);
  return u;
}

/**
 * Without an argument the change does nothing and the complete fixture is decoded. A given change
 * edits the raw JSON, so its effect passes through the decoder as a reply's would.
 */
function pupil(change: (p: Json) => void = () => {}): Alumno {
  const json = alumno() as Json;
  change(json);
  return Alumno.fromJson(json);
}

/**
 * Decodes a person alone, so an error path here would start at the person's own keys, without the
 * "alumnosACargo.0.persona" prefix.
 */
function personaFrom(change: (p: Json) => void): Persona {
  const json = persona() as Json;
  change(json);
  return Persona.fromJson(json);
}

describe("User.fromJson", () => {
  it("decodes the user with its pupils and nested records", () => {
    const u = User.fromJson(user());
    expect([u.perid, u.token, u.mail, u.nombre, u.debeCambiarPassword]).toEqual([
      100,
      "t",
      "familia@example.org",
      "Ana Rivera",
      false,
    ]);
    const a = u.alumnosACargo?.[0];
    expect(a).toBeInstanceOf(Alumno);
    expect(a?.grupo?.escuela?.nro).toBe("12");
    // A date without a time must become local midnight. JavaScript's own Date parser reads
    // "2014-03-05" as UTC midnight, which is still the evening of 4 March in zones west of
    // Greenwich.
    expect(a?.persona.fchNac).toEqual(new Date(2014, 2, 5));
    expect(a?.padres?.[0]?.parentesco).toBe("MADRE");
    // The fixture has no such key: false is what a newly decoded pupil starts with.
    expect(a?.accesoRegistrado).toBe(false);
  });

  it("leaves absent and null keys empty, with no defaults", () => {
    // One key is null and the others are absent; both must give null, here unlike PexoError, whose
    // empty fields are undefined.
    const u = User.fromJson({ perid: null });
    expect([u.perid, u.token, u.alumnosACargo, u.mail, u.nombre, u.debeCambiarPassword]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // The smallest pupil that decodes: persona itself must be present, but it may be an empty
    // object.
    const a = Alumno.fromJson({ persona: {} });
    expect([a.aluid, a.grupo, a.padres, a.comunicacionesNoLeidas, a.confirmacionInscEdMedia]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([a.persona.telefonos, a.persona.documentos, a.persona.direccion, a.persona.fchNac]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("drops the keys that are only type-checked", () => {
    const a = pupil();
    // Looks at the object's own keys, because reading an uncopied property would merely give
    // undefined. These JSON keys must have the right type, yet their values do not reach the
    // record.
    expect(Object.keys(a)).not.toContain("inscripcionViandaVerano");
    expect(Object.keys(a)).not.toContain("escuela");
    expect(Object.keys(a.persona)).not.toContain("perId");
    expect(Object.keys(a.grupo ?? {})).not.toContain("cantAlumnos");
  });

  // Each row gives a title, one damaging change to a valid user, and the path the error must
  // carry. The changes edit the tree in place, so their return values do not matter.
  it.each<[string, (u: { alumnosACargo: Json[] } & Json) => void, string]>([
    ["a pupil without persona", (u) => delete u.alumnosACargo[0]?.persona, "alumnosACargo.0.persona"],
    [
      "a pupil with a null persona",
      (u) => Object.assign(u.alumnosACargo[0] ?? {}, { persona: null }),
      "alumnosACargo.0.persona",
    ],
    [
      "a day/month/year birth date",
      (u) => Object.assign((u.alumnosACargo[0] as { persona: Json }).persona, { fchNac: "05/03/2014" }),
      "alumnosACargo.0.persona.fchNac",
    ],
    ["a person id sent as text", (u) => Object.assign(u, { perid: "100" }), "perid"],
    ["a fractional person id", (u) => Object.assign(u, { perid: 100.5 }), "perid"],
    [
      "a flag sent as the text true",
      (u) => Object.assign(u, { debeCambiarPassword: "true" }),
      "debeCambiarPassword",
    ],
    ["a pupil list that is an object", (u) => Object.assign(u, { alumnosACargo: {} }), "alumnosACargo"],
    [
      "a wrongly typed accepted-only key",
      (u) => Object.assign(u.alumnosACargo[0] ?? {}, { inscripcionViandaVerano: "no" }),
      "alumnosACargo.0.inscripcionViandaVerano",
    ],
    [
      "a wrongly typed accepted-only key of a group",
      (u) => Object.assign((u.alumnosACargo[0] as { grupo: Json }).grupo, { anio: "2024" }),
      "alumnosACargo.0.grupo.anio",
    ],
    [
      "a top-level school area that is not text",
      (u) => Object.assign(u.alumnosACargo[0] ?? {}, { escuela: { area: 3 } }),
      "alumnosACargo.0.escuela.area",
    ],
    [
      "a document type id sent as text",
      (u) =>
        Object.assign(u.alumnosACargo[0] ?? {}, {
          persona: { ...persona(), documentos: [{ tipdocuid: "2" }] },
        }),
      "alumnosACargo.0.persona.documentos.0.tipdocuid",
    ],
    [
      "a telephone that is a number",
      (u) => Object.assign(u.alumnosACargo[0] ?? {}, { persona: { ...persona(), telefonos: [99] } }),
      "alumnosACargo.0.persona.telefonos.0",
    ],
    [
      "a confirmation flag sent as text",
      (u) =>
        Object.assign(u.alumnosACargo[0] ?? {}, { confirmacionInscEdMedia: { confinscedmediaconf: "true" } }),
      "alumnosACargo.0.confirmacionInscEdMedia.confinscedmediaconf",
    ],
    [
      "an unread count that is a boolean",
      (u) => Object.assign(u.alumnosACargo[0] ?? {}, { comunicacionesNoLeidas: true }),
      "alumnosACargo.0.comunicacionesNoLeidas",
    ],
  ])("fails the whole user for %s", (_name, change, path) => {
    // One bad value deep in the tree rejects the entire user; there is no partial result. Removing
    // the first pupil's persona, for example, must give the path "alumnosACargo.0.persona" and a
    // message that begins with it, followed by ": expected".
    const err = decodeError(() => User.fromJson(userWith(change)));
    expect(err.path).toBe(path);
    expect(err.message.startsWith(`${path}: expected`)).toBe(true);
  });

  // Each value sits in its own array because it.each spreads an array row into arguments; [[]]
  // therefore passes an empty list as the reply.
  it.each([[null], [[]], ["user"], [3]])("fails for a reply that is not an object: %j", (json) => {
    // The failure is at the root, where there is no key to name.
    expect(decodeError(() => User.fromJson(json)).path).toBe("");
  });

  it("names the expected and received JSON types", () => {
    expect(decodeError(() => User.fromJson({ perid: "1" })).message).toBe(
      "perid: expected number, received string",
    );
    // Here the type is right and only the format is wrong, so the message names the format and no
    // received type.
    expect(decodeError(() => Persona.fromJson({ fchNac: "05/03/2014" })).message).toBe(
      "fchNac: expected an ISO 8601 date-time",
    );
  });

  // The expected dates are made from local parts, even for the rows with "Z" or "-03:00". The
  // clock reading is thus kept and the offset does not shift it: 10:30Z stays 10:30 local.
  // Fractions of a second survive as milliseconds, and a blank may stand in for the "T".
  it.each([
    ["2014-03-05", new Date(2014, 2, 5)],
    ["2014-03-05T10:30:00", new Date(2014, 2, 5, 10, 30)],
    ["2014-03-05 10:30", new Date(2014, 2, 5, 10, 30)],
    ["2014-03-05T10:30:00Z", new Date(2014, 2, 5, 10, 30)],
    ["2014-03-05T10:30:00.250-03:00", new Date(2014, 2, 5, 10, 30, 0, 250)],
  ])("reads the birth date %s", (text, expected) => {
    expect(Persona.fromJson({ fchNac: text }).fchNac).toEqual(expected);
  });

  it("decodes null telephones, documents, addresses and parents to nothing", () => {
    // A null entry keeps its place in the list instead of being removed, so [null] still has
    // length one. The derived getters have to cope with it: celular and documento give null and do
    // not throw.
    const p = Persona.fromJson({ telefonos: [null], documentos: [null], direccion: null });
    expect([p.telefonos, p.documentos, p.direccion, p.celular, p.documento]).toEqual([
      [null],
      [null],
      null,
      null,
      null,
    ]);
    // Unlike User.fromJson, which throws on null, a null parent is an accepted value.
    expect(Padre.fromJson(null)).toBeNull();
  });
});

describe("school area", () => {
  // The top-level escuela decides the area of the group's school even when it has nothing to
  // offer: the group's own "COMUN" is replaced by null, not used as a fallback.
  it.each<[string, (p: Json) => void, string | null]>([
    ["is taken from the pupil's top-level escuela", () => {}, "ESPECIAL"],
    ["becomes null without a top-level escuela", (p) => delete p.escuela, null],
    ["becomes null when the top-level escuela has no area", (p) => Object.assign(p, { escuela: {} }), null],
  ])("%s", (_name, change, area) => {
    expect(pupil(change).grupo?.escuela?.area).toBe(area);
  });

  it("is ignored when the pupil has no group or the group no school", () => {
    // With no group, or a group with no school, the top-level area has nowhere to go, and no empty
    // group or school is created to hold it.
    expect(pupil((p) => delete p.grupo).grupo).toBeNull();
    expect(pupil((p) => Object.assign(p, { grupo: { gruId: 1 } })).grupo?.escuela).toBeNull();
  });
});

describe("User.setListaComunicaciones", () => {
  // Turns [aluid, count] pairs into decoded entries and keeps their order, which matters when a
  // pupil occurs twice.
  const counts = (...pairs: [number, number][]) =>
    pairs.map(([aluid, n]) => ComunicacionesNoLeidas.fromJson({ aluid, comunicacionesNoLeidas: n }));

  // Pupils 1 and 2 start with different counts, 4 and 6, so a count written to the wrong pupil
  // would show.
  function twoPupils(): User {
    return User.fromJson({
      alumnosACargo: [
        { ...alumno(), aluid: 1, comunicacionesNoLeidas: 4 },
        { ...alumno(), aluid: 2, comunicacionesNoLeidas: 6 },
      ],
    });
  }

  // In the case with a repeated pupil, [1, 3] sets pupil 1 to 3 and [1, 0] then sets it to 0,
  // while pupil 2 keeps 6. Zero is a real count and must overwrite. Pupils that the list does not
  // mention keep what they had.
  it.each<[string, ComunicacionesNoLeidas[] | null, (number | null)[]]>([
    ["a null list changes nothing", null, [4, 6]],
    ["an empty list changes nothing", [], [4, 6]],
    ["a matching entry sets the count", counts([2, 9]), [4, 9]],
    ["a later matching entry wins", counts([1, 3], [1, 0]), [0, 6]],
    ["an unknown pupil changes nothing", counts([99, 1]), [4, 6]],
  ])("%s", (_name, list, expected) => {
    const u = twoPupils();
    u.setListaComunicaciones(list);
    expect(u.alumnosACargo?.map((a) => a.comunicacionesNoLeidas)).toEqual(expected);
  });

  it("does nothing for a user without pupils", () => {
    // alumnosACargo is null here, and the update must treat that as no pupils even though the list
    // has an entry.
    const u = User.fromJson({});
    expect(() => u.setListaComunicaciones(counts([1, 1]))).not.toThrow();
  });
});

describe("Alumno", () => {
  // Reading a message takes one off the count but stops at 0, and an unknown count stays null
  // instead of becoming a number.
  it.each<[number | null, number | null]>([
    [2, 1],
    [1, 0],
    [0, 0],
    [null, null],
  ])("comunicacionLeida from %s leaves %s", (before, after) => {
    const a = pupil((p) => Object.assign(p, { comunicacionesNoLeidas: before }));
    a.comunicacionLeida();
    expect(a.comunicacionesNoLeidas).toBe(after);
  });

  it("makes the unread count observable", () => {
    // Views that observe a pupil redraw on a new count only if the property is observable; a plain
    // field would still pass the counting tests.
    expect(isObservableProp(pupil(), "comunicacionesNoLeidas")).toBe(true);
  });

  // The comparison is exact: "masculino" in small letters and null both count as not male, and the
  // icon then falls to the female one.
  it.each([
    ["MASCULINO", "assets/child_male.png"],
    ["masculino", "assets/child_female.png"],
    ["FEMENINO", "assets/child_female.png"],
    [null, "assets/child_female.png"],
  ])("sexo %s shows %s", (sexo, asset) => {
    const a = pupil((p) => Object.assign(p, { persona: { ...persona(), sexo } }));
    expect(a.iconAsset).toBe(asset);
    // The icon and the masculino flag are checked together so that they cannot drift apart.
    expect(a.persona.masculino).toBe(sexo === "MASCULINO");
  });

  it("shows the medical provider and the pupil's name capitalised", () => {
    const a = pupil();
    // getServicioMedico is a getter despite its name, so it is read without parentheses. The
    // pupil's text takes the first name and first surname only, leaving out "CARLOS" and "GOMEZ".
    expect([a.getServicioMedico, `${a}`]).toEqual(["Casmu", "Juan Perez"]);
  });
});

describe("Persona derived values", () => {
  it("derives every display value of a complete person", () => {
    const p = Persona.fromJson(persona());
    // telefono is the "FIJO DOMICILIO" number and celular the "MOVIL" one. The address joins
    // street and number and leaves out the locality and district. The document ids come from
    // tipdocuid and ideperpaisid, not from the texts "CI" and "Uruguay".
    expect({
      nombres: p.nombres,
      apellidos: p.apellidos,
      celular: p.celular,
      telefono: p.telefono,
      masculino: p.masculino,
      documento: p.documento,
      idTipoDocumento: p.idTipoDocumento,
      idPaisDocumento: p.idPaisDocumento,
      direccion: p.getDireccion,
      emergencia: p.emergencia,
      texto: p.toString(),
    }).toEqual({
      nombres: "Juan Carlos",
      apellidos: "Perez Gomez",
      celular: "099111111",
      telefono: "24001234",
      masculino: true,
      documento: "12345672",
      idTipoDocumento: 2,
      idPaisDocumento: 9,
      direccion: "Av. Italia 1234",
      emergencia: "Semm Emergencia",
      texto: "Juan Perez",
    });
  });

  it.each<[string, unknown, string]>([
    ["an empty second name", "", "Juan"],
    ["no second name", null, "Juan"],
    ["two blanks inside", "MARIA  JOSE", "Juan Maria Jose"],
  ])("nombres with %s", (_name, segNom, expected) => {
    // A missing or empty second name must leave no trailing blank after "Juan", and a double blank
    // inside a name shrinks to one.
    expect(personaFrom((p) => Object.assign(p, { segNom })).nombres).toBe(expected);
  });

  it("apellidos follows the same rule", () => {
    expect(personaFrom((p) => Object.assign(p, { segApe: "" })).apellidos).toBe("Perez");
  });

  // A kind is trimmed and then compared with its case intact: " MOVIL " matches and "movil" does
  // not. With two mobiles the later entry wins, so "2" replaces "1".
  it.each<[string, unknown, string | null, string | null]>([
    [
      "two mobiles: the later one",
      [
        { numero: "1", tipo: "MOVIL" },
        { numero: "2", tipo: "MOVIL" },
      ],
      "2",
      null,
    ],
    [
      "kinds with surrounding blanks count",
      [
        { numero: "1", tipo: " MOVIL " },
        { numero: "3", tipo: "FIJO DOMICILIO  " },
      ],
      "1",
      "3",
    ],
    [
      "kinds in another case do not",
      [
        { numero: "1", tipo: "movil" },
        { numero: "3", tipo: "Fijo Domicilio" },
      ],
      null,
      null,
    ],
    ["no telephones", null, null, null],
    ["a telephone without kind", [{ numero: "1" }], null, null],
  ])("celular and telefono with %s", (_name, telefonos, celular, telefono) => {
    const p = personaFrom((j) => Object.assign(j, { telefonos }));
    expect([p.celular, p.telefono]).toEqual([celular, telefono]);
  });

  // An empty list and a null one must give the same result, which means that the first document is
  // looked up without assuming it exists.
  it.each([[[]], [null]])("has no document values for documentos %j", (documentos) => {
    const p = personaFrom((j) => Object.assign(j, { documentos }));
    expect([p.documento, p.idTipoDocumento, p.idPaisDocumento]).toEqual([null, null, null]);
  });

  it("uses the first of several documents", () => {
    const p = personaFrom((j) =>
      Object.assign(j, {
        documentos: [
          { documento: "A1", tipdocuid: 3, ideperpaisid: 10 },
          { documento: "B2", tipdocuid: 2, ideperpaisid: 9 },
        ],
      }),
    );
    // All three values come from the same entry; mixing them would pair the number of one document
    // with the type or country of another.
    expect([p.documento, p.idTipoDocumento, p.idPaisDocumento]).toEqual(["A1", 3, 10]);
  });

  it("has no address or emergency text without the records", () => {
    const p = personaFrom((j) => Object.assign(j, { direccion: null, emergenciaMedica: null }));
    expect([p.getDireccion, p.emergencia]).toEqual([null, null]);
    const blank = personaFrom((j) => Object.assign(j, { emergenciaMedica: {} }));
    // A missing emergency record gives null, but a record that is present without a description
    // gives "", so the two cases stay distinguishable.
    expect([blank.emergencia, blank.emergenciaMedica?.getEmergencia]).toEqual(["", ""]);
  });
});

describe("text forms of school, group and parent", () => {
  // The parameter is unknown so that blank, empty and null names can all go through the decoder.
  const escuela = (nom: unknown) => Escuela.fromJson({ nro: "12", dpto: "SAN JOSE", nom });

  // The department is capitalised while the school's name keeps its own case. A name of blanks
  // counts as none, and the " - " separator is then dropped with it.
  it.each<[unknown, string]>([
    ["JOSE P. VARELA", "San Jose 12 - JOSE P. VARELA"],
    ["   ", "San Jose 12"],
    ["", "San Jose 12"],
    [null, "San Jose 12"],
  ])("an Escuela named %j shows as %j", (nom, text) => {
    expect(`${escuela(nom)}`).toBe(text);
  });

  it("a group shows level and section without separator", () => {
    // The level comes before the section: "3" and "A" give "3A".
    expect(`${Grupo.fromJson({ clase: { nivClase: "3", codClase: "A" } })}`).toBe("3A");
  });

  it("a parent shows full name and relationship capitalised", () => {
    const p = Padre.fromJson({ primernombre: "ANA", primerapellido: "DE LEON", parentesco: "MADRE" });
    // Capitalising works word by word, so a surname of two words, "DE LEON", becomes "De Leon".
    expect([p?.nombreCompleto, p?.getParentesco]).toEqual(["Ana De Leon", "Madre"]);
  });
});

describe("User.copyWith", () => {
  it("replaces the mail only when one is given", () => {
    const u = User.fromJson(user());
    const changed = u.copyWith("nuevo@example.org");
    expect(changed).not.toBe(u);
    // The copy is a new object, but it carries the other values over, the pupils included.
    expect([changed.mail, changed.perid, changed.alumnosACargo]).toEqual([
      "nuevo@example.org",
      100,
      u.alumnosACargo,
    ]);
    // Null counts as not given, so this method cannot be used to clear the mail.
    expect(u.copyWith(null).mail).toBe("familia@example.org");
  });
});
