// Gzipped JavaScript of the web build: what the first screen loads, and the whole app.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BundleReport {
  firstScreenKb: number;
  wholeAppKb: number;
  chunks: number;
}

const gzKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

export function measureBundle(dist: string): BundleReport {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const firstScreen = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) {
    if (m[1]) firstScreen.add(m[1]);
  }
  const all = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
  return {
    firstScreenKb: [...firstScreen].reduce((sum, f) => sum + gzKb(join(dist, f)), 0),
    wholeAppKb: all.reduce((sum, f) => sum + gzKb(join(dist, "assets", f)), 0),
    chunks: all.length,
  };
}
