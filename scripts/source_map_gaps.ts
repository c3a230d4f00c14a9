// Vite plugin: fills the gaps the bundler leaves in every chunk's source map, so that a debugger can
// show each piece of the generated code somewhere:
//
// - the lines of a text that the minifier turned into one template literal over several lines: each
//   line points at the place in the source file that holds its text (or, for a value the build
//   itself put in, such as a setting, at the expression it replaced);
// - a CSS module's class-name object: each name points at its rule in the CSS file, which the map
//   then carries with its text;
// - the code the bundler writes itself (a chunk's imports and exports, the dynamic-import dependency
//   list and the preload helper, the module runtime, the helpers of lowered syntax, a module's
//   initialisation call): it points at a generated source of its own kind, whose text is those
//   pieces one per line. Those sources are on the map's ignore list, as library code is.
//
// The code itself is not changed. Builds without source maps (the phone apps') are left alone.
import { readFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { decode, encode, type SourceMapSegment } from "@jridgewell/sourcemap-codec";
import { type Plugin, parseAst } from "vite";

export interface ChunkMap {
  sources: (string | null)[];
  sourcesContent?: (string | null)[];
  ignoreList?: number[];
  mappings: string;
}

export interface CssModuleClass {
  /** The CSS file as the map names it (relative to the chunk). */
  source: string;
  text: string;
  /** Where the class's rule starts (0-based). */
  line: number;
  column: number;
}

/** Generated sources by kind, in the order they are tried: the first whose pattern matches takes the piece. */
export const GENERATED_KINDS: [string, RegExp][] = [
  ["bundler:///dynamic-imports.js", /__vite__mapDeps|vite:preloadError|modulepreload|^return\{[^}]*\}\},/],
  ["bundler:///imports-exports.js", /^(?:import|export)\s*[{"*\w]/],
  [
    "bundler:///syntax-helpers.js",
    /^var [\w$]+(?:,[\w$]+)*;\(?$|@babel\/helpers|@@toPrimitive|^constructor\(|enumerable:!0,configurable:!0,writable:!0/,
  ],
];

/** The bundler's other code: its module runtime, the wrappers and initialisation of modules. */
const FALLBACK_KIND = "bundler:///module-runtime.js";

type Range = { line: number; start: number; end: number };

const blank = (text: string) => /^[\s;,]*$/.test(text);

function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

/** Where an offset of the code is, as line and column. */
function position(starts: readonly number[], offset: number): { line: number; column: number } {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] ?? 0) <= offset) low = mid;
    else high = mid - 1;
  }
  return { line: low, column: offset - (starts[low] ?? 0) };
}

/** Texts over several lines (string literals and template parts), as offsets. */
function multilineTexts(code: string, starts: readonly number[]): { start: number; end: number }[] {
  const found: { start: number; end: number }[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (!node || typeof node !== "object") return;
    const n = node as { type?: string; start?: number; end?: number; value?: unknown };
    // Only what spans a line break can hold a text over several lines.
    if (n.start !== undefined && n.end !== undefined) {
      if (position(starts, n.start).line === position(starts, n.end).line) return;
      if (n.type === "TemplateElement" || (n.type === "Literal" && typeof n.value === "string")) {
        found.push({ start: n.start, end: n.end });
        return;
      }
    }
    for (const key in n) {
      const value = (n as Record<string, unknown>)[key];
      if (value && typeof value === "object") visit(value);
    }
  };
  visit(parseAst(code).body);
  return found;
}

const DECLARATION = /^(?:function|var|let|const|class|async function)\b/;

/**
 * Where the statements in a piece of the bundler's code start: after each `;` outside brackets
 * and quotes (the piece may begin inside a construct, such as `})),x=y();`), and after a closing
 * brace that a declaration follows.
 */
export function statementStarts(text: string): number[] {
  const found: number[] = [];
  let depth = 0;
  let quote = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i] ?? "";
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'" || c === "`") quote = c;
    else if ("([{".includes(c)) depth++;
    else if (")]}".includes(c)) {
      depth = Math.max(depth - 1, 0);
      // A function's closing brace ends a declaration when one follows without a semicolon.
      if (c === "}" && depth === 0 && DECLARATION.test(text.slice(i + 1, i + 10))) found.push(i + 1);
    } else if (c === ";" && depth === 0 && i + 1 < text.length) found.push(i + 1);
  }
  return found;
}

