// Requests per second and latency of the stand-in server on loopback: 50 concurrent connections per
// endpoint for a fixed time, using only Node's fetch. Run alone: node --import tsx bench/server_bench.ts
import { type ChildProcess, fork } from "node:child_process";
import { join } from "node:path";
import { RsaCipher } from "../server/crypto";
import { createKeyPair } from "../server/keys";

export interface EndpointResult {
  name: string;
  requests: number;
  errors: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

export interface ServerBenchOptions {
  durationMs?: number;
  connections?: number;
}

const MAIN = "/riradudiRudavora/webresources/";

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

async function startChild(): Promise<{ child: ChildProcess; origin: string; cipher: RsaCipher }> {
  const keys = createKeyPair();
  const child = fork(join(import.meta.dirname, "server_bench_child.ts"), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, BENCH_KEYS: JSON.stringify(keys) },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("message", (m) => resolve((m as { port: number }).port));
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}`, cipher: new RsaCipher(keys) };
}

async function login(origin: string, cipher: RsaCipher): Promise<string> {
  const res = await fetch(`${origin}${MAIN}loginFamilia/loginws`, {
    method: "POST",
    headers: { "Content-type": "application/json; charset=utf-8" },
    body: JSON.stringify({
      doc: cipher.encrypt("12345672"),
      pass: cipher.encrypt("Familia2026"),
      tipoDoc: "2",
      idPais: "9",
      ip: null,
      app: "APP_FAMILIA",
    }),
  });
  if (!res.ok) throw new Error(`login failed with ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

async function measure(
  name: string,
  url: string,
  headers: Record<string, string>,
  durationMs: number,
  connections: number,
): Promise<EndpointResult> {
  const latencies: number[] = [];
  let errors = 0;
  const warmupEnd = performance.now() + Math.min(500, durationMs / 5);
  let start = 0;
  let end = 0;
  const worker = async () => {
    while (true) {
      const t0 = performance.now();
      if (end !== 0 && t0 >= end) return;
      try {
        const res = await fetch(url, { headers });
        await res.arrayBuffer();
        if (res.status !== 200) errors++;
      } catch {
        errors++;
      }
      const t1 = performance.now();
      if (t1 < warmupEnd) continue;
      if (start === 0) {
        start = t1;
        end = t1 + durationMs;
      }
      if (t1 <= end) latencies.push(t1 - t0);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  latencies.sort((a, b) => a - b);
  return {
    name,
    requests: latencies.length,
    errors,
    requestsPerSecond: latencies.length / (durationMs / 1000),
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}

export async function runServerBench(options: ServerBenchOptions = {}): Promise<EndpointResult[]> {
  const durationMs = options.durationMs ?? 5000;
  const connections = options.connections ?? 50;
  const { child, origin, cipher } = await startChild();
  try {
    const token = await login(origin, cipher);
    const headers = {
      "Content-type": "application/json; charset=utf-8",
      Authorization: `BearerFamiliaApp ${token}`,
    };
    const endpoints: [string, string][] = [
      ["family user", `${origin}${MAIN}loginFamilia/obtenerUsuarioFamilia?perid=1001`],
      [
        "communications page",
        `${origin}${MAIN}comunicaciones/obtenerTodas?perid=1001&aluid=5001&limit=10&offset=0`,
      ],
    ];
    const results: EndpointResult[] = [];
    for (const [name, url] of endpoints)
      results.push(await measure(name, url, headers, durationMs, connections));
    return results;
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once("exit", resolve));
  }
}

export function printServerBench(results: EndpointResult[], connections = 50): void {
  console.log(`\nStand-in server on loopback, ${connections} concurrent connections`);
  console.log(
    `${"endpoint".padEnd(22)}${"requests".padStart(10)}${"errors".padStart(8)}${"req/s".padStart(10)}` +
      `${"p50 ms".padStart(9)}${"p99 ms".padStart(9)}`,
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(22)}${String(r.requests).padStart(10)}${String(r.errors).padStart(8)}` +
        `${r.requestsPerSecond.toFixed(0).padStart(10)}${r.p50Ms.toFixed(2).padStart(9)}${r.p99Ms.toFixed(2).padStart(9)}`,
    );
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  printServerBench(await runServerBench());
}
