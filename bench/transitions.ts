// Screen changes after sign-in (the walk of screen_walk.ts), each against the round trips its data
// needs: from the press (for the login, from its reply) to the data painted, with a latency added to
// every request by the browser's network emulation. The app is built with no login or splash wait
// (required waits are not slowness). Also the request structure per step: how many requests ran one
// after another before the data was painted, and in all.
import { join } from "node:path";
import { build } from "vite";
import { benchPort, launchChromium, median, root, serve } from "./browser";
import { type StepResult, WATCHER, walk } from "./screen_walk";

export interface Transition {
  name: string;
  /** Latency added to every request by the browser's network emulation (0: loopback as it is). */
  latencyMs: number;
  paintedMs: number;
  roundTripsMs: number;
  /** From the first measured visit at this latency (the structure does not change between visits). */
  seriesBeforePaint: number;
  seriesInAll: number;
  budget: number;
  requests: string[];
}

/** The app built with no start-up waits, into `dist` (`buildRoot`: another checkout, to compare). */
export async function buildShortWait(dist: string, buildRoot = root): Promise<void> {
  const saved = { login: process.env.VITE_LOGIN_WAIT_MS, splash: process.env.VITE_SPLASH_WAIT_MS };
  process.env.VITE_LOGIN_WAIT_MS = "0";
  process.env.VITE_SPLASH_WAIT_MS = "0";
  try {
    await build({ root: buildRoot, logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  } finally {
    process.env.VITE_LOGIN_WAIT_MS = saved.login;
    process.env.VITE_SPLASH_WAIT_MS = saved.splash;
    if (saved.login === undefined) delete process.env.VITE_LOGIN_WAIT_MS;
    if (saved.splash === undefined) delete process.env.VITE_SPLASH_WAIT_MS;
  }
}

/**
 * `rounds` visits per latency (after one warm-up visit) for each build in `dists`, the builds taking
 * turns visit by visit. Results per build name.
 */
export async function measureTransitionsOf(
  dists: { name: string; dist: string }[],
  rounds: number,
  latenciesMs: number[],
): Promise<Map<string, Transition[]>> {
  const servers = [];
  for (const [i, d] of dists.entries()) servers.push({ ...d, ...(await serve(d.dist, benchPort(1 + i))) });
  const browser = await launchChromium();
  const results = new Map<string, Transition[]>(dists.map((d) => [d.name, []]));
  try {
    for (const latencyMs of latenciesMs) {
      const visits = new Map<string, StepResult[][]>(dists.map((d) => [d.name, []]));
      for (let round = 0; round <= rounds; round++) {
        for (const s of round % 2 === 0 ? servers : [...servers].reverse()) {
          // A phone in Uruguay: its year is the stand-in's, whose demo data is placed on that year.
          const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            timezoneId: "America/Montevideo",
          });
          await context.addInitScript({ content: WATCHER });
          const page = await context.newPage();
          page.setDefaultTimeout(20_000);
          if (latencyMs > 0) {
            const cdp = await context.newCDPSession(page);
            await cdp.send("Network.enable");
            await cdp.send("Network.emulateNetworkConditions", {
              offline: false,
              latency: latencyMs,
              downloadThroughput: -1,
              uploadThroughput: -1,
            });
          }
          const visit = await walk(page, s.origin);
          await context.close();
          if (round > 0) visits.get(s.name)?.push(visit);
        }
      }
      for (const [name, list] of visits) {
        const first = list[0] ?? [];
        for (const [i, step] of first.entries()) {
          const paintedMs = median(list.map((v) => v[i]?.paintedMs ?? Number.NaN));
          const roundTripsMs = median(list.map((v) => v[i]?.roundTripsMs ?? Number.NaN));
          results.get(name)?.push({
            name: step.name,
            latencyMs,
            paintedMs,
            roundTripsMs,
            seriesBeforePaint: step.seriesBeforePaint,
            seriesInAll: step.seriesInAll,
            budget: step.budget,
            requests: step.requests,
          });
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.app.close();
  }
  return results;
}

export async function measureTransitions(rounds: number, latenciesMs: number[]): Promise<Transition[]> {
  const dist = join(root, "bench", "results", "short-wait-dist");
  await buildShortWait(dist);
  return (await measureTransitionsOf([{ name: "app", dist }], rounds, latenciesMs)).get("app") ?? [];
}
