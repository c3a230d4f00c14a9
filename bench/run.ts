// `npm run bench`: the web build against its budgets, and the stand-in server's throughput. Each
// figure is measured side by side with its baseline in the same run; nothing here is a test.
// BENCH_PORT=N puts the start-up server on N and the screen-change server on N+1 (the scroll and
// server benchmarks take free ports); BENCH_SKIP_SERVER=1 leaves out the server benchmark. See
// bench/README.md for what each figure means.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { root } from "./browser";
import { measureBundle } from "./bundle_size";
import { measureComunicacionesScroll, printComunicacionesScroll } from "./comunicaciones_scroll";
import { printServerBench, runServerBench } from "./server_bench";
import { measureStartup } from "./startup";
import { measureTransitions } from "./transitions";

const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** A phone network's round trip, added to each request in the second run of the screen changes. */
const PHONE_LATENCY_MS = 40;

async function main(): Promise<void> {
  execFileSync("node", ["--import", "tsx", "scripts/prepare_env.ts"], { cwd: root, stdio: "inherit" });
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  const dist = join(root, "dist");

  const bundle = measureBundle(dist);
  console.log("\nWeb build JavaScript (gzipped)");
  console.log(
    `  first screen  ${bundle.firstScreenKb.toFixed(1)} KB  (budget 110 KB, ${mark(bundle.firstScreenKb <= 110)})`,
  );
  console.log(
    `  whole app     ${bundle.wholeAppKb.toFixed(1)} KB  (budget 350 KB, ${mark(bundle.wholeAppKb <= 350)}), ${bundle.chunks} chunks`,
  );
  const keys = bundle.privateKey;
  console.log(
    `  private key   ${keys.firstScreen.length === 0 ? "none in the first screen's chunks" : `IN THE FIRST SCREEN: ${keys.firstScreen.join(", ")}`}; ${keys.holding.length === 0 ? "no chunk holds one" : `held by ${keys.holding.join(", ")}`}`,
  );

  const startup = await measureStartup(dist);
  console.log(`\nUntil the login field can be typed into (median of ${startup.rounds} rounds, phone size)`);
  console.log(`  bare React page  ${ms(startup.bareMs)}`);
  console.log(`  login form       ${ms(startup.loginMs)}`);
  console.log(
    `  ratio            ${startup.ratio.toFixed(2)}×  (budget 1.5×, ${mark(startup.ratio <= 1.5)}; goal 1.3×)`,
  );

  // On loopback a round trip takes a few milliseconds, less than one frame; the same visits with a
  // phone network's latency added to each request show what the screens add to the round trips
  // where the wait is real.
  const transitions = await measureTransitions(9, [0, PHONE_LATENCY_MS]);
  for (const latency of [0, PHONE_LATENCY_MS]) {
    console.log(
      latency === 0
        ? "\nScreen changes, painted vs the round trips they require (medians, loopback)"
        : `\nThe same with ${latency} ms added to each request by the browser (a phone network)`,
    );
    for (const t of transitions.filter((x) => x.latencyMs === latency)) {
      console.log(
        `  ${t.name.padEnd(20)} painted ${ms(t.paintedMs).padStart(7)}   round trips ${ms(t.roundTripsMs).padStart(7)}   ${t.ratio.toFixed(2)}×  (budget 1.2×, ${mark(t.ratio <= 1.2)})`,
      );
    }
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
