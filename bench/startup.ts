// Time until the login field is painted, against a bare React page from the same server, measured
// side by side in one headless-Chromium run, the pages alternating (which goes first changes every
// round), under several profiles: a first visit, a second visit (the tab that opened the page
// opening it again, its files cached), the CPU slowed 4×, and a slow network. Both pages signal when
// their field is committed (in a layout effect, before the browser renders it); the watcher then
// waits for the next animation frame and for a task after it, which runs once that frame, the one
// holding the field, has been painted.
//
// Alone: `node --import tsx bench/startup.ts [older-dist]` measures dist/ (built beforehand), and an
// older build beside it when its folder is given (BENCH_STARTUP_ROUNDS sets the rounds).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { precompress } from "../scripts/precompress";
import { benchPort, launchChromium, median, root, serve } from "./browser";

export interface Profile {
  name: string;
  /** Opens the page once in the same browser profile first, and times the second opening. */
  secondVisit: boolean;
  cpuSlowdown: number;
  /** Round trip added to every request and the link's speed (kbit/s), or none. */
  network?: { latencyMs: number; kbitPerSecond: number };
  rounds: number;
  /** The most the login may take against the bare page, and the aim below it. */
  budget?: { ratio: number; goal?: number };
}

export interface ProfileResult {
  profile: Profile;
  bareMs: number;
  /** Per app build: its median time and the median of its rounds' ratios to the bare page. */
  builds: { name: string; ms: number; ratio: number }[];
  loadAverage: { before: string; after: string };
}

const READY = "pexo:login-form-ready";

const rounds = (fallback: number) => Number(process.env.BENCH_STARTUP_ROUNDS ?? fallback);

/** The slow network: a poor mobile link. */
export const SLOW_NETWORK = { latencyMs: 400, kbitPerSecond: 400 };

export const PROFILES: Profile[] = [
  { name: "first visit", secondVisit: false, cpuSlowdown: 1, rounds: rounds(20), budget: { ratio: 1.25 } },
  {
    name: "second visit",
    secondVisit: true,
    cpuSlowdown: 1,
    rounds: rounds(20),
    budget: { ratio: 2, goal: 1.5 },
  },
  { name: "first visit, CPU 4× slower", secondVisit: false, cpuSlowdown: 4, rounds: rounds(20) },
  { name: "second visit, CPU 4× slower", secondVisit: true, cpuSlowdown: 4, rounds: rounds(20) },
  {
    name: `slow network (${SLOW_NETWORK.latencyMs} ms, ${SLOW_NETWORK.kbitPerSecond} kbit/s)`,
    secondVisit: false,
    cpuSlowdown: 1,
    network: SLOW_NETWORK,
    rounds: Math.ceil(rounds(20) / 2),
    budget: { ratio: 1.4 },
  },
];

const PAINTED = "pexo:field-painted ";

/**
 * Reports from the page, through its console, the time the frame holding the field was painted, from
 * the page's first script on. A console message is what the watcher listens for: evaluating a
 * function in the page would make Playwright compile its own helper script there first (about 15 ms
 * of main-thread work), which lands before the paint of whichever page is still loading. Kept as
 * text: functions compiled by the TypeScript loader may call helpers that do not exist inside the
 * page.
 */
export const FIELD_WATCHER = `
  addEventListener(${JSON.stringify(READY)}, () => {
    requestAnimationFrame(() => setTimeout(() => { console.debug(${JSON.stringify(PAINTED)} + performance.now()); }, 0));
  }, { once: true });
`;

/** The field's paint time, for a page whose context started with FIELD_WATCHER; call it before opening the page. */
export async function fieldPainted(page: Page): Promise<number> {
  const message = await page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(PAINTED),
    timeout: 30_000,
  });
  return Number(message.text().slice(PAINTED.length));
}

export const loadAverage = (): string => readFileSync("/proc/loadavg", "utf8").trim();

/** A tab of `context` under the profile's CPU and network conditions. */
async function openTab(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage();
  if (profile.cpuSlowdown === 1 && !profile.network) return page;
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown !== 1)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
  if (profile.network) {
    const bytesPerSecond = (profile.network.kbitPerSecond * 1000) / 8;
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return page;
}

/**
 * One timed opening of `url` in a fresh browser profile; for a second visit, in the tab that opened
 * it once before.
 */
