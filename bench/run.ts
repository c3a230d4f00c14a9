// `npm run bench`: the web build against its budgets, and the stand-in server's throughput. Each
// figure is measured side by side with its baseline in the same run; nothing here is a test. The
// machine's load average is printed with each part: the figures are ratios for that reason.
// BENCH_PORT=N puts the servers on N and the ports after it; BENCH_SKIP_SERVER=1 leaves out the
// server benchmark; BENCH_ROUNDS sets the screen walk's visits per latency (default 15), BENCH_STARTUP_ROUNDS the start-up
// rounds per profile (default 20), BENCH_BEFORE=folder an older web build measured beside this one. See
// bench/README.md for what each figure means.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { root } from "./browser";
import { type Chunk, measureBundle, sum } from "./bundle_size";
import { measureComunicacionesScroll, printComunicacionesScroll } from "./comunicaciones_scroll";
import { printServerBench, runServerBench } from "./server_bench";
import { loadAverage, measureStartup, printStartup } from "./startup";
import { measureTransitions } from "./transitions";

const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${value.toFixed(1)} KB`;
/** No added latency (loopback, for trend), a phone network's round trip, and a slow one. */
const LATENCIES_MS = [0, 40, 150];
/** What a screen may add to the round trips its data needs. */
const SCREEN_MARGIN_MS = 50;

function listChunks(chunks: readonly Chunk[]): void {
  for (const c of [...chunks].sort((a, b) => b.kb - a.kb))
    console.log(`      ${kb(c.kb).padStart(9)}  ${c.file}`);
}

async function main(): Promise<void> {
  execFileSync("node", ["--import", "tsx", "scripts/prepare_env.ts"], { cwd: root, stdio: "inherit" });
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  const dist = join(root, "dist");

  const bundle = await measureBundle(dist);
  const before = sum(bundle.beforePaint);
  const ahead = sum(bundle.ahead);
  console.log(`\nWeb build JavaScript and CSS, gzipped, by the network log of a first visit to /login`);
  console.log(
    `  requested before the login field is painted  ${kb(before)}  (budget 60 KB, ${mark(before <= 60)})`,
  );
  listChunks(bundle.beforePaint);
  console.log(
    `  fetched ahead after the first paint          ${kb(ahead)}  (budget 120 KB, ${mark(ahead <= 120)})`,
  );
  console.log("  loaded on demand (budget 40 KB each):");
  for (const [feature, chunks] of bundle.onDemand) {
    const size = sum(chunks);
    console.log(
      `    ${feature.padEnd(26)} ${kb(size).padStart(9)}  ${mark(chunks.every((c) => c.kb <= 40))}  ${chunks.map((c) => c.file).join(", ")}`,
    );
  }
  const pdf = sum(bundle.onDemand.get("PDF (report card)") ?? []);
  console.log(
    `  whole app     ${kb(bundle.wholeAppKb)} in ${bundle.files} files; without the report card ${kb(bundle.wholeAppKb - pdf)} (budget 350 KB, ${mark(bundle.wholeAppKb - pdf <= 350)})`,
  );
  const keys = bundle.privateKey;
  console.log(
    `  private key   ${keys.firstScreen.length === 0 ? "none in the first screen's files" : `IN THE FIRST SCREEN: ${keys.firstScreen.join(", ")}`}; ${keys.holding.length === 0 ? "no chunk holds one" : `held by ${keys.holding.join(", ")}`}`,
  );
  console.log(
    `  source maps   ${bundle.mapsMissing.length === 0 ? "every chunk has one" : `none for ${bundle.mapsMissing.join(", ")}`}`,
  );

  // BENCH_BEFORE=folder: an older web build measured beside this one.
  const older = process.env.BENCH_BEFORE;
  printStartup(
    await measureStartup([
      { name: "login form", dist },
      ...(older ? [{ name: "older build", dist: older }] : []),
    ]),
  );

  const loadBefore = loadAverage();
  const transitions = await measureTransitions(Number(process.env.BENCH_ROUNDS ?? 15), LATENCIES_MS);
  console.log(
    `\nScreen changes: data painted against the round trips it needs (medians; load ${loadBefore} → ${loadAverage()})`,
  );
  console.log(
    `  ${"".padEnd(26)}${LATENCIES_MS.map((l) => `+${l} ms: painted / round trips`.padStart(34)).join("")}`,
  );
  const names = [...new Set(transitions.map((t) => t.name))];
  for (const name of names) {
    const cells = LATENCIES_MS.map((latency) => {
      const t = transitions.find((x) => x.name === name && x.latencyMs === latency);
      if (!t) return "".padStart(34);
      const extra = t.paintedMs - t.roundTripsMs;
      const flag = latency === 40 ? (extra <= SCREEN_MARGIN_MS ? " ok" : " OVER") : "";
      return `${ms(t.paintedMs)} / ${ms(t.roundTripsMs)} (${extra >= 0 ? "+" : ""}${extra.toFixed(0)})${flag}`.padStart(
        34,
      );
    });
    console.log(`  ${name.padEnd(26)}${cells.join("")}`);
  }
  console.log(`  budget: painted within round trips + ${SCREEN_MARGIN_MS} ms at +40 ms`);
  // The structure is read where the added latency is largest: requests sent together overlap there
  // whatever the machine's speed.
  const slowest = Math.max(...LATENCIES_MS);
  console.log(`\nRequests in series per step (at +${slowest} ms; before the data is painted / in all)`);
  for (const t of transitions.filter((x) => x.latencyMs === slowest)) {
    console.log(
      `  ${t.name.padEnd(26)} ${t.seriesBeforePaint} / ${t.seriesInAll}  (budget ${t.budget}, ${mark(t.seriesBeforePaint <= t.budget)})  ${t.requests.join(", ")}`,
    );
  }

  printComunicacionesScroll(await measureComunicacionesScroll());

  if (process.env.BENCH_SKIP_SERVER) return;
  console.log("");
  printServerBench(await runServerBench());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
