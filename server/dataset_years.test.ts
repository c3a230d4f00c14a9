/*
 * Checks that a dataset written for one year lands on the year of a given clock. Most tests import
 * into a fresh in-memory database and compare the stored dates with the base year 2026 plus an
 * offset; the leap-day and weekend cases call moverDataset directly. The last test starts a server
 * twice on the same database file to show that stored dates stay put.
 */
import { describe, expect, it } from "vitest";
import { DEMO_DATASET } from "./app";
import { importDataset, parseDataset, readDatasetFile } from "./dataset";
import { moverDataset } from "./dataset_years";
import { openDatabase } from "./db";
import { LAURA, startTestServer } from "./test_helpers";

/**
 * The raw form goes to importDataset, which does its own parsing and moving; the parsed form below
 * feeds moverDataset.
 */
const raw = readDatasetFile(DEMO_DATASET) as { anioBase?: number };
const demo = parseDataset(raw);
/**
 * Builds a clock that stands still at the given instant; each call returns a new Date.
 */
const at = (iso: string) => () => new Date(iso);

/**
 * Runs one import with the given clock and returns the stored dates and years as plain values,
 * read out before the database is closed.
 */
function imported(now: () => Date, dataset: unknown = raw) {
  const db = openDatabase(":memory:");
  importDataset(db, dataset, "demo.json", now);
  const all = (q: string) => db.prepare(q).all() as Record<string, string | number>[];
  const values = {
    grades: all("SELECT DISTINCT anio FROM calificaciones_anio WHERE aluid = 5001 ORDER BY anio").map(
      (r) => r.anio,
    ),
    days: all("SELECT dia FROM asistencias").map((r) => String(r.dia)),
    messages: all("SELECT comfecha, comresfchmod FROM comunicaciones WHERE aluid = 5001"),
    reads: all("SELECT fchleido FROM lecturas WHERE fchleido IS NOT NULL").map((r) => String(r.fchleido)),
    groups: all("SELECT DISTINCT anio FROM alumnos WHERE aluid IN (5001, 5002) ORDER BY aluid").map(
      (r) => r.anio,
    ),
    confirmations: all("SELECT ano, fchmod FROM confirmaciones ORDER BY aluid"),
    teachers: all("SELECT fecha_desde, fecha_hasta, grupo_json FROM asignaciones WHERE aluid = 5001"),
    births: all("SELECT persona_json FROM alumnos ORDER BY aluid").map(
      (r) => JSON.parse(String(r.persona_json)).fchNac,
    ),
  };
  db.close();
  return values;
}

