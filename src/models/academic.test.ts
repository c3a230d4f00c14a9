/*
 * Checks how the school records are decoded from JSON and turned into table rows. Good input is
 * read through `fromJson` and then compared by field or by the rows of `map`. Bad input goes
 * through `pathOf`, which gives the place where decoding failed, with list positions written as
 * numbers. Fixtures are complete records, and cases spread them to change one key at a time.
 */
import { describe, expect, it } from "vitest";
import {
  Calificacion,
  Calificaciones,
  Docente,
  DocenteACargo,
  InasistenciasResponse,
  ResuldadoFinal,
} from "./academic";
import { pathOf } from "./decode_fixture";

/**
 * Turns a map into an array of pairs, because `toEqual` on two maps ignores the order of entries,
 * and the row order is part of what is shown.
 */
const rows = (map: Map<string, string>) => [...map.entries()];

/**
 * `calaluestado` is part of the reply but not of the class; cases below rely on it being present
 * here to prove that it is dropped.
 */
const calificacion = {
  calaluperiodsc: "PRIMER PERIODO",
  tipcalaludsc: "MUY BUENO",
  tipcalaludsc_t2: "BUENO",
  calalujui: "Trabaja bien.",
  calaluestado: "CERRADO",
};

const docente = { docId: 3, persona: { priNom: "MARTA", priApe: "SILVA", perId: 9 } };

describe("Calificaciones", () => {
  it("decodes the periods in order and the final result", () => {
    const year = Calificaciones.fromJson({
      calificaciones: [calificacion, { ...calificacion, calaluperiodsc: "SEGUNDO" }],
      resFinal: { aniopromovido: "4to", aptitud: "APTO", conducta: "MUY BUENA", docente: "X", promovido: 1 },
    });
    expect(year.calificaciones.map((c) => c.calaluperiodsc)).toEqual(["PRIMER PERIODO", "SEGUNDO"]);
    // The rows follow the order of the table, not of the JSON: `aniopromovido` comes first in the
    // input and last here. If `resFinal` were null, the empty map would fail the comparison
    // instead of throwing.
    expect(rows(year.resFinal?.map ?? new Map())).toEqual([
      ["Aptitud", "APTO"],
      ["Conducta", "MUY BUENA"],
      ["Promovido a", "4to"],
    ]);
  });

  it("an empty list without final result is an empty year", () => {
    const year = Calificaciones.fromJson({ calificaciones: [] });
    // An absent `resFinal` is stored as null, whereas the list itself is required, as the next
    // cases show.
    expect([year.calificaciones, year.resFinal]).toEqual([[], null]);
  });

  // In the third column the path names the innermost bad key: "calificaciones.0.tipcalaludsc" is
  // that key in the first element of the list.
  it.each<[string, unknown, string]>([
    ["without the list", {}, "calificaciones"],
    ["with a null list", { calificaciones: null }, "calificaciones"],
    [
      "with a grade that is a number",
      { calificaciones: [{ ...calificacion, tipcalaludsc: 5 }] },
      "calificaciones.0.tipcalaludsc",
    ],
    [
      "with a state that is not text",
      { calificaciones: [{ calaluestado: true }] },
      "calificaciones.0.calaluestado",
    ],
    [
      "with a final teacher that is not text",
      { calificaciones: [], resFinal: { docente: 1 } },
      "resFinal.docente",
    ],
  ])("fails %s", (_name, json, path) => {
    expect(pathOf(() => Calificaciones.fromJson(json))).toBe(path);
  });

  it("drops the accepted-only keys", () => {
    // Accepted-only means that the type is still checked, as the failing cases above show, but the
    // value does not reach the object.
    expect(Object.keys(Calificacion.fromJson(calificacion))).not.toContain("calaluestado");
    expect(Object.keys(ResuldadoFinal.fromJson({ docente: "X" }))).not.toContain("docente");
  });
});

describe("Calificacion", () => {
  it("maps its grades, writing a missing one as null", () => {
    expect(rows(Calificacion.fromJson({ ...calificacion, calalujui: null }).map)).toEqual([
      ["Rendimiento", "MUY BUENO"],
      ["Conducta", "BUENO"],
      ["Juicio", "null"],
    ]);
  });

  // Pieces are split at "-" alone. "PRIMER PERIODO" is a single piece, so just its first letter
  // stays large, while "PRIMER-SEGUNDO" has two pieces and gets two capitals.
  it.each<[string | null, string | null]>([
    ["PRIMER PERIODO", "Primer periodo"],
    ["PRIMER-SEGUNDO", "Primer-Segundo"],
    ["primera reunión-FINAL", "Primera reunión-Final"],
    [null, null],
  ])("getPeriodo of %j is %j", (name, title) => {
    expect(Calificacion.fromJson({ calaluperiodsc: name }).getPeriodo).toBe(title);
  });
});

