// Keeps the layers honest: pages read controllers, controllers use repositories, only the service
// clients reach the HTTP client, and records stay free of UI and platform code.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

export interface Violation {
  file: string;
  target: string;
  rule: string;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const importPattern = /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

export function importsOf(code: string): string[] {
  return [...code.matchAll(importPattern)].map((m) => m[1] ?? m[2] ?? "");
}

/** Path of a file relative to src/, with forward slashes. */
function srcPath(file: string): string {
  return relative(src, file).split(sep).join("/");
}

export function checkFile(file: string, code: string): Violation[] {
  const from = srcPath(file);
  const isTest = /(\.test|_fixture)\.tsx?$/.test(from);
  const violations: Violation[] = [];
  for (const spec of importsOf(code)) {
    if (!spec.startsWith(".")) continue;
    const target = srcPath(resolve(dirname(file), spec));
    const add = (rule: string) => violations.push({ file: from, target, rule });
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
    const wiring = from === "utils/main_binding.ts";
    if (!isTest && !wiring && target === "data/api/network_util" && !from.startsWith("data/api/")) {
      add("only the service clients in data/api/ call NetworkUtil");
    }
    if (!isTest && target === "platform/http" && from !== "data/api/network_util.ts") {
      add("only NetworkUtil uses the HTTP transport");
    }
    if (/^(widgets|utils|platform|session)\//.test(from) && target.startsWith("pages/")) {
      add("only the route table and the screens themselves import pages/");
    }
    if (!isTest && from.startsWith("platform/") && !target.startsWith("platform/")) {
      add("platform/ is the ground floor: it imports nothing of the app");
    }
  }
  // The transport under NetworkUtil is the one place that calls fetch.
  // (The one other caller asks the page's own server whether a file of the app's code still exists.)
  const ownCode = from === "platform/react/chunk_failure.ts";
  if (!isTest && from !== "platform/http.ts" && !ownCode && /\bfetch\(/.test(code)) {
    violations.push({ file: from, target: "fetch", rule: "only NetworkUtil sends requests" });
  }
  return violations;
}

function main(): void {
  const violations = walk(src).flatMap((file) => checkFile(file, readFileSync(file, "utf8")));
  for (const v of violations) console.error(`${v.file} -> ${v.target}: ${v.rule}`);
  if (violations.length > 0) {
    console.error(`${violations.length} import rule violation(s)`);
    process.exit(1);
  }
  console.log("import rules: ok");
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