/** Every stretch of a line that no segment with a source covers. */
function gaps(lines: readonly string[], decoded: readonly SourceMapSegment[][]): Range[] {
  const found: Range[] = [];
  for (const [line, text] of lines.entries()) {
    const segments = decoded[line] ?? [];
    let column = 0;
    let mapped = false;
    for (const segment of [...segments, [text.length] as SourceMapSegment]) {
      const next = Math.min(segment[0], text.length);
      if (!mapped && next > column) found.push({ line, start: column, end: next });
      column = Math.max(column, next);
      mapped = segment.length >= 4;
    }
  }
  return found.filter((r) => !blank((lines[r.line] ?? "").slice(r.start, r.end)));
}

type Mapped = [number, number, number, number] | [number, number, number, number, number];

const isMapped = (segment: SourceMapSegment): segment is Mapped => segment.length >= 4;

/** The mapped segment in force at a position (the last one with a source at or before it). */
function segmentAt(decoded: readonly SourceMapSegment[][], line: number, column: number): Mapped | undefined {
  for (let l = line; l >= 0; l--) {
    const segments = decoded[l] ?? [];
    for (let i = segments.length - 1; i >= 0; i--) {
      const segment = segments[i];
      if (segment && isMapped(segment) && (l < line || segment[0] <= column)) return segment;
    }
  }
  return undefined;
}

/**
 * The part of a text line to look for in its source, and where it starts in the line: the first run
 * of at least 8 characters without one a source may have escaped (quotes, backslashes, `$`), else
 * the longest such run if it has 4.
 */
