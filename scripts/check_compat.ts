// Scans the built chunks for runtime APIs (and regular-expression syntax the bundler cannot lower)
// that the oldest supported WebViews lack, and fails unless src/polyfills.ts supplies them. The
// targets come from .browserslistrc; run after `vite build` (npm run check:compat).
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { polyfilled } from "../src/polyfills";
import { type EngineFloor, engineFloors } from "./browser_targets";

const ROOT = resolve(import.meta.dirname, "..");

export interface Feature {
  name: string;
  pattern: RegExp;
  /** First version with the feature, per engine ("ios" and "safari" share Safari's numbers). */
  since: { chrome: number; safari: number };
}

// Patterns are written for minified code. A member call such as `.at(` also matches methods of
// the same name on other objects; such a feature is polyfilled rather than argued away.
export const FEATURES: Feature[] = [
  { name: "globalThis", pattern: /(?<![.\w$])globalThis\b/, since: { chrome: 71, safari: 12.1 } },
  { name: "Array.prototype.at", pattern: /\.at\(/, since: { chrome: 92, safari: 15.4 } },
  { name: "Object.hasOwn", pattern: /\bObject\.hasOwn\b/, since: { chrome: 93, safari: 15.4 } },
  { name: "structuredClone", pattern: /\bstructuredClone\(/, since: { chrome: 98, safari: 15.4 } },
  { name: "Array.prototype.findLast", pattern: /\.findLast(Index)?\(/, since: { chrome: 97, safari: 15.4 } },
  {
    name: "Array.prototype.toSorted",
    pattern: /\.to(Sorted|Reversed|Spliced)\(/,
    since: { chrome: 110, safari: 16 },
  },
  { name: "Object.groupBy", pattern: /\b(Object|Map)\.groupBy\b/, since: { chrome: 117, safari: 17.4 } },
  {
    name: "Promise.withResolvers",
    pattern: /\bPromise\.withResolvers\b/,
    since: { chrome: 119, safari: 17.4 },
  },
  { name: "Array.fromAsync", pattern: /\bArray\.fromAsync\b/, since: { chrome: 121, safari: 16.4 } },
  { name: "AbortSignal.timeout", pattern: /\bAbortSignal\.timeout\b/, since: { chrome: 103, safari: 16 } },
  { name: "AbortSignal.any", pattern: /\bAbortSignal\.any\b/, since: { chrome: 116, safari: 17.4 } },
  { name: "String.prototype.replaceAll", pattern: /\.replaceAll\(/, since: { chrome: 85, safari: 13.1 } },
  { name: "String.prototype.matchAll", pattern: /\.matchAll\(/, since: { chrome: 73, safari: 13 } },
  { name: "String.prototype.trimStart", pattern: /\.trim(Start|End)\(/, since: { chrome: 66, safari: 12 } },
  { name: "Array.prototype.flat", pattern: /\.flat(Map)?\(/, since: { chrome: 69, safari: 12 } },
  { name: "Object.fromEntries", pattern: /\bObject\.fromEntries\b/, since: { chrome: 73, safari: 12.1 } },
  { name: "Promise.allSettled", pattern: /\bPromise\.allSettled\b/, since: { chrome: 76, safari: 13 } },
  { name: "Promise.any", pattern: /\bPromise\.any\b/, since: { chrome: 85, safari: 14 } },
  { name: "crypto.randomUUID", pattern: /\.randomUUID\(/, since: { chrome: 92, safari: 15.4 } },
  { name: "Intl.Segmenter", pattern: /\bIntl\.Segmenter\b/, since: { chrome: 87, safari: 14.1 } },
  { name: "BigInt", pattern: /\bBigInt\(|\b\d+n\b/, since: { chrome: 67, safari: 14 } },
  { name: "Element.replaceChildren", pattern: /\.replaceChildren\(/, since: { chrome: 86, safari: 14 } },
  { name: "HTMLDialogElement.showModal", pattern: /\.showModal\(/, since: { chrome: 37, safari: 15.4 } },
  // Syntax errors where unsupported, and no bundler rewrites a regular expression.
  { name: "RegExp lookbehind", pattern: /\(\?<[=!]/, since: { chrome: 62, safari: 16.4 } },
  {
    name: "RegExp match indices",
    pattern: /\/[a-z]*d[a-z]*\.exec\(|new RegExp\([^)]*["'`][a-z]*d[a-z]*["'`]\)/,
    since: { chrome: 90, safari: 15 },
  },
];

/** Features the app copes without, where it uses them. */
const FALLBACKS: Record<string, string> = {
  "HTMLDialogElement.showModal": "src/platform/react/modal.ts shows an overlay where it is missing",
};

export interface Finding {
  feature: string;
  files: string[];
  missingOn: string[];
}

function lacking(feature: Feature, floors: EngineFloor[]): string[] {
  return floors
    .filter(
      ({ engine, version }) => version < (engine === "chrome" ? feature.since.chrome : feature.since.safari),
    )
    .map(({ engine, version }) => `${engine} ${version}`);
}

/** Features found in the chunks that some target lacks and that nothing polyfills. */
export function findProblems(
  chunks: { file: string; code: string }[],
  floors: EngineFloor[],
  covered: readonly string[] = [...polyfilled, ...Object.keys(FALLBACKS)],
  features: Feature[] = FEATURES,
): Finding[] {
  return features.flatMap((feature) => {
    const missingOn = lacking(feature, floors);
    if (missingOn.length === 0 || covered.includes(feature.name)) return [];
    const files = chunks.filter((c) => feature.pattern.test(c.code)).map((c) => c.file);
    return files.length === 0 ? [] : [{ feature: feature.name, files, missingOn }];
  });
}

/** `npm run check:compat [-- folder]`: the build in dist/, or in the folder named (dist-phone). */
function main(): void {
  const outDir = process.argv[2] ?? "dist";
  const dir = join(ROOT, outDir, "assets");
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith(".js"));
  } catch {
    console.error(`check:compat: no build in ${outDir}/ (run \`npm run build\` first)`);
    process.exitCode = 1;
    return;
  }
  const chunks = names.map((file) => ({ file, code: readFileSync(join(dir, file), "utf8") }));
  const floors = engineFloors(ROOT);
  const problems = findProblems(chunks, floors);
  const targets = floors.map((f) => `${f.engine} ${f.version}`).join(", ");
  if (problems.length === 0) {
    console.log(`compatibility (${targets}): ok, ${chunks.length} chunks`);
    return;
  }
  for (const p of problems) {
    console.error(`${p.feature}: missing on ${p.missingOn.join(", ")}; used in ${p.files.join(", ")}`);
  }
  console.error("Add a polyfill to src/polyfills.ts (and list it in `polyfilled`) or avoid the API.");
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
