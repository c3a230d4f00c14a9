// Scrolling a list of 500 communications in headless Chromium at phone size: the longest task, the
// largest DOM seen, and the JavaScript heap as the pages arrive. Standalone: `node --import tsx
// bench/comunicaciones_scroll.ts` (builds the web app first when dist/ is missing).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumExecutable } from "../scripts/chromium";
import { buildServer } from "../server/app";

const root = join(import.meta.dirname, "..");
/**
 * Sets the generated list's length, the id that ends the scroll (90000 + 499 = 90499) and the last
 * heap mark.
 */
const TOTAL = 500;

export interface ComunicacionesScrollReport {
  items: number;
  longTasks: number;
  longestTaskMs: number;
  /**
   * The peak over the scroll steps, counting each element in the document, not just the list's
   * rows.
   */
  maxDomNodes: number;
  /** Used JavaScript heap (MB) after 100, 250 and 500 items. */
  heapMb: number[];
}

/** The demo dataset with the first pupil holding `TOTAL` communications of varied length and kind. */
function dataset(): object {
  // Parsed afresh on each call, so replacing the pupil's messages below changes this copy and not
  // the JSON file.
  const demo = JSON.parse(readFileSync(join(root, "server", "data", "demo.json"), "utf8"));
  const [alumno] = demo.alumnos;
  const textos = [
    "Recordamos que mañana hay reunión de padres a las 18 horas.<br>Saludos.",
    "<p>Estimadas familias: les compartimos el <strong>calendario</strong> de actividades.</p>",
    `Palabra larga ${"x".repeat(80)} y un enlace www.example.com para ver más.`,
    "Breve.",
  ];
  // Ids rise from 90000 while dates fall an hour per item, so item 0 is the newest. Texts and the
  // unread flag both repeat every 4 items, so the unread ones (0, 4, 8…) share the first text.
  alumno.comunicaciones = Array.from({ length: TOTAL }, (_, i) => ({
    comid: 90_000 + i,
    remitente: i % 7 === 0 ? "Administrador Administrador" : "MARÍA INÉS ACOSTA",
    comreshab: i % 3 === 0,
    comdsc: `${textos[i % textos.length]} (${i + 1})`,
    comfecha: new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString(),
    leida: i % 4 !== 0,
  }));
  return demo;
}

const observeLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask" });
`;

export async function measureComunicacionesScroll(): Promise<ComunicacionesScrollReport> {
  const dist = join(root, "dist");
  // An existing build is measured as it stands, even if the sources have changed since.
  if (!existsSync(join(dist, "index.html"))) {
    execFileSync("node", ["--import", "tsx", "scripts/prepare_env.ts"], { cwd: root, stdio: "inherit" });
    execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  }
  const app = await buildServer({ dbPath: ":memory:", webRoot: dist, dataset: dataset() });
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    // The heap is read after a forced collection, which is itself a long task: its time is left out.
    const recolecciones: [number, number][] = [];
    // Both times come from the page's own clock, the one long task entries use, so the pairs can
    // be compared with them later.
    const heapMb = async () => {
      const desde = (await page.evaluate("performance.now()")) as number;
      await cdp.send("HeapProfiler.collectGarbage");
      recolecciones.push([desde, (await page.evaluate("performance.now()")) as number]);
      const { metrics } = await cdp.send("Performance.getMetrics");
      return (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / 1_048_576;
    };

    await page.goto(`${origin}/login`);
    await page.getByLabel("Documento", { exact: true }).fill("12345672");
    await page.getByLabel("Contraseña").fill("Familia2026");
    await page.getByRole("button", { name: "INGRESAR" }).click();
    await page.waitForURL(/\/seleccionarAlumno$/, { timeout: 30_000 });
    await page.getByRole("button", { name: /Martina/ }).click();
    await page.getByRole("button", { name: /^Comunicaciones/ }).click();
    await page.getByRole("button", { name: /\b90000\b/ }).waitFor();
    await page.waitForTimeout(500);
    // Installed only once the list is up and has had half a second to settle, so login and first
    // render are not counted.
    await page.evaluate(observeLongTasks);
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // page first.
    await page.mouse.move(195, 500);

    const report: ComunicacionesScrollReport = {
      items: 0,
      longTasks: 0,
      longestTaskMs: 0,
      maxDomNodes: 0,
      heapMb: [],
    };
    const marks = [100, 250, TOTAL];
    const last = page.getByRole("button", { name: new RegExp(`\\b${90_000 + TOTAL - 1}\\b`) });
    // Ends when the last id is in the DOM. The 4000-step cap stops a stuck list from looping
    // forever; the report then carries the smaller item count instead of an error.
    for (let step = 0; step < 4000 && !(await last.count()); step++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
      const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
      report.maxDomNodes = Math.max(report.maxDomNodes, nodes);
      // Takes the highest zero-based index plus one, not the number of rows, which would be too
      // low if only the rows near the viewport are in the DOM.
      const shown = await page.evaluate(() => {
        const ids = [...document.querySelectorAll("li[data-index]")].map((li) =>
          Number(li.getAttribute("data-index")),
        );
        return ids.length ? Math.max(...ids) + 1 : 0;
      });
      report.items = Math.max(report.items, shown);
      // The number of readings so far picks the next mark, so each step takes at most one: a jump
      // from 90 to 260 items reads for 100 now and for 250 on the next step.
      if (marks[report.heapMb.length] !== undefined && report.items >= (marks[report.heapMb.length] ?? 0)) {
        report.heapMb.push(await heapMb());
      }
    }
    // Drops tasks that overlap a forced collection: with one from 1000 to 1080, a task starting at
    // 990 and lasting 60 ends at 1050 and is left out.
    const tasks = ((await page.evaluate("window.__longTasks")) as [number, number][])
      .filter(([start, d]) => !recolecciones.some(([a, b]) => start + d >= a && start <= b))
      .map(([, d]) => d);
    report.longTasks = tasks.filter((d) => d > 50).length;
    // The leading 0 gives 0 rather than -Infinity when no task was recorded.
    report.longestTaskMs = Math.max(0, ...tasks);
    // Fills in marks the loop did not reach. The tasks are already read, so these collections
    // cannot affect them.
    while (report.heapMb.length < marks.length) report.heapMb.push(await heapMb());
    return report;
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * Going over budget is only printed; it does not change the exit code.
 */
export function printComunicacionesScroll(r: ComunicacionesScrollReport): void {
  const mark = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");
  console.log(`\nScrolling ${r.items} communications (phone size)`);
  console.log(
    `  longest task   ${r.longestTaskMs.toFixed(0)} ms, ${r.longTasks} over 50 ms  (${mark(r.longTasks === 0)})`,
  );
  console.log(`  largest DOM    ${r.maxDomNodes} nodes  (budget 800, ${mark(r.maxDomNodes < 800)})`);
  console.log(
    `  JS heap        ${r.heapMb.map((mb) => `${mb.toFixed(1)} MB`).join(" → ")}  (after 100, 250, 500 items)`,
  );
}

// True only when run directly, so importing the module from the full benchmark does not start a
// second measurement.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  measureComunicacionesScroll()
    .then(printComunicacionesScroll)
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