async function visit(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
  profile: Profile,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: FIELD_WATCHER });
    const page = await openTab(context, profile);
    if (profile.secondVisit) {
      const first = fieldPainted(page);
      await page.goto(url, { waitUntil: "commit" });
      await first;
      // Whatever the page fetches or installs after its paint (the worker's precache) is done.
      await page.waitForLoadState("networkidle");
    }
    const painted = fieldPainted(page);
    await page.goto(url, { waitUntil: "commit" });
    return await painted;
  } finally {
    await context.close();
  }
}

/** The bare page's build, served beside the app under /__bare/. */
async function buildBare(): Promise<string> {
  const bareDist = join(root, "bench", "results", "bare-dist");
  await build({
    root: join(root, "bench", "bare"),
    base: "/__bare/",
    logLevel: "error",
    configFile: false,
    // Compressed beside each file, as the app's build is.
    plugins: [react(), precompress()],
    build: { outDir: bareDist, emptyOutDir: true },
  });
  return bareDist;
}

/**
 * Every profile for each app build in `dists` (the first is the one the budgets are for), the bare
 * page and the builds taking turns round by round.
 */
export async function measureStartup(
  dists: { name: string; dist: string }[],
  profiles: Profile[] = PROFILES,
): Promise<ProfileResult[]> {
  const bareDist = await buildBare();
  const servers = [];
  for (const [i, d] of dists.entries()) {
    // The start-up servers take BENCH_PORT and, for older builds, BENCH_PORT+4 on.
    const extra = i === 0 ? { root: bareDist, prefix: "/__bare/" } : undefined;
    servers.push({ ...d, ...(await serve(d.dist, benchPort(i === 0 ? 0 : 3 + i), extra)) });
  }
  const first = servers[0];
  if (!first) throw new Error("No build to measure");
  const pages = [
    { name: "bare", url: `${first.origin}/__bare/index.html` },
    ...servers.map((s) => ({ name: s.name, url: `${s.origin}/login` })),
  ];
  const browser = await launchChromium();
  const results: ProfileResult[] = [];
  try {
    for (const profile of profiles) {
      const before = loadAverage();
      const times = new Map<string, number[]>(pages.map((p) => [p.name, []]));
      const ratios = new Map<string, number[]>(servers.map((s) => [s.name, []]));
      // The first round warms the servers and the browser's disk cache; it is not counted.
      for (let round = 0; round <= profile.rounds; round++) {
        const order = round % 2 === 0 ? pages : [...pages].reverse();
        const got = new Map<string, number>();
        for (const p of order) {
          try {
            got.set(p.name, await visit(browser, p.url, profile));
          } catch (err) {
            console.warn(`  (${p.name}, ${profile.name}, round ${round}: no paint timing, left out: ${err})`);
          }
        }
        const bare = got.get("bare");
        if (round === 0 || bare === undefined) continue;
        times.get("bare")?.push(bare);
        for (const s of servers) {
          const ms = got.get(s.name);
          if (ms === undefined) continue;
          times.get(s.name)?.push(ms);
          ratios.get(s.name)?.push(ms / bare);
        }
      }
      results.push({
        profile,
        bareMs: median(times.get("bare") ?? []),
        builds: servers.map((s) => ({
          name: s.name,
          ms: median(times.get(s.name) ?? []),
          ratio: median(ratios.get(s.name) ?? []),
        })),
        loadAverage: { before, after: loadAverage() },
      });
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.app.close();
  }
  return results;
}

const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");

export function printStartup(results: ProfileResult[]): void {
  console.log(
    "\nUntil the login field is painted (the frame after its commit), against a bare React page; medians, alternating, phone size",
  );
  for (const r of results) {
    const p = r.profile;
    console.log(`  ${p.name}  (${p.rounds} rounds; load ${r.loadAverage.before} → ${r.loadAverage.after})`);
    console.log(`    bare React page  ${r.bareMs.toFixed(0)} ms`);
    for (const b of r.builds)
      console.log(`    ${b.name.padEnd(16)} ${b.ms.toFixed(0)} ms  ${b.ratio.toFixed(2)}×`);
  }
  console.log("  budgets (this build):");
  for (const r of results) {
    const budget = r.profile.budget;
    const own = r.builds[0];
    if (!budget || !own) continue;
    const goal = budget.goal ? `; aim ${budget.goal}×` : "";
    console.log(
      `    login field, ${r.profile.name}: ${own.ratio.toFixed(2)}× the bare page (budget ${budget.ratio}×${goal}) ${mark(own.ratio <= budget.ratio)}`,
    );
  }
}

if (process.argv[1] === import.meta.filename) {
  const older = process.argv[2];
  const dists = [{ name: "login form", dist: join(root, "dist") }];
  if (older) dists.push({ name: "older build", dist: older });
  printStartup(await measureStartup(dists));
}
