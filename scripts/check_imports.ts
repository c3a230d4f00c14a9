// Keeps the layers honest: pages read controllers, controllers use repositories, only the service
// clients reach the HTTP client, and records stay free of UI and platform code. Every file sits on
// one floor of a layer table and imports only its own floor and those below it; no file reaches
// itself again through its imports (a circle), not even by types alone.
import { dirname, join, relative, resolve, sep } from "node:path";
import { importRefs, readSource, resolveImport, sourceFiles } from "./import_scan";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

export interface Violation {
  file: string;
  target: string;
  rule: string;
}

/** One floor: folders (ending in "/") and files, relative to the tree; "" holds every other file. */
export interface Layer {
  name: string;
  paths: string[];
}

/** The app's floors, from the ground up. */
export const SRC_LAYERS: Layer[] = [
  { name: "toolkit", paths: ["platform/", "polyfills.ts", "styles/"] },
  { name: "helpers", paths: ["helpers/", "shared/"] },
  { name: "reference lists", paths: ["enums/"] },
  { name: "records", paths: ["models/"] },
  { name: "service clients", paths: ["data/api/"] },
  { name: "kept data", paths: ["data/kept/"] },
  { name: "repositories", paths: ["data/repository/"] },
  { name: "session", paths: ["session/"] },
  { name: "shared controllers", paths: ["controllers/"] },
  { name: "widgets", paths: ["widgets/"] },
  { name: "app wiring", paths: ["app/"] },
  { name: "screens", paths: ["pages/"] },
  { name: "route table", paths: ["routes/", "my_app.tsx"] },
  { name: "entry point", paths: ["main.tsx"] },
];

/** The stand-in services' floors, from the ground up. */
export const SERVER_LAYERS: Layer[] = [
  { name: "stores and rules", paths: [""] },
  { name: "routes", paths: ["routes/"] },
  { name: "app", paths: ["app.ts"] },
  { name: "start-up", paths: ["env_options.ts", "main.ts"] },
];

/** Index of the floor a path (relative to its tree, without extension or with) sits on. */
export function layerOf(path: string, layers: Layer[]): number | undefined {
  let best: { index: number; length: number } | undefined;
  layers.forEach((layer, index) => {
    for (const entry of layer.paths) {
      const hit = entry.endsWith("/") || entry === "" ? path.startsWith(entry) : samePath(path, entry);
      if (hit && (!best || entry.length > best.length)) best = { index, length: entry.length };
    }
  });
  return best?.index;
}

function samePath(path: string, entry: string): boolean {
  return path === entry || path === entry.replace(/\.[^./]+$/, "");
}

export function importsOf(code: string): string[] {
  return importRefs(code).map((ref) => ref.spec);
}

/** Path of a file relative to the tree, with forward slashes. */
function treePath(base: string, file: string): string {
  return relative(base, file).split(sep).join("/");
}

function isTestCode(path: string): boolean {
  return (
    /(\.test|_fixture)\.tsx?$/.test(path) ||
    path.startsWith("test_support/") ||
    /(^|\/)test_[^/]*$/.test(path)
  );
}

