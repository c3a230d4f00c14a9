// Time until the login field is painted, against a bare React page from the same server, measured
// side by side in one headless-Chromium run, the two alternating (which goes first changes every
// round). Both pages signal when their field is committed (in a layout effect, before the browser
// renders it); the watcher then waits for the next animation frame and for a task after it, which
// runs once that frame, the one holding the field, has been painted.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { benchPort, launchChromium, median, root, serve } from "./browser";

export interface StartupReport {
  loginMs: number;
  bareMs: number;
  /** Median of each round's login / bare ratio. */
  ratio: number;
  rounds: number;
  loadAverage: { before: string; after: string };
}

const READY = "pexo:login-form-ready";

/**
 * Keeps in the page the time the frame holding the field was painted, from the page's first script
 * on. Kept as text: functions compiled by the TypeScript loader may call helpers that do not exist
 * inside the page.
 */
export const FIELD_WATCHER = `
  addEventListener(${JSON.stringify(READY)}, () => {
    requestAnimationFrame(() => setTimeout(() => { window.__fieldPaintedAt = performance.now(); }, 0));
  }, { once: true });
`;

/** The field's paint time, once the page (its context started with FIELD_WATCHER) has it. */
export async function fieldPainted(page: Page): Promise<number> {
  // A function, not text: the page's content policy refuses text evaluated as script.
  const handle = await page.waitForFunction(
    () => (window as unknown as { __fieldPaintedAt?: number }).__fieldPaintedAt,
    undefined,
    { timeout: 15_000 },
  );
  return Number(await handle.jsonValue());
}

export const loadAverage = (): string => readFileSync("/proc/loadavg", "utf8").trim();

export async function measureStartup(dist: string, rounds = 20): Promise<StartupReport> {
  const bareDist = join(root, "bench", "results", "bare-dist");
  await build({
    root: join(root, "bench", "bare"),
    base: "/__bare/",
    logLevel: "error",
    configFile: false,
    plugins: [react()],
    build: { outDir: bareDist, emptyOutDir: true },
  });
  const { app, origin } = await serve(dist, benchPort(), { root: bareDist, prefix: "/__bare/" });
  const browser = await launchChromium();
  const timings = { login: [] as number[], bare: [] as number[] };
  const ratios: number[] = [];
  const before = loadAverage();
  const pages = [
    ["login", "/login"],
    ["bare", "/__bare/index.html"],
  ] as const;
  try {
    // The first round warms the server and the browser's disk cache; it is not counted.
    for (let round = 0; round <= rounds; round++) {
      const order = round % 2 === 0 ? pages : ([...pages].reverse() as (typeof pages)[number][]);
      const times: Record<string, number> = {};
      for (const [name, path] of order) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript({ content: FIELD_WATCHER });
        const page = await context.newPage();
        await page.goto(origin + path, { waitUntil: "commit" });
        try {
          times[name] = await fieldPainted(page);
        } catch (err) {
          console.warn(
            `  (${name}, round ${round}: no paint timing for the field, round left out: ${String(err)})`,
          );
        }
        await context.close();
      }
      if (round === 0 || times.login === undefined || times.bare === undefined) continue;
      timings.login.push(times.login ?? Number.NaN);
      timings.bare.push(times.bare ?? Number.NaN);
      ratios.push((times.login ?? Number.NaN) / (times.bare ?? Number.NaN));
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return {
    loginMs: median(timings.login),
    bareMs: median(timings.bare),
    ratio: median(ratios),
    rounds,
    loadAverage: { before, after: loadAverage() },
  };
}
