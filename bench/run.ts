// `npm run bench`: the web build against its budgets, and the stand-in server's throughput.
// Each figure is measured side by side with its baseline in the same run; nothing here is a test.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { measureBundle } from "./bundle_size";
import { measureComunicacionesScroll, printComunicacionesScroll } from "./comunicaciones_scroll";
import { printServerBench, runServerBench } from "./server_bench";
import { measureStartup } from "./startup";

const root = join(import.meta.dirname, "..");
const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");

async function main(): Promise<void> {
  execFileSync("node", ["--import", "tsx", "scripts/prepare_env.ts"], { cwd: root, stdio: "inherit" });
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });

  const bundle = measureBundle(join(root, "dist"));
  console.log("\nWeb build JavaScript (gzipped)");
  console.log(
    `  first screen  ${bundle.firstScreenKb.toFixed(1)} KB  (budget 150 KB, ${mark(bundle.firstScreenKb <= 150)})`,
  );
  console.log(
    `  whole app     ${bundle.wholeAppKb.toFixed(1)} KB  (budget 350 KB, ${mark(bundle.wholeAppKb <= 350)}), ${bundle.chunks} chunks`,
  );

  const startup = await measureStartup();
  console.log(`\nUntil the first input can be typed into (median of ${startup.rounds} rounds, phone size)`);
  console.log(`  bare React page  ${startup.bareMs.toFixed(0)} ms`);
  console.log(`  login form       ${startup.loginMs.toFixed(0)} ms`);
  console.log(
    `  ratio            ${startup.ratio.toFixed(2)}×  (budget 1.3×, ${mark(startup.ratio <= 1.3)})`,
  );

  printComunicacionesScroll(await measureComunicacionesScroll());

  console.log("");
  printServerBench(await runServerBench());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
