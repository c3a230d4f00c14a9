// Time until the login form can be typed into, against a bare React page from the same server,
// measured side by side in one headless-Chromium run.
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumExecutable } from "../scripts/chromium";
import { buildServer } from "../server/app";

export interface StartupReport {
  loginMs: number;
  bareMs: number;
  ratio: number;
  rounds: number;
}

const root = join(import.meta.dirname, "..");

// Records when the first text input is in the page and enabled. Kept as text: functions compiled by the
// TypeScript loader may call helpers that do not exist inside the page.
const watchForInput = `
  new MutationObserver(() => {
    if (window.__inputReadyAt === undefined && document.querySelector("input:not([disabled])")) {
      window.__inputReadyAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export async function measureStartup(rounds = 9): Promise<StartupReport> {
  const bareDist = join(root, "bench", "results", "bare-dist");
  await build({
    root: join(root, "bench", "bare"),
    base: "/__bare/",
    logLevel: "error",
    configFile: false,
    plugins: [react()],
    build: { outDir: bareDist, emptyOutDir: true },
  });
  const app = await buildServer({ dbPath: ":memory:", webRoot: join(root, "dist") });
  await app.register(fastifyStatic, { root: bareDist, prefix: "/__bare/", decorateReply: false });
  const origin = await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: "127.0.0.1" });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const timings = { login: [] as number[], bare: [] as number[] };
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [name, path] of [
        ["login", "/login"],
        ["bare", "/__bare/index.html"],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript({ content: watchForInput });
        await page.goto(origin + path);
        const at = await page.waitForFunction("window.__inputReadyAt", undefined, { timeout: 30_000 });
        // The first round warms the server and the browser's disk cache; it is not counted.
        if (round > 0) timings[name].push(Number(await at.jsonValue()));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const loginMs = median(timings.login);
  const bareMs = median(timings.bare);
  return { loginMs, bareMs, ratio: loginMs / bareMs, rounds: rounds - 1 };
}
