// Gzipped JavaScript of the web build: what the first screen loads, and the whole app; and which
// chunks hold a PEM private key.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { holdsPrivateKey, type PrivateKeyReport } from "../scripts/private_key_check";

export interface BundleReport {
  firstScreenKb: number;
  wholeAppKb: number;
  chunks: number;
  privateKey: PrivateKeyReport;
}

const gzKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** The first screen's scripts: the entry and the modules the page preloads with it. */
export function firstScreenScripts(html: string): Set<string> {
  const found = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) {
    if (m[1]) found.add(m[1]);
  }
  return found;
}

export function measureBundle(dist: string): BundleReport {
  const firstScreen = firstScreenScripts(readFileSync(join(dist, "index.html"), "utf8"));
  const all = readdirSync(join(dist, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => `assets/${f}`);
  const holding = all.filter((f) => holdsPrivateKey(readFileSync(join(dist, f), "utf8")));
  return {
    firstScreenKb: [...firstScreen].reduce((sum, f) => sum + gzKb(join(dist, f)), 0),
    wholeAppKb: all.reduce((sum, f) => sum + gzKb(join(dist, f)), 0),
    chunks: all.length,
    privateKey: { holding, firstScreen: holding.filter((f) => firstScreen.has(f)) },
  };
}
