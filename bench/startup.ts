// Time until the login form can be typed into, against a bare React page from the same server,
// measured side by side in one headless-Chromium run. Both pages give the same signal when their
// input is in the page (a performance mark and a window event); the harness waits for that signal.
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { benchPort, launchChromium, median, root, serve } from "./browser";

export interface StartupReport {
  loginMs: number;
  bareMs: number;
  ratio: number;
  rounds: number;
}

const READY = "pexo:login-form-ready";

/**
 * The start time of the page's ready mark, once the page has given it. Kept as text: functions compiled
 * by the TypeScript loader may call helpers that do not exist inside the page.
 */
function readySignal(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const mark = () => performance.getEntriesByName(${JSON.stringify(READY)}, "mark")[0]?.startTime;
    if (mark() !== undefined) resolve(mark());
    else addEventListener(${JSON.stringify(READY)}, () => resolve(mark() ?? performance.now()), { once: true });
  })`) as Promise<number>;
}

export async function measureStartup(dist: string, rounds = 15): Promise<StartupReport> {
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
  try {
    // The first round warms the server and the browser's disk cache; it is not counted.
    for (let round = 0; round <= rounds; round++) {
      for (const [name, path] of [
        ["login", "/login"],
        ["bare", "/__bare/index.html"],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(origin + path, { waitUntil: "commit" });
        const at = await readySignal(page);
        if (round > 0) timings[name].push(at);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const loginMs = median(timings.login);
  const bareMs = median(timings.bare);
  return { loginMs, bareMs, ratio: loginMs / bareMs, rounds };
}
