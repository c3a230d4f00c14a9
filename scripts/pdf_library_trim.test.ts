/*
 * Holds the trimmed jsPDF against the whole library file, read once as text and shared by the
 * tests. One group draws the same document with both and compares the bytes, then checks that
 * unused features are gone and that a changed library stops the trim. The other checks the source
 * map, which leads each kept line back to its line in the library.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { KEPT_FEATURES, lineMap, trimPdfLibrary, trimWithLines, vlq } from "./pdf_library_trim";

const wholeLibrary = resolve(import.meta.dirname, "../node_modules/jspdf/dist/jspdf.es.js");
const source = readFileSync(wholeLibrary, "utf8");

/**
 * Only the methods that draw calls.
 */
type Doc = {
  setProperties(p: object): Doc;
  setCreationDate(d: Date): Doc;
  setFileId(id: string): Doc;
  setFont(f: string, s: string): Doc;
  setFontSize(n: number): Doc;
  setFillColor(r: number, g: number, b: number): Doc;
  rect(x: number, y: number, w: number, h: number, s: string): Doc;
  splitTextToSize(t: string, w: number): string[];
  text(t: string | string[], x: number, y: number): Doc;
  addPage(): Doc;
  setPage(n: number): Doc;
  output(kind: "arraybuffer"): ArrayBuffer;
};

/** A document using everything the report card uses: fonts, wrapping, accents, fills, pages. */
function draw(PDF: new (o: object) => Doc): Buffer {
  // jsPDF otherwise writes the current time and a random file id, so two runs would differ even
  // with identical code.
  const doc = new PDF({ unit: "mm", format: "a4", compress: false })
    .setProperties({ title: "Carné de calificaciones 2025", creator: "PEXO Revorez" })
    .setCreationDate(new Date(0))
    .setFileId("0".repeat(32));
  doc.setFont("helvetica", "bold").setFontSize(18);
  // The repeated word is 84 letters without a space, far wider than 120 mm, so it must be split
  // inside the word.
  const lineas = doc.splitTextToSize(
    `<b>Calificación</b> ${"Anticonstitucionalísimamente".repeat(3)} ¿año? ¡niño!`,
    120,
  );
  doc.text(lineas, 18, 24).setFillColor(238, 238, 238).rect(18, 40, 120, 9, "F");
  doc.addPage().setFont("helvetica", "normal").text("Juicio: Muy bueño €", 18, 20).setPage(1);
  return Buffer.from(doc.output("arraybuffer"));
}

describe("the trimmed PDF library", () => {
  it("writes the same bytes as the whole library for what the report card draws", async () => {
    const whole = (await import(/* @vite-ignore */ pathToFileURL(wholeLibrary).href)) as { jsPDF: unknown };
    const trimmed = await import("jspdf");
    // Without this, the comparison below would prove nothing if both imports gave the same module.
    expect(trimmed.jsPDF).not.toBe(whole.jsPDF);
    expect(draw(trimmed.jsPDF as never).equals(draw(whole.jsPDF as never))).toBe(true);
  });

  it("leaves out the features the app does not use", () => {
    const trimmed = trimPdfLibrary(source);
    expect(trimmed.length).toBeLessThan(source.length / 2);
    for (const feature of [
      "jsPDFAPI.addImage =",
      "jsPDFAPI.html =",
      "jsPDFAPI.addSvgAsImage =",
      "fast-png",
    ]) {
      expect(trimmed).not.toContain(feature);
    }
  });

  // Each row alters one piece of text the trim depends on.
  it.each([
    ["the core's end moved", source.replace("var AcroForm = jsPDF.AcroForm;", "var AcroForm2 = 1;")],
    ["a kept feature was renamed", source.replace(" * @name split_text_to_size", " * @name wrap_text")],
    ["the PNG reader's import changed", source.replace("import { decode } from 'fast-png';", "")],
  ])("stops the build when %s", (_case, changed) => {
    expect(() => trimPdfLibrary(changed)).toThrow(/PDF library trim/);
  });
});

describe("the trimmed module's source map", () => {
  it("names, for every line, the library's line it was taken from", () => {
    const { text, from } = trimWithLines(source, KEPT_FEATURES);
    const libraryLines = source.split("\n");
    const out = text.split("\n");
    expect(from).toHaveLength(out.length);
    // Entries are zero-based line numbers; a missing one becomes -1, which finds no line and
    // fails.
    expect(out.every((line, i) => line === libraryLines[from[i] ?? -1])).toBe(true);
    const segments = lineMap(from, source, wholeLibrary).mappings.split(";");
    expect(segments).toHaveLength(out.length);
    expect(segments.slice(0, 3)).toEqual(from.slice(0, 3).map((l, i) => `AA${vlq(l - (from[i - 1] ?? 0))}A`));
  });

  // The lowest bit carries the sign, so 1 becomes 2 (C) and -1 becomes 3 (D). A digit holds five
  // bits: 16 becomes 32, which needs a second digit, gB.
  it.each([
    [0, "A"],
    [1, "C"],
    [-1, "D"],
    [15, "e"],
    [16, "gB"],
    [-17, "jB"],
  ])("writes %i as %s", (value, text) => {
    expect(vlq(value)).toBe(text);
  });
});