describe("a dataset written for a base year", () => {
  it("declares the demo's year", () => expect(raw.anioBase).toBe(2026));

  // The year is Uruguay's: 23:30 of 31 December there is already 1 January in UTC.
  it.each([
    ["2027-01-01T00:30:00-03:00", 2027],
    ["2028-02-29T12:00:00-03:00", 2028],
    ["2028-03-01T10:00:00-03:00", 2028],
    ["2027-12-31T23:30:00-03:00", 2027],
    ["2026-06-15T10:00:00-03:00", 2026],
  ])("moves every date and school year onto the current year at %s", (now, year) => {
    // The offset from the base year: 1 for a clock in 2027, 2 for one in 2028. The expected values
    // below are the demo's own years plus this number.
    const d = year - 2026;
    const moved = imported(at(now));
    expect(moved.grades).toEqual([2024 + d, 2025 + d, 2026 + d]);
    expect(moved.groups).toEqual([2026 + d, 2025 + d]);
    // All attendance stays within the target year, also where a day was shifted off a weekend.
    expect(new Set(moved.days.map((t) => t.slice(0, 4)))).toEqual(new Set([String(2026 + d)]));
    // Ranges and single days alike fall on weekdays only.
    expect(moved.days.filter((t) => [0, 6].includes(new Date(`${t}T00:00:00Z`).getUTCDay()))).toEqual([]);
    // Only the year may change; the pattern requires the -03:00 offset to be kept.
    for (const m of moved.messages) {
      expect(String(m.comfecha)).toMatch(new RegExp(`^${2026 + d}-\\d\\d-\\d\\dT[\\d:]+-03:00$`));
      if (m.comresfchmod !== null) expect(String(m.comresfchmod).slice(0, 4)).toBe(String(2026 + d));
    }
    expect(new Set(moved.reads.map((t) => Number(t.slice(0, 4))))).toEqual(new Set([2025 + d, 2026 + d]));
    expect(moved.confirmations.map((c) => c.ano)).toEqual([2026 + d, 2027 + d]);
    expect(String(moved.confirmations[0]?.fchmod)).toBe(`${2025 + d}-12-15T10:20:00-03:00`);
    expect(moved.teachers.map((t) => [t.fecha_desde, t.fecha_hasta])).toContainEqual([
      `${2025 + d}-03-03`,
      `${2025 + d}-12-12`,
    ]);
    expect(moved.teachers.map((t) => JSON.parse(String(t.grupo_json)).anio)).toContain(2026 + d);
    // Birth dates move as well, so pupils keep their ages: 2015-04-12 becomes 2016-04-12 for a
    // clock in 2027.
    expect(moved.births[0]).toBe(`${2015 + d}-04-12`);
  });

  it("turns 29 February into 28 February in a year without one, and a weekend day into a weekday", () => {
    // A deep copy, because the edits below would otherwise change the demo dataset shared by the
    // file.
    const alumno = structuredClone(demo.alumnos[0]!);
    alumno.persona.fchNac = "2016-02-29";
    alumno.comunicaciones = [
      {
        ...alumno.comunicaciones[0]!,
        comfecha: "2028-02-29T09:00:00-03:00",
        fchLeida: "2028-02-29T10:00:00Z",
      },
    ];
    // 2028-05-19 is a Friday: a year on, a Saturday (to the Friday before); two years on, a Sunday (to
    // the Monday after).
    alumno.asistencia = [{ dia: "2028-05-19", tipo: 3 }];
    const data = { ...demo, alumnos: [alumno] };
    const one = moverDataset(data, 1).alumnos[0]!;
    // The two times use different zone suffixes, -03:00 and Z, and each keeps its own: the date is
    // changed in the text, not converted between zones.
    expect([one.persona.fchNac, one.comunicaciones[0]?.comfecha, one.comunicaciones[0]?.fchLeida]).toEqual([
      "2017-02-28",
      "2029-02-28T09:00:00-03:00",
      "2029-02-28T10:00:00Z",
    ]);
    expect(one.asistencia).toEqual([{ dia: "2029-05-18", tipo: 3 }]);
    expect(moverDataset(data, 2).alumnos[0]?.asistencia).toEqual([{ dia: "2030-05-20", tipo: 3 }]);
    // 2016 plus 4 is 2020, a leap year again, so the 29th stays.
    expect(moverDataset(data, 4).alumnos[0]?.persona.fchNac).toBe("2020-02-29");
    // The moves above returned new data and left their input alone.
    expect(data.alumnos[0]?.persona.fchNac).toBe("2016-02-29");
  });

  it("leaves a dataset that names no base year as it stands", () => {
    const { anioBase: _, ...sinBase } = raw;
    // A clock in 2031 must give the same rows as the dataset with its base year read in 2026,
    // where the shift is 0.
    expect(imported(at("2031-03-01T10:00:00-03:00"), sinBase)).toEqual(
      imported(at("2026-12-15T10:00:00-03:00")),
    );
  });

  it("follows the server's clock, and a stored database keeps the dates it was made with", async () => {
    const { mkdtempSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const { join } = await import("node:path");
    const dbPath = join(mkdtempSync(join(tmpdir(), "pexo-db-")), "standin.sqlite");
    // Starts a server on the shared file with the given clock, signs in and reads the pupil's
    // grade years. The close in finally frees the file for the next start, even after a failure.
    const years = async (now: string) => {
      const s = await startTestServer({ dbPath, now: at(now) });
      try {
        const token = await s.login(LAURA.doc, LAURA.pass);
        return (await s.get("calificaciones/obtenerAniosCalificacionesAlumno?aluid=5001", token)).json;
      } finally {
        await s.close();
      }
    };
    // The first start fills the database: the demo's 2024 to 2026 move by 3.
    expect(await years("2029-03-01T10:00:00-03:00")).toEqual([2027, 2028, 2029]);
    // Two years later the answer is unchanged, so the second start did not import again; a new
    // import would have given 2029 to 2031.
    expect(await years("2031-03-01T10:00:00-03:00")).toEqual([2027, 2028, 2029]);
  });
});
