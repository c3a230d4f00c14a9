// Reads the relative imports of a TypeScript file and resolves them to files of the tree. Shared by
// the import check and by tools that move files around.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

export interface ImportRef {
  /** The module name as written. */
  spec: string;
  /** Offset of the first character inside the quotes. */
  start: number;
  /** Whether only types cross (`import type`, `export type`). */
  typeOnly: boolean;
}

const SOURCE = /\.(ts|tsx|mts|cts)$/;
const SKIPPED_DIRS = new Set(["node_modules", "dist", "dist-e2e", "dist-phone", "dist-phone-e2e", ".git"]);

export function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return SKIPPED_DIRS.has(name) ? [] : sourceFiles(path);
      return SOURCE.test(name) && !name.endsWith(".d.ts") ? [path] : [];
    });
}

// A slash starts a regular expression (not a division) after these characters or keywords.
const BEFORE_REGEX =
  /[(,=:[!&|?{};+\-*%<>~^]$|(?:^|[^\w$])(?:return|typeof|case|do|else|in|of|void|yield|await)$/;

/**
 * The code with comments and the text of template literals turned into spaces (offsets kept), so
 * that the import patterns see only real statements. String literals stay as they are.
 */
export function blankComments(code: string): string {
  const out = code.split("");
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== "\n") out[k] = " ";
  };
  // Each entry is the brace depth at which a template's `${` expression closes.
  const templates: number[] = [];
  let depth = 0;
  let i = 0;
  const n = code.length;
  const template = (from: number): number => {
    // Scans template text from `from` to its closing backtick or to a `${`.
    let j = from;
    while (j < n) {
      const c = code[j];
      if (c === "\\") j += 2;
      else if (c === "`") {
        blank(from, j);
        return j + 1;
      } else if (c === "$" && code[j + 1] === "{") {
        blank(from, j);
        templates.push(depth);
        depth++;
        return j + 2;
      } else j++;
    }
    blank(from, n);
    return n;
  };
  while (i < n) {
    const c = code[i];
    const next = code[i + 1];
    if (c === "/" && next === "/") {
      const end = code.indexOf("\n", i);
      const stop = end < 0 ? n : end;
      blank(i, stop);
      i = stop;
    } else if (c === "/" && next === "*") {
      const end = code.indexOf("*/", i + 2);
      const stop = end < 0 ? n : end + 2;
      blank(i, stop);
      i = stop;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < n && code[j] !== c && code[j] !== "\n") j += code[j] === "\\" ? 2 : 1;
      i = j + 1;
    } else if (c === "`") {
      i = template(i + 1);
    } else if (c === "/" && BEFORE_REGEX.test(code.slice(Math.max(0, i - 12), i).trimEnd() || ";")) {
      let j = i + 1;
      let inClass = false;
      while (j < n && code[j] !== "\n") {
        const r = code[j];
        if (r === "\\") j++;
        else if (r === "[") inClass = true;
        else if (r === "]") inClass = false;
        else if (r === "/" && !inClass) break;
        j++;
      }
      blank(i + 1, j);
      i = j + 1;
    } else if (c === "{") {
      depth++;
      i++;
    } else if (c === "}") {
      depth--;
      i++;
      if (templates.length > 0 && templates[templates.length - 1] === depth) {
        templates.pop();
        i = template(i);
      }
    } else i++;
  }
  return out.join("");
}

// `import … from "x"`, `export … from "x"`, `import "x"` and `import("x")`.
const IMPORT_PATTERN =
  /(?<![\w$.])(?:(import|export)(\s+type)?\s[^;"'`()]*?\bfrom\s*|import\s*|import\s*\(\s*)(["'])([^"'\n]+)\3/g;

export function importRefs(code: string): ImportRef[] {
  const clean = blankComments(code);
  return [...clean.matchAll(IMPORT_PATTERN)].map((m) => {
    const spec = m[4] ?? "";
    const start = (m.index ?? 0) + m[0].length - spec.length - 1;
    const head = m[0].slice(0, m[0].length - spec.length - 2);
    // `import { type A, type B } from` is type-only as well.
    const names = head.match(/\{([^}]*)\}/)?.[1];
    const allTypes =
      names !== undefined &&
      !/^\s*import\s+[\w$]+\s*,/.test(head) &&
      names
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean)
        .every((s) => s.startsWith("type "));
    return { spec, start, typeOnly: Boolean(m[2]) || allTypes };
  });
}

const EXTENSIONS = [".ts", ".tsx", ".mts", ".cts", ".js", ".mjs", ".jsx"];

/** The file a relative import names, or undefined when it names none (or is not relative). */
export function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const base = resolve(dirname(from), spec.split("?")[0] ?? spec);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    base.replace(/\.(m|c)?js$/, ".$1ts"),
    base.replace(/\.jsx$/, ".tsx"),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

export function readSource(file: string): string {
  return readFileSync(file, "utf8");
}
