// The stand-in server on loopback, measured with autocannon from this process against servers in child
// processes. The servers run pinned to two cores of their own and the load generator on the others
// (taskset), so the two do not take each other's time. Figures:
// - data endpoints at 100 connections against a bare Fastify instance running the same handlers (the
//   same SQL) without the server's reply hooks, alternating the two, with and without the browser's
//   Accept-Encoding;
// - the family user alone and while 50 clients keep logging in (RSA off the event loop);
// - login times: the first after start, logins in a row, and one after an idle pause.
// Run alone: node --import tsx bench/server_bench.ts
import { type ChildProcess, execFileSync, fork } from "node:child_process";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { RsaCipher } from "../server/crypto";
import { createKeyPair } from "../server/keys";
import { median } from "./browser";

export interface LoadResult {
  name: string;
  connections: number;
  requests: number;
  failures: number;
  requestsPerSecond: number;
  meanMs: number;
  p50Ms: number;
  p99Ms: number;
}

export interface EndpointComparison {
  name: string;
  standin: LoadResult;
  bare: LoadResult;
  /** Stand-in over bare, medians of the alternating passes. */
  ratioP99: number;
  ratioRps: number;
}

export interface LoginTimes {
  /** The first login, two seconds after the server started. */
  firstMs: number;
  /** Median of logins one after another. */
  warmMs: number;
  /** A login after `idleS` seconds without any. */
  afterIdleMs: number;
  idleS: number;
}

export interface ServerBenchReport {
  cores: number;
  serverCores: string;
  loadCores: string;
  loadAverage: string;
  endpoints: EndpointComparison[];
  alone: LoadResult;
  underLogin: LoadResult;
  logins: LoadResult;
  loginTimes: LoginTimes;
}

export interface ServerBenchOptions {
  durationS?: number;
  /** Passes per endpoint, each running both servers, the first of them alternating. */
  passes?: number;
  /** The idle pause before the last timed login (longer than the workers' old 30 s idle timeout). */
  idleS?: number;
  /** The stand-in's child script (another checkout's, to compare). */
  standinChild?: string;
}

const MAIN = "/riradudiRudavora/webresources/";
const JSON_HEADERS = { "content-type": "application/json; charset=utf-8" };
/** What Chromium sends. */
const BROWSER_ENCODINGS = "gzip, deflate, br, zstd";
const CHILD = join(import.meta.dirname, "server_bench_child.ts");

/** The last two cores for the servers, the rest for the load generator (one core: shared). */
function coreSplit(): { server: string; load: string } {
  const n = availableParallelism();
  if (n < 4) return { server: `0-${n - 1}`, load: `0-${n - 1}` };
  return { server: `${n - 2}-${n - 1}`, load: `0-${n - 3}` };
}

function pin(pid: number, cores: string): void {
  execFileSync("taskset", ["-a", "-p", "-c", cores, String(pid)], { stdio: "ignore" });
}