describe("InasistenciasResponse", () => {
  it("decodes the marks and maps the counters as days, excused, unexcused", () => {
    const r = InasistenciasResponse.fromJson({
      inasistencias: [
        { dia: "2024-03-04T00:00:00", tipoAsistencia: 2 },
        { dia: "2024-03-05", tipoAsistencia: 4 },
      ],
      cantDiasLectivos: 120,
      cantInjustificadas: 3,
      cantJustificadas: 7,
    });
    // Months count from 0 in this constructor, so 2 is March, and the result is local midnight.
    // The built-in parser reads a date without time as UTC, which falls on the previous day west
    // of Greenwich; this pins the local reading.
    expect(r.inasistencias?.map((i) => [i.dia, i.tipoAsistencia])).toEqual([
      [new Date(2024, 2, 4), 2],
      [new Date(2024, 2, 5), 4],
    ]);
    // Excused (7) stands before unexcused (3), although the JSON above gives them the other way
    // round.
    expect(rows(r.map)).toEqual([
      ["Cant. días lectivos hasta la fecha", "120"],
      ["Cant. faltas justificadas", "7"],
      ["Cant. faltas injustificadas", "3"],
    ]);
  });

  it("decodes without marks and writes missing counters as null", () => {
    const r = InasistenciasResponse.fromJson({ cantDiasLectivos: 10 });
    // A missing list of marks is null, not an empty array, unlike the list of grades, whose
    // absence is an error.
    expect(r.inasistencias).toBeNull();
    expect([...r.map.values()]).toEqual(["10", "null", "null"]);
  });

  it.each<[string, unknown, string]>([
    ["a day with slashes", { inasistencias: [{ dia: "04/03/2024" }] }, "inasistencias.0.dia"],
    ["a fractional mark", { inasistencias: [{ tipoAsistencia: 2.5 }] }, "inasistencias.0.tipoAsistencia"],
    ["a counter sent as text", { cantJustificadas: "7" }, "cantJustificadas"],
  ])("fails for %s", (_name, json, path) => {
    expect(pathOf(() => InasistenciasResponse.fromJson(json))).toBe(path);
  });
});

describe("DocenteACargo", () => {
  // The school name is blank on purpose: the expected text "Canelones 45" is then made of
  // department and number alone.
  const asignacion = {
    docente,
    grupo: { clase: { nivClase: "6", codClase: "B" } },
    escuela: { nro: "45", dpto: "CANELONES", nom: "  " },
    fechaDesde: "2023-03-01",
  };

  // "Actual" depends on whether an end date is present. The first and third cases have none and
  // read "Si"; the second has one and reads "No".
  it.each<[string, unknown, [string, string][]]>([
    [
      "a current assignment",
      asignacion,
      [
        ["Escuela", "Canelones 45"],
        ["Grupo", "6B"],
        ["Actual", "Si"],
      ],
    ],
    [
      "a finished assignment without school",
      { ...asignacion, escuela: null, fechaHasta: "2023-12-15T00:00:00-03:00" },
      [
        ["Escuela", "null"],
        ["Grupo", "6B"],
        ["Actual", "No"],
      ],
    ],
    [
      "an assignment without group",
      { docente },
      [
        ["Escuela", "null"],
        ["Grupo", "null"],
        ["Actual", "Si"],
      ],
    ],
  ])("maps %s", (_name, json, expected) => {
    expect(rows(DocenteACargo.fromJson(json).map)).toEqual(expected);
  });

  it("shows the teacher by first name and surname", () => {
    // The template literal calls `toString`, which the teacher passes on to its persona.
    expect(`${DocenteACargo.fromJson(asignacion).docente}`).toBe("Marta Silva");
    expect(DocenteACargo.fromJson({}).docente).toBeNull();
  });

  // Absent and null persona fail at the same path. `docId` and the start date are checked although
  // the decoded objects do not keep them.
  it.each<[string, unknown, string]>([
    ["a teacher without persona", { docente: { docId: 3 } }, "docente.persona"],
    ["a teacher with a null persona", { docente: { persona: null } }, "docente.persona"],
    ["a teacher id sent as text", { docente: { ...docente, docId: "3" } }, "docente.docId"],
    ["a start date that does not parse", { fechaDesde: "1 de marzo" }, "fechaDesde"],
    ["an end date that is a number", { fechaHasta: 20231215 }, "fechaHasta"],
  ])("fails for %s", (_name, json, path) => {
    expect(pathOf(() => DocenteACargo.fromJson(json))).toBe(path);
  });

  it("Docente requires persona on its own too", () => {
    // Paths are relative to the record being decoded: "persona" here, "docente.persona" when the
    // teacher is nested.
    expect(pathOf(() => Docente.fromJson({}))).toBe("persona");
  });
});