/** The app's own rules between its folders (paths relative to src/). */
function appRules(from: string, target: string, add: (rule: string) => void): void {
  const isTest = isTestCode(from);
  const screen = from.match(/^pages\/([^/]+)\//)?.[1];
  const targetScreen = target.match(/^pages\/([^/]+)\//)?.[1];

  if (!isTest && from.startsWith("pages/") && from.endsWith(".tsx") && target.startsWith("data/")) {
    add("pages read their controller; they never import data/");
  }
  if (!isTest && screen && targetScreen && screen !== targetScreen) {
    add("a screen never imports another screen's folder");
  }
  if (from.startsWith("models/") && /^(pages|widgets|platform)\//.test(target)) {
    add("models/ imports nothing from pages/, widgets/ or platform/");
  }
  // The app-level binding only hands NetworkUtil the sign-out to run when a session expires.
  const wiring = from === "app/main_binding.ts";
  if (!isTest && !wiring && target === "data/api/network_util" && !from.startsWith("data/api/")) {
    add("only the service clients in data/api/ call NetworkUtil");
  }
  if (!isTest && target === "platform/http" && from !== "data/api/network_util.ts") {
    add("only NetworkUtil uses the HTTP transport");
  }
  if (
    !isTest &&
    /^(widgets|controllers|helpers|app|platform|session)\//.test(from) &&
    target.startsWith("pages/")
  ) {
    add("only the route table and the screens themselves import pages/");
  }
  if (!isTest && from.startsWith("platform/") && !target.startsWith("platform/")) {
    add("platform/ is the ground floor: it imports nothing of the app");
  }
}

/**
 * The rules broken by one file's imports: the floor rule of `layers` (a file imports nothing from
 * a floor above its own) and, for the app, its rules between folders.
 */
export function checkFile(
  file: string,
  code: string,
  base: string = src,
  layers: Layer[] = SRC_LAYERS,
  ownRules = true,
): Violation[] {
  const from = treePath(base, file);
  const isTest = isTestCode(from);
  const violations: Violation[] = [];
  const fromLayer = layerOf(from, layers);
  if (!isTest && fromLayer === undefined) {
    violations.push({ file: from, target: from, rule: "every file sits on a floor of the layer table" });
  }
  for (const spec of importsOf(code)) {
    if (!spec.startsWith(".")) continue;
    const resolved = resolve(dirname(file), spec);
    const target = treePath(base, resolved);
    const add = (rule: string) => violations.push({ file: from, target, rule });
    if (ownRules) appRules(from, target, add);
    if (isTest || fromLayer === undefined || target.startsWith("..")) continue;
    const toLayer = layerOf(target, layers);
    if (toLayer === undefined) add("imports a file that sits on no floor of the layer table");
    else if (toLayer > fromLayer) {
      add(`upward import: ${layers[fromLayer]?.name} may not import ${layers[toLayer]?.name}`);
    }
  }
  // The transport under NetworkUtil is the one place that calls fetch.
  // (The one other caller asks the page's own server whether a file of the app's code still exists.)
  const ownCode = from === "platform/react/chunk_failure.ts";
  if (ownRules && !isTest && from !== "platform/http.ts" && !ownCode && /\bfetch\(/.test(code)) {
    violations.push({ file: from, target: "fetch", rule: "only NetworkUtil sends requests" });
  }
  return violations;
}

export interface Edge {
  to: string;
  typeOnly: boolean;
}

/** Every file of the tree with the files of the tree it imports (paths relative to the tree). */
export function importGraph(base: string): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>();
  for (const file of sourceFiles(base)) {
    const edges = new Map<string, Edge>();
    for (const ref of importRefs(readSource(file))) {
      const target = resolveImport(file, ref.spec);
      if (!target || !/\.(m|c)?tsx?$/.test(target)) continue;
      const to = treePath(base, target);
      if (to.startsWith("..")) continue;
      const seen = edges.get(to);
      edges.set(to, { to, typeOnly: (seen?.typeOnly ?? true) && ref.typeOnly });
    }
    graph.set(treePath(base, file), [...edges.values()]);
  }
  return graph;
}

/** One circle: the files in order, each importing the next and the last the first. */
export interface Circle {
  files: string[];
  /** typeOnly[i]: files[i] takes only types from the next file. */
  typeOnly: boolean[];
  /** How many files are tied into the knot this circle was drawn from. */
  knot: number;
}

/** One circle through every knot of files that reach each other (strongly connected). */
export function findCircles(graph: Map<string, Edge[]>): Circle[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const knots: string[][] = [];
  let counter = 0;
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const { to } of graph.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) === index.get(node)) {
      const knot: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        knot.push(member);
      } while (member !== node);
      const selfLoop = (graph.get(node) ?? []).some((e) => e.to === node);
      if (knot.length > 1 || selfLoop) knots.push(knot.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return knots.sort((a, b) => a[0]!.localeCompare(b[0]!)).map((knot) => shortestCircle(graph, knot));
}

/** The shortest way from the knot's first file back to itself, within the knot. */
function shortestCircle(graph: Map<string, Edge[]>, knot: string[]): Circle {
  const inKnot = new Set(knot);
  const start = knot[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  let last: string | undefined;
  while (queue.length > 0 && last === undefined) {
    const node = queue.shift()!;
    for (const { to } of graph.get(node) ?? []) {
      if (!inKnot.has(to)) continue;
      if (to === start) {
        last = node;
        break;
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  const files = [last!];
  while (files[0] !== start) files.unshift(cameFrom.get(files[0]!)!);
  const typeOnly = files.map((file, i) => {
    const next = files[(i + 1) % files.length];
    return (graph.get(file) ?? []).find((e) => e.to === next)?.typeOnly ?? false;
  });
  return { files, typeOnly, knot: knot.length };
}

export function describeCircle(circle: Circle, prefix = ""): string {
  const steps = circle.files.map(
    (file, i) => `${prefix}${file}${circle.typeOnly[i] ? " -(types)->" : " ->"}`,
  );
  const knot = circle.knot > circle.files.length ? ` (one of the circles among ${circle.knot} files)` : "";
  return `circle: ${steps.join(" ")} ${prefix}${circle.files[0]}${knot}`;
}

export interface TreeReport {
  violations: Violation[];
  circles: Circle[];
}

/** The floor rule, the app's own rules (when asked) and the circles of one tree. */
export function checkTree(base: string, layers: Layer[], ownRules: boolean): TreeReport {
  const violations = sourceFiles(base).flatMap((file) =>
    checkFile(file, readSource(file), base, layers, ownRules),
  );
  return { violations, circles: findCircles(importGraph(base)) };
}

function main(): void {
  const trees = [
    { name: "src", layers: SRC_LAYERS, ownRules: true },
    { name: "server", layers: SERVER_LAYERS, ownRules: false },
  ];
  let faults = 0;
  for (const tree of trees) {
    const { violations, circles } = checkTree(join(root, tree.name), tree.layers, tree.ownRules);
    for (const v of violations) {
      const target = v.target === "fetch" ? v.target : `${tree.name}/${v.target}`;
      console.error(`${tree.name}/${v.file} -> ${target}: ${v.rule}`);
    }
    for (const c of circles) console.error(describeCircle(c, `${tree.name}/`));
    faults += violations.length + circles.length;
  }
  if (faults > 0) {
    console.error(`${faults} import rule violation(s) and circle(s)`);
    process.exit(1);
  }
  console.log("import rules: ok, no circles");
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
