// The web build's JavaScript and CSS by the network log of a first visit to "/login" in headless
// Chromium (gzipped sizes of the files): what was requested before the login field was painted, what
// the app fetched ahead after it, and the chunks only a feature loads (listed apart, found by the
// library their source map names); the whole app; which chunks hold a PEM private key; and which
// chunks have no source map.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { holdsPrivateKey, type PrivateKeyReport } from "../scripts/private_key_check";
import { benchPort, launchChromium, serve } from "./browser";
import { FIELD_WATCHER, fieldPainted } from "./startup";

export interface Chunk {
  file: string;
  kb: number;
}

export interface BundleReport {
  beforePaint: Chunk[];
  ahead: Chunk[];
  /** Feature → its chunks. */
  onDemand: Map<string, Chunk[]>;
  wholeAppKb: number;
  files: number;
  privateKey: PrivateKeyReport;
  mapsMissing: string[];
}

/** Source paths → the feature that loads them on demand. */
export const ON_DEMAND: [string, RegExp][] = [
  ["PDF (report card)", /node_modules\/jspdf\/|pexo-pdf-library/],
  ["sanitiser (message HTML)", /node_modules\/dompurify\//],
  ["push", /node_modules\/(?:firebase|@firebase|@capacitor-firebase)\//],
  ["virtual list", /node_modules\/@tanstack\//],
  ["calendar", /node_modules\/react-calendar\//],
];

const PAGES_PRELOADED = "pexo:pages-preloaded";

export const sum = (chunks: readonly Chunk[]): number => chunks.reduce((total, c) => total + c.kb, 0);

const gzKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** `initScript`: more to run in the page first (a comparison marks an older build's label with it). */
export async function measureBundle(dist: string, initScript = ""): Promise<BundleReport> {
  const assets = readdirSync(join(dist, "assets")).filter((f) => /\.(js|css)$/.test(f));
  const kb = new Map(assets.map((f) => [`assets/${f}`, gzKb(join(dist, "assets", f))]));
  const chunk = (file: string): Chunk => ({ file, kb: kb.get(file) ?? 0 });

  const feature = new Map<string, string>();
  const mapsMissing: string[] = [];
  for (const f of assets.filter((a) => a.endsWith(".js"))) {
    let map: { sources: string[] };
    try {
      map = JSON.parse(readFileSync(join(dist, "assets", `${f}.map`), "utf8")) as typeof map;
    } catch {
      mapsMissing.push(`assets/${f}`);
      continue;
    }
    const found = ON_DEMAND.find(([, pattern]) => map.sources.some((s) => pattern.test(s)));
    if (found) feature.set(`assets/${f}`, found[0]);
  }

  const { app, origin } = await serve(dist, benchPort(3));
  const browser = await launchChromium();
  let requested: { name: string; startTime: number }[];
  let paintedAt: number;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: initScript + FIELD_WATCHER });
    const page = await context.newPage();
    const painted = fieldPainted(page);
    await page.goto(`${origin}/login`, { waitUntil: "commit" });
    paintedAt = await painted;
    await page.evaluate(`new Promise((resolve) => {
      if (performance.getEntriesByName(${JSON.stringify(PAGES_PRELOADED)}, "mark").length > 0) resolve();
      else addEventListener(${JSON.stringify(PAGES_PRELOADED)}, () => resolve(), { once: true });
    })`);
    requested = (await page.evaluate(`performance.getEntriesByType("resource").map((r) => ({
      name: new URL(r.name).pathname.slice(1), startTime: r.startTime,
    }))`)) as { name: string; startTime: number }[];
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
  const code = requested.filter((r) => kb.has(r.name));
  const beforePaint = code.filter((r) => r.startTime < paintedAt).map((r) => chunk(r.name));
  const ahead = code
    .filter((r) => r.startTime >= paintedAt && !feature.has(r.name))
    .map((r) => chunk(r.name));
  const onDemand = new Map<string, Chunk[]>(ON_DEMAND.map(([name]) => [name, []]));
  for (const [file, name] of feature) onDemand.get(name)?.push(chunk(file));

  const holding = assets.filter(
    (f) => f.endsWith(".js") && holdsPrivateKey(readFileSync(join(dist, "assets", f), "utf8")),
  );
  const first = new Set(beforePaint.map((c) => c.file));
  return {
    beforePaint,
    ahead,
    onDemand,
    wholeAppKb: sum([...kb.keys()].map(chunk)),
    files: kb.size,
    privateKey: {
      holding: holding.map((f) => `assets/${f}`),
      firstScreen: holding.map((f) => `assets/${f}`).filter((f) => first.has(f)),
    },
    mapsMissing,
  };
}