async function startChild(
  env: Record<string, string>,
  cores: string,
  script = CHILD,
): Promise<{ child: ChildProcess; origin: string; token?: string }> {
  const child = fork(script, [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  if (child.pid !== undefined) pin(child.pid, cores);
  const { port, token } = await new Promise<{ port: number; token?: string }>((resolve, reject) => {
    child.once("message", (m) => resolve(m as { port: number; token?: string }));
    child.once("exit", (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}`, token };
}

async function stopChild(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.disconnect();
  await exited;
}

function loginBody(cipher: RsaCipher, doc: string, pass: string): string {
  return JSON.stringify({
    doc: cipher.encrypt(doc),
    pass: cipher.encrypt(pass),
    tipoDoc: "2",
    idPais: "9",
    ip: null,
    app: "APP_FAMILIA",
  });
}

async function login(origin: string, cipher: RsaCipher): Promise<string> {
  const res = await fetch(`${origin}${MAIN}loginFamilia/loginws`, {
    method: "POST",
    headers: JSON_HEADERS,
    body: loginBody(cipher, "12345672", "Familia2026"),
  });
  if (!res.ok) throw new Error(`login failed with ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

async function timedLogin(origin: string, cipher: RsaCipher): Promise<number> {
  const start = performance.now();
  await login(origin, cipher);
  return performance.now() - start;
}

/**
 * Login times on a server that has just started: the first login, logins in a row, then one after
 * an idle pause.
 */
export async function measureLogins(origin: string, cipher: RsaCipher, idleS: number): Promise<LoginTimes> {
  const firstMs = await timedLogin(origin, cipher);
  const warm: number[] = [];
  for (let i = 0; i < 15; i++) warm.push(await timedLogin(origin, cipher));
  await new Promise((resolve) => setTimeout(resolve, idleS * 1000));
  const afterIdleMs = await timedLogin(origin, cipher);
  return { firstMs, warmMs: median(warm), afterIdleMs, idleS };
}

async function load(
  name: string,
  options: autocannon.Options & { connections: number },
): Promise<LoadResult> {
  const r = await autocannon({ ...options, duration: options.duration ?? 5 });
  return {
    name,
    connections: options.connections,
    requests: r.requests.total,
    failures: r.errors + r.non2xx,
    requestsPerSecond: r.requests.average,
    meanMs: r.latency.average,
    p50Ms: r.latency.p50,
    p99Ms: r.latency.p99,
  };
}

/** The pass with the median p99 among `runs`, named `name`. */
function medianRun(name: string, runs: LoadResult[]): LoadResult {
  const p99 = median(runs.map((r) => r.p99Ms));
  const rps = median(runs.map((r) => r.requestsPerSecond));
  const mean = median(runs.map((r) => r.meanMs));
  const p50 = median(runs.map((r) => r.p50Ms));
  return {
    name,
    connections: runs[0]?.connections ?? 0,
    requests: runs.reduce((sum, r) => sum + r.requests, 0),
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
    requestsPerSecond: rps,
    meanMs: mean,
    p50Ms: p50,
    p99Ms: p99,
  };
}

export async function runServerBench(options: ServerBenchOptions = {}): Promise<ServerBenchReport> {
  const duration = options.durationS ?? 4;
  const passes = options.passes ?? 5;
  const idleS = options.idleS ?? Number(process.env.BENCH_IDLE_S ?? 31);
  const cores = coreSplit();
  const coreCount = availableParallelism();
  const keys = createKeyPair();
  const cipher = new RsaCipher(keys);
  const loadAverage = (await import("node:fs")).readFileSync("/proc/loadavg", "utf8").trim();
  const ownMask = execFileSync("taskset", ["-p", "-c", String(process.pid)], { encoding: "utf8" })
    .trim()
    .split(": ")
    .pop();
  pin(process.pid, cores.load);
  const env = { BENCH_KEYS: JSON.stringify(keys) };
  const standin = await startChild({ ...env, BENCH_MODE: "standin" }, cores.server, options.standinChild);
  let bare: { child: ChildProcess; origin: string; token?: string } | undefined;
  try {
    // The first login on a server that started two seconds ago, before anything else reaches it.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const { firstMs, warmMs } = await measureLogins(standin.origin, cipher, 0);
    const token = await login(standin.origin, cipher);
    bare = await startChild({ ...env, BENCH_MODE: "bare" }, cores.server);
    const targets = (origin: string, t: string | undefined) => {
      const auth = { authorization: `BearerFamiliaApp ${t}` };
      return [
        {
          name: "family user",
          url: `${origin}${MAIN}loginFamilia/obtenerUsuarioFamilia?perid=1001`,
          headers: auth,
        },
        {
          name: "family user, compressed",
          url: `${origin}${MAIN}loginFamilia/obtenerUsuarioFamilia?perid=1001`,
          headers: { ...auth, "accept-encoding": BROWSER_ENCODINGS },
        },
        {
          name: "communications list",
          url: `${origin}${MAIN}comunicaciones/obtenerTodas?perid=1001&aluid=5001&limit=10&offset=0`,
          headers: auth,
        },
        {
          name: "communications list, compressed",
          url: `${origin}${MAIN}comunicaciones/obtenerTodas?perid=1001&aluid=5001&limit=10&offset=0`,
          headers: { ...auth, "accept-encoding": BROWSER_ENCODINGS },
        },
      ];
    };
    const ours = targets(standin.origin, token);
    const theirs = targets(bare.origin, bare.token);

    // Warm both servers up before anything is counted, at the load that is counted.
    for (const t of [...ours, ...theirs]) await load("warm-up", { ...t, connections: 100, duration: 2 });

    const endpoints: EndpointComparison[] = [];
    for (const [i, ourTarget] of ours.entries()) {
      const theirTarget = theirs[i];
      if (!theirTarget) continue;
      const runs = { standin: [] as LoadResult[], bare: [] as LoadResult[] };
      // Which server goes first changes every pass, so a drift of the machine's speed over a pass
      // does not always fall on the same one.
      for (let pass = 0; pass < passes; pass++) {
        const standinRun = () => load(ourTarget.name, { ...ourTarget, connections: 100, duration });
        const bareRun = () => load(ourTarget.name, { ...theirTarget, connections: 100, duration });
        if (pass % 2 === 0) {
          runs.standin.push(await standinRun());
          runs.bare.push(await bareRun());
        } else {
          runs.bare.push(await bareRun());
          runs.standin.push(await standinRun());
        }
      }
      const ratiosP99 = runs.standin.map((r, k) => r.p99Ms / Math.max(runs.bare[k]?.p99Ms ?? 0, 1));
      const ratiosRps = runs.standin.map(
        (r, k) => r.requestsPerSecond / (runs.bare[k]?.requestsPerSecond || 1),
      );
      endpoints.push({
        name: ourTarget.name,
        standin: medianRun(`${ourTarget.name}`, runs.standin),
        bare: medianRun("  bare Fastify", runs.bare),
        ratioP99: median(ratiosP99),
        ratioRps: median(ratiosRps),
      });
    }

    const dataUrl = ours[0]?.url ?? "";
    const headers = ours[0]?.headers ?? {};
    const alone = await load("family user alone", { url: dataUrl, headers, connections: 10, duration });
    // Another family logs in over and over, so the data endpoint's session stays valid.
    const loginRun = load("logins", {
      url: `${standin.origin}${MAIN}loginFamilia/loginws`,
      method: "POST",
      headers: JSON_HEADERS,
      body: loginBody(cipher, "34567894", "Escuela2026"),
      connections: 50,
      duration: duration + 1,
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const underLogin = await load("family user, 50 logging in", {
      url: dataUrl,
      headers,
      connections: 10,
      duration,
    });
    const logins = await loginRun;

    await new Promise((resolve) => setTimeout(resolve, idleS * 1000));
    const afterIdleMs = await timedLogin(standin.origin, cipher);
    return {
      cores: coreCount,
      serverCores: cores.server,
      loadCores: cores.load,
      loadAverage,
      endpoints,
      alone,
      underLogin,
      logins,
      loginTimes: { firstMs, warmMs, afterIdleMs, idleS },
    };
  } finally {
    if (bare) await stopChild(bare.child);
    await stopChild(standin.child);
    if (ownMask) pin(process.pid, ownMask);
  }
}

const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");

function row(r: LoadResult): string {
  return (
    `  ${r.name.padEnd(34)}${String(r.connections).padStart(6)}${String(r.requests).padStart(10)}` +
    `${String(r.failures).padStart(9)}${r.requestsPerSecond.toFixed(0).padStart(9)}` +
    `${r.meanMs.toFixed(2).padStart(9)}${r.p50Ms.toFixed(1).padStart(9)}${r.p99Ms.toFixed(1).padStart(9)}`
  );
}

export function printServerBench(report: ServerBenchReport): void {
  console.log(
    `\nStand-in server on loopback (autocannon; servers on cores ${report.serverCores}, load on ` +
      `${report.loadCores} of ${report.cores}; load average ${report.loadAverage})`,
  );
  console.log(
    `  ${"".padEnd(34)}${"conns".padStart(6)}${"requests".padStart(10)}${"failures".padStart(9)}` +
      `${"req/s".padStart(9)}${"mean ms".padStart(9)}${"p50 ms".padStart(9)}${"p99 ms".padStart(9)}`,
  );
  for (const e of report.endpoints) {
    console.log(row(e.standin));
    console.log(row(e.bare));
  }
  console.log("  stand-in / bare Fastify with the same handlers (medians of alternating passes):");
  for (const e of report.endpoints) {
    console.log(
      `    ${e.name.padEnd(32)} p99 ${e.ratioP99.toFixed(2)}× (budget 1.5×, ${mark(e.ratioP99 <= 1.5)}), ` +
        `req/s ${e.ratioRps.toFixed(2)}× (budget 0.7×, ${mark(e.ratioRps >= 0.7)})`,
    );
  }
  for (const r of [report.alone, report.underLogin, report.logins]) console.log(row(r));
  // autocannon keeps whole milliseconds per request, so the mean carries the finer comparison.
  const slower = report.underLogin.meanMs / report.alone.meanMs;
  console.log(
    `  family user while 50 clients log in / alone: mean ${slower.toFixed(2)}×, ` +
      `p99 ${report.underLogin.p99Ms.toFixed(0)} ms against ${report.alone.p99Ms.toFixed(0)} ms`,
  );
  const t = report.loginTimes;
  console.log(
    `  login: first, 2 s after start ${t.firstMs.toFixed(0)} ms, warm (median of 15) ${t.warmMs.toFixed(0)} ms, ` +
      `after ${t.idleS} s idle ${t.afterIdleMs.toFixed(0)} ms (${(t.afterIdleMs / t.warmMs).toFixed(2)}× warm)`,
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  printServerBench(await runServerBench());
}
