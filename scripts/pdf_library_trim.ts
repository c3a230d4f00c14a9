// The PDF library ships as one module holding every feature it has: images in five formats, forms,
// HTML, SVG and canvas drawing, embedded fonts, right-to-left shaping. The report card draws text in
// the standard fonts and filled rectangles, so the app takes the library's core (pages, text,
// shapes, document properties, output) plus the two features the card calls: text wrapping and the
// standard fonts' widths. That is about 37 KB gzipped instead of 128 KB.
//
// The cut follows the module's own layout: the core comes first, and every feature after it is one
// `(function (jsPDFAPI) { ... })(jsPDF.API);` block named by an `@name` line in the comment above
// it. If a new version of the library is laid out otherwise, the build stops here instead of
// shipping a library that is missing something.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/** The features the report card uses, by their `@name` in the library. */
export const KEPT_FEATURES = ["split_text_to_size", "standard_fonts_metrics"] as const;

const CORE_END = "var AcroForm = jsPDF.AcroForm;";
const BLOCK_START = /^\(function \((?:jsPDFAPI|API|jsPDF)\) \{/;
const BLOCK_END = /^\}\)\(jsPDF(?:\.API)?\);/;
const NAME = /^ \* @name (\w+)/;
// Only the PNG reader uses it, and that feature is left out; importing it would bring a zlib copy.
const PNG_IMPORT = "import { decode } from 'fast-png';";

/** The library's module with only its core and the kept features; throws if its layout is not the one expected. */
export function trimPdfLibrary(source: string, kept: readonly string[] = KEPT_FEATURES): string {
  return trimWithLines(source, kept).text;
}

/** The trimmed module and, for each of its lines, the line of `source` it was taken from. */
export function trimWithLines(source: string, kept: readonly string[]): { text: string; from: number[] } {
  const lines = source.split("\n");
  const coreEnd = lines.indexOf(CORE_END);
  if (coreEnd < 0) throw new Error(`PDF library trim: the end of the core ("${CORE_END}") was not found`);
  if (!lines.includes(PNG_IMPORT)) throw new Error("PDF library trim: the PNG reader's import was not found");

  const from: number[] = [];
  for (let i = 0; i <= coreEnd; i++) if (lines[i] !== PNG_IMPORT) from.push(i);
  const found = new Set<string>();
  let name: string | undefined;
  let block: "keep" | "drop" | undefined;
  for (let i = coreEnd + 1; i < lines.length; i++) {
    const line = lines[i] ?? "";
    if (block === undefined) {
      name = NAME.exec(line)?.[1] ?? name;
      if (BLOCK_START.test(line)) {
        block = name !== undefined && kept.includes(name) ? "keep" : "drop";
        if (block === "keep" && name) found.add(name);
        name = undefined;
      } else if (line.startsWith("export {")) {
        from.push(i);
      }
    }
    if (block === "keep") from.push(i);
    if (block !== undefined && BLOCK_END.test(line)) block = undefined;
  }
  const out = from.map((i) => lines[i] ?? "");
  const missing = kept.filter((feature) => !found.has(feature));
  if (missing.length > 0) throw new Error(`PDF library trim: features not found: ${missing.join(", ")}`);
  if (!out.some((line) => line.startsWith("export {"))) throw new Error("PDF library trim: no export list");
  const text = out.join("\n");
  if (/\bdecode\(/.test(text)) throw new Error("PDF library trim: kept code still reads PNG images");
  return { text, from };
}

const VLQ_DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** One value in a source map's base-64 VLQ form. */
export function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = "";
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += VLQ_DIGITS[digit];
  } while (rest > 0);
  return out;
}

/**
 * A source map of whole lines: line n of the output starts at line `from[n]` of the one source, so
 * the trimmed module keeps pointing into the library's own file.
 */
export function lineMap(from: readonly number[], source: string, sourceName: string) {
  let previous = 0;
  const mappings = from
    .map((line) => {
      const segment = `A${vlq(0)}${vlq(line - previous)}A`;
      previous = line;
      return segment;
    })
    .join(";");
  return { version: 3, sources: [sourceName], sourcesContent: [source], names: [], mappings };
}

/** Resolves the app's `jspdf` imports to the trimmed module. */
export function pdfLibraryTrim(): Plugin {
  // The library's own file with a mark, so the chunk's source map names that file (a virtual module
  // id would be left out of the map).
  const require = createRequire(import.meta.url);
  const dist = join(dirname(require.resolve("jspdf/package.json")), "dist", "jspdf.es.js");
  const id = `${dist}?pexo-trimmed`;
  return {
    name: "pexo-pdf-library-trim",
    enforce: "pre",
    resolveId(source, importer) {
      return source === "jspdf" && importer && !importer.includes("/node_modules/") ? id : null;
    },
    load(loaded) {
      if (loaded !== id) return null;
      const source = readFileSync(dist, "utf8");
      const { text, from } = trimWithLines(source, KEPT_FEATURES);
      return { code: text, map: lineMap(from, source, dist) };
    },
  };
}
