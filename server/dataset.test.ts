/*
 * Tests the demo dataset, the checks on a dataset and how a database file behaves across server
 * starts. The demo file is read and parsed once when the tests load, so a broken dataset stops
 * them all at that point. Tests that need bad data spoil a copy of it. The database tests each
 * work on a file in a new temporary folder and start one or more servers on it, closing one before
 * the next opens the file.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEMO_DATASET } from "./app";
import { openDatabase } from "./db";
import { DatasetError, importDataset, parseDataset, readDatasetFile } from "./dataset";
import { LAURA, startTestServer } from "./test_helpers";

const demo = parseDataset(readDatasetFile(DEMO_DATASET));

describe("demo dataset", () => {
  it("holds the cases the demo walks through", () => {
    // Families refer to pupils by number only, so the lookups below go through this map.
    const pupils = new Map(demo.alumnos.map((a) => [a.aluid, a]));
    expect(demo.familias.length).toBeGreaterThanOrEqual(3);
    const withTwo = demo.familias.find((f) => f.alumnos.length === 2);
    expect(withTwo?.alumnos.some((id) => pupils.get(id)?.aluegreso)).toBe(true);
    // A sixth-year pupil who may register and has not left. The school of this pupil must also
    // have a default centre, or the pre-registration could not offer one.
    const sixth = demo.alumnos.find(
      (a) => a.grupo?.clase.nivClase === "6" && a.inscripcionHabilitada && !a.aluegreso,
    );
    expect(demo.preinscripcion.predeterminados.some((p) => p.escId === sixth?.grupo?.escId)).toBe(true);
    expect(demo.preinscripcion.preinscripciones.length).toBeGreaterThan(0);
    const confirmations = demo.alumnos.map((a) => a.confirmacionInscEdMedia).filter((c) => c);
    // Pupils without a confirmation are filtered out first; among the rest both answers, yes and
    // no, must occur.
    expect(new Set(confirmations.map((c) => c?.confinscedmediaconf))).toEqual(new Set([true, false]));
    expect(demo.familias.some((f) => f.tipoDoc === 3 && f.pais !== 9)).toBe(true);
  });

  it("gives one pupil a varied mailbox, three grade years and a year of all attendance kinds", () => {
    // The first pupil with at least 35 communications. If none has that many, the lists below are
    // empty and the expectations fail.
    const rich = demo.alumnos.find((a) => a.comunicaciones.length >= 35);
    const coms = rich?.comunicaciones ?? [];
    expect(coms.some((c) => /<(strong|table|h1)/.test(c.comdsc))).toBe(true);
    expect(coms.some((c) => c.comdsc.includes("<br>") && /https?:\/\/|www\./.test(c.comdsc))).toBe(true);
    expect(coms.some((c) => c.comreshab && !c.respuesta)).toBe(true);
    expect(coms.some((c) => c.comreshab && c.respuesta)).toBe(true);
    expect(coms.some((c) => c.remitente === "Administrador Administrador")).toBe(true);
    const years = rich?.calificaciones ?? [];
    expect(years.length).toBe(3);
    // `== null` covers both null and a missing field: at least one year is still without a final
    // result and at least one has it.
    expect(new Set(years.map((y) => y.resFinal == null))).toEqual(new Set([true, false]));
    expect(new Set(rich?.asistencia.map((d) => d.tipo))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(rich?.docentes.map((d) => d.fechaHasta == null))).toEqual(new Set([true, false]));
  });
});

describe("dataset checks", () => {
  type Demo = typeof demo;
  // A deep copy each time, because `demo` is shared and a spoiled family would otherwise carry
  // over into other tests.
  const small = (): Demo => structuredClone(demo);
  // Each entry breaks one rule in a copy that is otherwise valid, so the error can only come from
  // that rule. The last one gives a message of the first pupil to the second as well: numbers must
  // be unique across pupils, not just within one.
  const spoilers: [string, (d: Demo) => void][] = [
    ["a family with a pupil that does not exist", (d) => d.familias[0]?.alumnos.push(999)],
    [
      "a pupil in an unknown school",
      (d) => {
        const grupo = d.alumnos[0]?.grupo;
        if (grupo) grupo.escId = 1;
      },
    ],
    [
      "a wrong identity card check digit",
      (d) => {
        // 12345672 is the valid card with these first seven digits, so a final 0 is wrong.
        const familia = d.familias[0];
        if (familia) familia.documento = "12345670";
      },
    ],
    [
      "a duplicated communication number",
      (d) => d.alumnos[1]?.comunicaciones.push(d.alumnos[0]!.comunicaciones[0]!),
    ],
  ];

  it.each(spoilers)("rejects %s", (_name, spoil) => {
    const d = small();
    spoil(d);
    expect(() => parseDataset(d)).toThrow(DatasetError);
  });

  it("rejects coordinates sent as numbers", () => {
    // The cast gets past the Dataset type, which would not let a number be assigned to coordX.
    const d = small() as unknown as { preinscripcion: { centros: Record<string, unknown>[] } };
    if (d.preinscripcion.centros[0]) d.preinscripcion.centros[0].coordX = -34.9;
    // Matching the field name shows that the message tells where the dataset is wrong.
    expect(() => parseDataset(d)).toThrow(/coordX/);
  });

  it("stores passwords hashed with scrypt", () => {
    const db = openDatabase(":memory:");
    importDataset(db, demo);
    const row = db.prepare("SELECT pass_hash FROM familias WHERE perid = 1001").get() as {
      pass_hash: string;
    };
    expect(row.pass_hash).toMatch(/^scrypt\$/);
    expect(row.pass_hash).not.toContain(LAURA.pass);
    db.close();
  });
});

describe("file database", () => {
  it("keeps its data across starts and is replaced only by an explicit dataset", async () => {
    // All three starts below use this one file.
    const dbPath = join(mkdtempSync(join(tmpdir(), "pexo-db-")), "standin.sqlite");
    const first = await startTestServer({ dbPath });
    const token = await first.login(LAURA.doc, LAURA.pass);
    await first.post("acceso/cambiarMail", { perid: "1001", mail: "nueva@correo.example.uy" }, token);
    await first.close();

    const db = openDatabase(dbPath);
    expect(db.pragma("user_version", { simple: true })).toBe(2);
    db.close();

    // Started without a dataset: the changed mail must still be there, so the existing data was
    // not imported over.
    const second = await startTestServer({ dbPath });
    const again = await second.login(LAURA.doc, LAURA.pass);
    expect((await second.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", again)).json).toMatchObject({
      mail: "nueva@correo.example.uy",
    });
    await second.close();

    // With a dataset named, the import replaces everything, and the mail is again the one in the
    // demo file.
    const third = await startTestServer({ dbPath, dataset: DEMO_DATASET });
    const fresh = await third.login(LAURA.doc, LAURA.pass);
    expect((await third.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", fresh)).json).toMatchObject({
      mail: "laura.fernandez@correo.example.uy",
    });
    await third.close();
  });

  it("counts the unread communications of a database made before the count column", async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), "pexo-db-")), "standin.sqlite");
    const db = openDatabase(dbPath);
    importDataset(db, readDatasetFile(DEMO_DATASET), "demo.json");
    // Back to the first schema, with one communication of Martina read since.
    for (const name of ["insert", "update", "delete"]) db.exec(`DROP TRIGGER lecturas_no_leidas_${name}`);
    db.exec("ALTER TABLE familia_alumno DROP COLUMN no_leidas");
    // Marks the lowest-numbered message of pupil 5001 as read. The `leido = 0` condition would
    // make this do nothing if it were read already, and the count below would then stay at 12.
    db.exec(`UPDATE lecturas SET leido = 1 WHERE perid = 1001 AND leido = 0 AND comid =
      (SELECT MIN(comid) FROM comunicaciones WHERE aluid = 5001)`);
    // The version number tells the next start which schema the file has; 1 makes it add the column
    // and count again.
    db.pragma("user_version = 1");
    db.close();

    const s = await startTestServer({ dbPath });
    try {
      const token = await s.login(LAURA.doc, LAURA.pass);
      const counts = await s.get("comunicaciones/cantidad?perid=1001", token);
      // 12 unread in the demo data less the one marked above gives 11. A count copied from the
      // dataset would still be 12.
      expect(counts.json).toEqual([
        { aluid: 5001, comunicacionesNoLeidas: 11 },
        { aluid: 5002, comunicacionesNoLeidas: expect.any(Number) },
      ]);
    } finally {
      await s.close();
    }
  });
});
