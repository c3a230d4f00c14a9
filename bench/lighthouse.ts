// `npm run bench:lighthouse`: Lighthouse (mobile, its default settings) with the system Chromium
// against the stand-in serving the web build, on "/" and "/login". BENCH_PORT=<first of two ports>
// keeps the server and Chromium's debugging port on given ports.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, chromiumExecutable } from "../scripts/chromium";
import { benchPort, root, serve } from "./browser";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const BUDGET: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  "best-practices": 100,
  seo: 100,
};

const METRICS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["speed-index", "SI"],
  ["cumulative-layout-shift", "CLS"],
] as const;

async function main(): Promise<void> {
  execFileSync("node", ["--import", "tsx", "scripts/prepare_env.ts"], { cwd: root, stdio: "inherit" });
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  const { app, origin } = await serve(join(root, "dist"), benchPort());
  const chrome = await launch({
    chromePath: chromiumExecutable(),
    port: benchPort(1) || undefined,
    chromeFlags: [
      "--headless=new",
      ...CHROMIUM_ARGS,
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  let failed = false;
  try {
    console.log(`\nLighthouse ${CATEGORIES.join(", ")} (mobile)`);
    for (const path of ["/", "/login"]) {
      const result = await lighthouse(`${origin}${path}`, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: [...CATEGORIES],
      });
      // A run that could not measure the page scores 0: say why instead of printing bare zeros.
      const runError = result?.lhr.runtimeError;
      if (runError) console.log(`  ${path.padEnd(7)} run failed: ${runError.code} ${runError.message}`);
      const categories = result?.lhr.categories ?? {};
      const scores = CATEGORIES.map((c) => {
        const score = Math.round((categories[c]?.score ?? 0) * 100);
        if (score < BUDGET[c]) failed = true;
        return `${c} ${score}${score < BUDGET[c] ? ` (budget ${BUDGET[c]})` : ""}`;
      });
      console.log(`  ${path.padEnd(7)} ${scores.join("   ")}`);
      const audits = result?.lhr.audits ?? {};
      const metrics = METRICS.map(([id, label]) => `${label} ${audits[id]?.displayValue ?? "-"}`);
      console.log(`          ${metrics.join("   ")}`);
    }
  } finally {
    chrome.kill();
    await app.close();
  }
  console.log(failed ? "  OVER BUDGET" : "  within budget");
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