function searchable(text: string): { part: string; offset: number } | undefined {
  const runs = [...text.matchAll(/[^"'`\\$]+/g)];
  const run = runs.find((r) => r[0].length >= 8) ?? runs.sort((a, b) => b[0].length - a[0].length)[0];
  return run && run[0].trim().length >= 4 ? { part: run[0], offset: run.index ?? 0 } : undefined;
}

const LEFT_OVER = /^(?:[\s)}\]([{,;:+.?!=`]{1,4}|[\w$]+)$/;

const CSS_PAIR = /(?:([\w$]+)|"([^"]+)"):`([^`]+)`/g;

/**
 * The chunk's map with its gaps filled (see above); `cssClasses` holds the class names of the CSS
 * modules the build compiled.
 */
export function fillGaps(
  code: string,
  map: ChunkMap,
  cssClasses: ReadonlyMap<string, CssModuleClass>,
): ChunkMap {
  const lines = code.split("\n");
  const decoded = decode(map.mappings);
  const found = gaps(lines, decoded);
  if (found.length === 0) return map;
  const starts = lineStarts(code);
  // The parse is needed only where a line may go on a text from the line before.
  const multiline = found.some((r) => r.start === 0 && r.line > 0 && segmentAt(decoded, r.line - 1, Infinity))
    ? multilineTexts(code, starts)
    : [];
  const sources = [...map.sources];
  const contents = [...(map.sourcesContent ?? map.sources.map(() => null))];
  const ignore = new Set(map.ignoreList ?? []);
  // Generated source → its lines, in the order the kinds were first met.
  const generated = new Map<string, string[]>();
  const added: { line: number; segment: Mapped }[] = [];
  const sourceIndex = (name: string, text: string) => {
    let index = sources.indexOf(name);
    if (index < 0) {
      index = sources.push(name) - 1;
      contents[index] = text;
    }
    return index;
  };
  const sourceLines = new Map<number, string[]>();
  const linesOf = (index: number) => {
    let cached = sourceLines.get(index);
    if (!cached) {
      cached = (contents[index] ?? "").split("\n");
      sourceLines.set(index, cached);
    }
    return cached;
  };
  // Where the search for a text line's source goes on from, by literal.
  const searchFrom = new Map<number, { line: number; column: number }>();

  const gluePiece = (line: number, start: number, end: number) => {
    const text = (lines[line] ?? "").slice(start, end);
    if (blank(text)) return;
    const before = segmentAt(decoded, line, start - 1);
    if (LEFT_OVER.test(text) && before) {
      // A closing bracket, an operator or a lone word the minifier left unmapped belongs to the code before it.
      added.push({ line, segment: [start, before[1], before[2], before[3]] });
      return;
    }
    const name = GENERATED_KINDS.find(([, pattern]) => pattern.test(text))?.[0] ?? FALLBACK_KIND;
    const pieces = generated.get(name) ?? [];
    generated.set(name, pieces);
    added.push({ line, segment: [start, -1 - [...generated.keys()].indexOf(name), pieces.length, 0] });
    pieces.push(text);
  };

  // The bundler's code: one piece per statement.
  const glue = (line: number, start: number, end: number) => {
    let piece = start;
    for (const at of statementStarts((lines[line] ?? "").slice(start, end))) {
      gluePiece(line, piece, start + at);
      piece = start + at;
    }
    gluePiece(line, piece, end);
  };

  const cssObjects = (line: number, start: number, end: number): boolean => {
    const lineText = lines[line] ?? "";
    let rest = start;
    let any = false;
    for (const pair of lineText.slice(start, end).matchAll(CSS_PAIR)) {
      const cssClass = cssClasses.get(pair[3] ?? "");
      if (!cssClass) continue;
      const pairStart = start + (pair.index ?? 0);
      let at = pairStart;
      if (!any) {
        // The object's opening brace goes with its first name; what comes before it (`var x=`) is the bundler's.
        const open = lineText.lastIndexOf("{", pairStart);
        if (open >= rest) at = open;
      }
      glue(line, rest, at);
      added.push({
        line,
        segment: [at, sourceIndex(cssClass.source, cssClass.text), cssClass.line, cssClass.column],
      });
      // The comma after a name and the closing brace stay with it.
      rest = pairStart + pair[0].length;
      rest += /^,?\}?/.exec(lineText.slice(rest, end))?.[0].length ?? 0;
      any = true;
    }
    if (any) glue(line, rest, end);
    return any;
  };

  for (const range of found) {
    let { start } = range;
    const { line, end } = range;
    const from = (starts[line] ?? 0) + start;
    const literal = multiline.find((m) => m.start < from && from < m.end);
    if (literal && position(starts, literal.start).line < line) {
      // A text's line: it comes from the source line that holds it, else from the literal's expression.
      const literalEnd = position(starts, literal.end);
      // A template part ends before its closing backtick, which goes with it.
      const closing =
        /[`"']/.test(code[literal.end] ?? "") && !/[`"']/.test(code[literal.end - 1] ?? "") ? 1 : 0;
      const stop = literalEnd.line === line ? Math.min(end, literalEnd.column + closing) : end;
      const origin = segmentAt(
        decoded,
        position(starts, literal.start).line,
        position(starts, literal.start).column,
      );
      if (origin) {
        const whole = (lines[line] ?? "").slice(start, stop);
        const lead = whole.length - whole.trimStart().length;
        const wanted = searchable(whole.trimStart());
        const after = searchFrom.get(literal.start) ?? { line: origin[2], column: origin[3] };
        const sourceText = linesOf(origin[1]);
        let target: Mapped = [start, origin[1], origin[2], origin[3]];
        for (let l = after.line; wanted && l < Math.min(sourceText.length, after.line + 200); l++) {
          const column = (sourceText[l] ?? "").indexOf(wanted.part, l === after.line ? after.column : 0);
          if (column >= 0) {
            target = [start + lead, origin[1], l, Math.max(column - wanted.offset, 0)];
            searchFrom.set(literal.start, { line: l, column: column + wanted.part.length });
            break;
          }
        }
        if (target[0] !== start) glue(line, start, target[0]);
        added.push({ line, segment: target });
        start = stop;
      }
      if (start >= end) continue;
    }
    if (cssObjects(line, start, end)) continue;
    glue(line, start, end);
  }

  // The generated sources go after the others; their segments were numbered -1, -2, ... by kind.
  const generatedIndex = new Map<number, number>();
  for (const [order, [name, pieces]] of [...generated].entries()) {
    const index = sources.push(name) - 1;
    contents[index] = pieces.join("\n");
    ignore.add(index);
    generatedIndex.set(-1 - order, index);
  }
  for (const { line, segment } of added) {
    if (segment[1] < 0) segment[1] = generatedIndex.get(segment[1]) ?? 0;
    const segments = decoded[line] ?? [];
    decoded[line] = segments;
    const same = segments.findIndex((s) => s[0] === segment[0]);
    if (same >= 0) segments[same] = segment;
    else segments.push(segment);
  }
  for (const segments of decoded) segments.sort((a, b) => a[0] - b[0]);
  return {
    ...map,
    sources,
    sourcesContent: contents,
    ignoreList: [...ignore].sort((a, b) => a - b),
    mappings: encode(decoded),
  };
}

const CSS_MODULE = /\.module\.css(?:$|\?)/;
// `export const name = "compiled";`, or `"name": "compiled",` in the default export for names that are not identifiers.
const EXPORTED_CLASS = /(?:export const ([\w$]+) =|"([^"]+)":) "([^"]+)"/g;

/**
 * Where a compiled name's rule is in its CSS file: a class's rule is on the line its compiled name
 * ends with (1-based); an animation's name is found at its `@keyframes`.
 */
export function classPosition(
  css: string,
  local: string,
  compiled: string,
): { line: number; column: number } {
  const cssLines = css.split("\n");
  const named = Math.min(Math.max(Number(/_(\d+)$/.exec(compiled)?.[1] ?? 1) - 1, 0), cssLines.length - 1);
  const escaped = local.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const rule = new RegExp(`(?:\\.|@keyframes\\s+)${escaped}(?![\\w-])`);
  const onLine = rule.exec(cssLines[named] ?? "");
  if (onLine) return { line: named, column: onLine.index };
  const found = cssLines.findIndex((text) => rule.test(text));
  if (found >= 0) return { line: found, column: rule.exec(cssLines[found] ?? "")?.index ?? 0 };
  return { line: named, column: 0 };
}

export function sourceMapGaps(): Plugin {
  // Compiled class name → its CSS file and rule.
  const classes = new Map<string, { file: string; css: string; line: number; column: number }>();
  return {
    name: "pexo-source-map-gaps",
    apply: "build",
    transform: {
      order: "post",
      handler(code, id) {
        if (!CSS_MODULE.test(id)) return null;
        const file = id.replace(/\?.*$/, "");
        let css: string;
        try {
          css = readFileSync(file, "utf8");
        } catch {
          return null;
        }
        for (const [, name, quoted, compiled = ""] of code.matchAll(EXPORTED_CLASS))
          classes.set(compiled, { file, css, ...classPosition(css, name ?? quoted ?? "", compiled) });
        return null;
      },
    },
    generateBundle: {
      order: "post",
      handler(options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk") continue;
          if (!output.map) {
            // A chunk the bundler makes of its own code alone (its module runtime, when it stands
            // apart) comes without a map: it gets one, every piece pointing at its generated source.
            if (!options.sourcemap) continue;
            const made = fillGaps(output.code, { sources: [], mappings: "" }, new Map());
            this.emitFile({
              type: "asset",
              fileName: `${output.fileName}.map`,
              source: JSON.stringify({ version: 3, file: basename(output.fileName), ...made }),
            });
            continue;
          }
          // The map file is an asset of its own beside the chunk; that is what gets written.
          const file = output.sourcemapFileName ? bundle[output.sourcemapFileName] : undefined;
          if (file?.type !== "asset") continue;
          const dir = dirname(join(options.dir ?? "", output.fileName));
          const cssClasses = new Map<string, CssModuleClass>();
          for (const [compiled, c] of classes)
            cssClasses.set(compiled, {
              source: relative(dir, c.file),
              text: c.css,
              line: c.line,
              column: c.column,
            });
          const filled = fillGaps(output.code, JSON.parse(String(file.source)) as ChunkMap, cssClasses);
          file.source = JSON.stringify(filled);
          Object.assign(output.map, {
            sources: filled.sources,
            sourcesContent: filled.sourcesContent,
            mappings: filled.mappings,
          });
        }
      },
    },
  };
}
