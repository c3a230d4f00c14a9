import { decode, encode, type SourceMapSegment } from "@jridgewell/sourcemap-codec";
import { describe, expect, it } from "vitest";
import { unmapped } from "../bench/bundle_size";
import { type ChunkMap, type CssModuleClass, classPosition, fillGaps } from "./source_map_gaps";

const TEXT_SOURCE = [
  "export const texto =",
  '  "Primera línea\\n" +',
  '  "Segunda línea con \\"comillas\\" y más texto\\n" +',
  '  "Tercera";',
  "export const clave = import.meta.env.CLAVE;",
].join("\n");

const CSS = [
  ".columna {",
  "  animation: aparecer 1s;",
  "}",
  ".titulo {",
  "  color: red;",
  "}",
  ".a-b { margin: 0; }",
  "@keyframes aparecer {",
  "  from { opacity: 0; }",
  "}",
].join("\n");

// A minified chunk as the bundler writes it: its own import and export lines, a CSS module's names,
// a text the minifier joined into one template literal, and a setting the build put in.
const CODE = [
  'import{t as e}from"./index.js";var s={titulo:`_titulo_ab1cd_4`,"a-b":`_a-b_ab1cd_7`,aparecer:`_aparecer_ab1cd_2`};var t=`Primera línea',
  'Segunda línea con "comillas" y más texto',
  "Tercera`,c=`MIIBSECRETO",
  "CLAVEPRIVADA`;e(t,s,c);",
  "export{t as texto};",
].join("\n");

const col = (line: number, text: string) => CODE.split("\n")[line]?.indexOf(text) ?? -1;

/** The map the bundler leaves: only the module's own code has segments. */
function bundlerMap(): ChunkMap {
  const lines: SourceMapSegment[][] = [
    [[col(0, "var t=")], [col(0, "t=`"), 0, 0, 13], [col(0, "`Primera"), 0, 1, 2]],
    [],
    [[col(2, "c=`"), 0, 4, 21]],
    [[col(3, "e(t,s,c)"), 0, 0, 0]],
    [],
  ];
  return { sources: ["../../src/texto.ts"], sourcesContent: [TEXT_SOURCE], mappings: encode(lines) };
}

const CLASSES = new Map<string, CssModuleClass>(
  [
    ["titulo", "_titulo_ab1cd_4"],
    ["a-b", "_a-b_ab1cd_7"],
    // An animation's compiled name ends with the line of a rule that uses it, not of its keyframes.
    ["aparecer", "_aparecer_ab1cd_2"],
  ].map(([local = "", compiled = ""]) => [
    compiled,
    { source: "../../src/estilos.module.css", text: CSS, ...classPosition(CSS, local, compiled) },
  ]),
);

/** Where a position of the chunk points: the source's name and the text found there. */
function origin(map: ChunkMap, line: number, column: number) {
  let found: SourceMapSegment | undefined;
  for (const segment of decode(map.mappings)[line] ?? []) if (segment[0] <= column) found = segment;
  if (!found || found.length < 4) return undefined;
  const [, source = 0, sourceLine = 0, sourceColumn = 0] = found;
  const text = (map.sourcesContent?.[source] ?? "").split("\n")[sourceLine] ?? "";
  return { source: map.sources[source], line: sourceLine, text: text.slice(sourceColumn) };
}

describe("source map gaps", () => {
  const filled = fillGaps(CODE, bundlerMap(), CLASSES);

  it("leaves nothing of the chunk unmapped, and the code's own segments as they were", () => {
    expect(unmapped(CODE, bundlerMap().mappings).chars).toBeGreaterThan(100);
    expect(unmapped(CODE, filled.mappings).chars).toBe(0);
    expect(origin(filled, 0, col(0, "`Primera"))).toMatchObject({ line: 1, text: '"Primera línea\\n" +' });
  });

  it.each([
    // [line, text at the position, source, start of the source text there]
    [0, "import{t as e}", "bundler:///imports-exports.js", 'import{t as e}from"./index.js";'],
    [4, "export{t", "bundler:///imports-exports.js", "export{t as texto};"],
    [0, "var s=", "bundler:///module-runtime.js", "var s="],
    [0, "{titulo:", "../../src/estilos.module.css", ".titulo {"],
    [0, '"a-b":', "../../src/estilos.module.css", ".a-b { margin"],
    [0, "aparecer:", "../../src/estilos.module.css", "@keyframes aparecer {"],
    [1, "Segunda", "../../src/texto.ts", 'Segunda línea con \\"comillas\\"'],
    [1, "y más texto", "../../src/texto.ts", 'Segunda línea con \\"comillas\\"'],
    [2, "Tercera", "../../src/texto.ts", 'Tercera";'],
    // A value the build put in points at the expression it replaced.
    [3, "CLAVEPRIVADA", "../../src/texto.ts", "import.meta.env.CLAVE;"],
  ])("line %i, %s: points at %s", (line, text, source, found) => {
    expect(origin(filled, line, col(line, text))).toMatchObject({
      source,
      text: expect.stringMatching(`^${found.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
    });
  });

  it("lists the generated sources as ignorable, and copies no text the sources do not hold", () => {
    const generated = filled.sources.flatMap((s, i) => (s?.startsWith("bundler:") ? [i] : []));
    expect(generated.length).toBe(2);
    expect(filled.ignoreList).toEqual(generated);
    expect(filled.sourcesContent?.join("\n")).not.toContain("CLAVEPRIVADA");
    expect(filled.sourcesContent?.filter((c) => c === CSS)).toHaveLength(1);
  });

  it("maps a chunk of the bundler's own code, which comes without a map, to its generated sources", () => {
    const runtime = "var e=Object.create,o=(e,t)=>()=>t;\nexport{o as t};";
    const made = fillGaps(runtime, { sources: [], mappings: "" }, new Map());
    expect(unmapped(runtime, made.mappings).chars).toBe(0);
    expect(made.sources).toEqual(["bundler:///module-runtime.js", "bundler:///imports-exports.js"]);
    expect(made.ignoreList).toEqual([0, 1]);
  });

  it("returns a map without gaps as it is", () => {
    const whole: ChunkMap = { sources: ["a.ts"], sourcesContent: ["f();"], mappings: "AAAA" };
    expect(fillGaps("f();", whole, new Map())).toBe(whole);
  });
});
