// Latency of the stand-in server on loopback, measured with autocannon from this process against the
// server in a child process: the family-user data endpoint at 100 connections beside a bare Fastify
// route answering the same JSON, and the same endpoint alone and while 50 clients keep logging in.
// Run alone: node --import tsx bench/server_bench.ts
import { type ChildProcess, fork } from "node:child_process";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { RsaCipher } from "../server/crypto";
import { createKeyPair } from "../server/keys";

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

export interface ServerBenchReport {
  cores: number;
  data: LoadResult;
  bare: LoadResult;
  ratioP50: number;
  ratioP99: number;
  alone: LoadResult;
  underLogin: LoadResult;
  logins: LoadResult;
}

export interface ServerBenchOptions {
  durationS?: number;
}

const MAIN = "/riradudiRudavora/webresources/";
const JSON_HEADERS = { "content-type": "application/json; charset=utf-8" };

async function startChild(env: Record<string, string>): Promise<{ child: ChildProcess; origin: string }> {
  const child = fork(join(import.meta.dirname, "server_bench_child.ts"), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("message", (m) => resolve((m as { port: number }).port));
    child.once("exit", (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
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

export async function runServerBench(options: ServerBenchOptions = {}): Promise<ServerBenchReport> {
  const duration = options.durationS ?? 5;
  const keys = createKeyPair();
  const cipher = new RsaCipher(keys);
  const standin = await startChild({ BENCH_MODE: "standin", BENCH_KEYS: JSON.stringify(keys) });
  let bare: { child: ChildProcess; origin: string } | undefined;
  try {
    const token = await login(standin.origin, cipher);
    const dataUrl = `${standin.origin}${MAIN}loginFamilia/obtenerUsuarioFamilia?perid=1001`;
    const headers = { ...JSON_HEADERS, authorization: `BearerFamiliaApp ${token}` };
    const payload = await (await fetch(dataUrl, { headers })).text();
    bare = await startChild({ BENCH_MODE: "bare", BENCH_JSON: payload });

    // Warm both servers up before anything is counted.
    await load("warm-up", { url: dataUrl, headers, connections: 10, duration: 1 });
    await load("warm-up", { url: `${bare.origin}/bare`, connections: 10, duration: 1 });

    const data = await load("family user", { url: dataUrl, headers, connections: 100, duration });
    const bareRun = await load("bare Fastify", { url: `${bare.origin}/bare`, connections: 100, duration });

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
    return {
      cores: availableParallelism(),
      data,
      bare: bareRun,
      ratioP50: data.p50Ms / Math.max(bareRun.p50Ms, 0.001),
      ratioP99: data.p99Ms / Math.max(bareRun.p99Ms, 0.001),
      alone,
      underLogin,
      logins,
    };
  } finally {
    if (bare) await stopChild(bare.child);
    await stopChild(standin.child);
  }
}

const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");

function row(r: LoadResult): string {
  return (
    `  ${r.name.padEnd(28)}${String(r.connections).padStart(6)}${String(r.requests).padStart(10)}` +
    `${String(r.failures).padStart(9)}${r.requestsPerSecond.toFixed(0).padStart(9)}` +
    `${r.meanMs.toFixed(2).padStart(9)}${r.p50Ms.toFixed(1).padStart(9)}${r.p99Ms.toFixed(1).padStart(9)}`
  );
}

export function printServerBench(report: ServerBenchReport): void {
  console.log(`\nStand-in server on loopback (autocannon, ${report.cores} cores)`);
  console.log(
    `  ${"".padEnd(28)}${"conns".padStart(6)}${"requests".padStart(10)}${"failures".padStart(9)}` +
      `${"req/s".padStart(9)}${"mean ms".padStart(9)}${"p50 ms".padStart(9)}${"p99 ms".padStart(9)}`,
  );
  for (const r of [report.data, report.bare, report.alone, report.underLogin, report.logins]) {
    console.log(row(r));
  }
  console.log(
    `  family user / bare Fastify: p50 ${report.ratioP50.toFixed(2)}×, p99 ${report.ratioP99.toFixed(2)}×`,
  );
  console.log(
    `  family user p99 at 100 connections ${report.data.p99Ms.toFixed(1)} ms ` +
      `(budget 20 ms, ${mark(report.data.p99Ms < 20)})`,
  );
  // autocannon keeps whole milliseconds per request, so the mean carries the finer comparison.
  const slower = report.underLogin.meanMs / report.alone.meanMs;
  console.log(
    `  family user while 50 clients log in / alone: mean ${slower.toFixed(2)}×, ` +
      `p99 ${report.underLogin.p99Ms.toFixed(0)} ms against ${report.alone.p99Ms.toFixed(0)} ms`,
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  printServerBench(await runServerBench());
}
