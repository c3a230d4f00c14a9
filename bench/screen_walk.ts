// One visit through the signed-in screens of the demo family's first pupil, step by step: for each step
// the time until its data is painted, the service requests it made (from the page's Resource Timing)
// and how many of them ran one after another. Shared by the screen bench and the browser test that
// holds the request budget (which needs only the request structure, not the times).
import type { Page } from "playwright-core";

export const MAIN = "/riradudiRudavora/webresources/";
export const SDP = "/sdp/webresources/";
const USER = `${MAIN}loginFamilia/obtenerUsuarioFamilia`;
const COUNTS = `${MAIN}comunicaciones/cantidad`;
const PAGES_PRELOADED = "pexo:pages-preloaded";

export interface Step {
  name: string;
  /** Starts the step (a press); the screen before it is settled. */
  act: (page: Page) => Promise<void>;
  /** A text that shows only with the step's data. */
  text: string;
  /**
   * The requests the painted data needs, in rounds: a round's requests need only what the step began
   * with or what an earlier round's replies gave. Their round trips are the sum of each round's longest.
   */
  rounds: string[][];
  /** The step's other requests: the login before the rounds, a record sent after the paint. */
  extra?: string[];
  /** Most requests in series (each sent after an earlier one's reply) before the data is painted. */
  budget: number;
  /** Returns to where the next step begins. */
  after?: (page: Page) => Promise<void>;
}

export interface Timing {
  name: string;
  startTime: number;
  responseEnd: number;
}

export interface StepResult {
  name: string;
  paintedMs: number;
  roundTripsMs: number;
  /** Requests in series until the data was painted. */
  seriesBeforePaint: number;
  /** Requests in series in the whole step, the ones answered after the paint included. */
  seriesInAll: number;
  budget: number;
  /** The step's requests, in the order they went out, with the ones after the paint marked. */
  requests: string[];
  /** The step's request paths, sorted. */
  paths: string[];
}

const entrada = (name: string | RegExp) => async (page: Page) => {
  await page.getByRole("button", { name, exact: typeof name === "string" }).click();
};
const atras = async (page: Page) => {
  await page.goBack();
  await page.getByRole("button", { name: "Calificaciones", exact: true }).waitFor();
};

export const STEPS: Step[] = [
  {
    name: "login → pupil list",
    act: (page) => page.getByLabel("Contraseña").press("Enter"),
    text: "comunicaciones sin leer",
    // The login itself is counted in the series, not in the round trips (measured from its reply).
    rounds: [[USER, COUNTS]],
    extra: [`${MAIN}loginFamilia/loginws`],
    budget: 3,
  },
  {
    name: "pupil → menu",
    act: (page) => page.getByRole("button", { name: /Martina Sofía/ }).click(),
    text: "Maestros a cargo",
    rounds: [[USER, COUNTS]],
    // After the paint: the access log, and whether the pupil's pre-registration is saved.
    extra: [`${MAIN}acceso/actualizarAcceso`, `${SDP}Preinscripcion/obtenerPreinscripcionPorAlumno`],
    budget: 2,
  },
  {
    name: "menu → personal data",
    act: entrada("Datos Personales"),
    text: "Servicios médicos",
    rounds: [[USER, COUNTS]],
    budget: 1,
    after: atras,
  },
  {
    name: "menu → absences",
    act: entrada("Inasistencias"),
    text: "Cant. días lectivos",
    rounds: [[USER, COUNTS, `${MAIN}alumnosFamilia/inasistenciasAlumno`]],
    budget: 1,
    after: atras,
  },
  {
    name: "menu → grades",
    act: entrada("Calificaciones"),
    text: "Juicio",
    rounds: [
      [
        USER,
        COUNTS,
        `${MAIN}calificaciones/obtenerAniosCalificacionesAlumno`,
        `${MAIN}calificaciones/obtenerCalificacionesAlumno`,
      ],
    ],
    budget: 1,
    after: atras,
  },
  {
    name: "menu → teachers",
    act: entrada("Maestros a cargo"),
    text: "Acosta",
    rounds: [[USER, COUNTS, `${MAIN}alumnosFamilia/docentesACargo`]],
    budget: 1,
    after: atras,
  },
  {
    name: "menu → communications",
    act: entrada(/^Comunicaciones/),
    text: "Mensaje de PEXO",
    rounds: [[USER, COUNTS, `${MAIN}comunicaciones/obtenerTodas`]],
    budget: 1,
  },
  {
    name: "list → message",
    act: (page) => page.getByRole("button", { name: /Museo Torres/ }).click(),
    text: "Grupo: ",
    rounds: [[`${MAIN}comunicaciones/obtenerUna`]],
    extra: [`${MAIN}comunicaciones/leer`],
    budget: 1,
    after: async (page) => {
      await page.goBack();
      await page.goBack();
      await page.getByRole("button", { name: "Calificaciones", exact: true }).waitFor();
    },
  },
  {
    name: "menu → pre-registration",
    act: entrada("Preinscripciones"),
    text: "Siguiente",
    rounds: [
      [
        `${SDP}Preinscripcion/obtenerPreinscripcionPorAlumno`,
        `${SDP}TipoCentro/obtenerList`,
        `${SDP}Departamento/obtenerList`,
        `${SDP}Centro/obtenerPredeterminado`,
      ],
    ],
    budget: 1,
    after: atras,
  },
];

/**
 * Records press times and, on request, when a text first shows and the frame after it has painted.
 * The text is looked for with textContent: innerText would lay the page out on every change the app
 * makes. Kept as text: functions compiled by the TypeScript loader may call helpers that do not exist
 * in the page.
 */
export const WATCHER = `
  performance.setResourceTimingBufferSize(2000);
  const pressed = () => { window.__pressAt = performance.now(); };
  addEventListener("click", pressed, true);
  addEventListener("keydown", (e) => { if (e.key === "Enter") pressed(); }, true);
  window.__paintedWith = (text) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const has = () => document.body && document.body.textContent.includes(text);
    if (has()) return done();
    const observer = new MutationObserver(() => {
      if (has()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

async function serviceRequests(page: Page): Promise<Timing[]> {
  const all = (await page.evaluate(`performance.getEntriesByType("resource").map((r) => ({
    name: new URL(r.name).pathname, startTime: r.startTime, responseEnd: r.responseEnd,
  }))`)) as Timing[];
  return all.filter((t) => t.name.startsWith(MAIN) || t.name.startsWith(SDP));
}

/** The longest chain of requests each sent after the previous one's reply ended. */
export function longestSeries(requests: readonly Timing[]): number {
  const sorted = [...requests].sort((a, b) => a.startTime - b.startTime);
  const depth: number[] = [];
  for (const [i, r] of sorted.entries()) {
    let best = 0;
    for (let j = 0; j < i; j++) {
      const before = sorted[j];
      if (before && before.responseEnd <= r.startTime) best = Math.max(best, depth[j] ?? 0);
    }
    depth.push(best + 1);
  }
  return Math.max(0, ...depth);
}

/** Each round's longest round trip among the requests that started at or after `from`, summed. */
export function roundTrips(entries: readonly Timing[], from: number, rounds: string[][]): number {
  const later = entries.filter((e) => e.startTime >= from);
  let sum = 0;
  for (const round of rounds) {
    let longest = 0;
    for (const path of round) {
      const entry = later.find((e) => e.name === path);
      if (!entry) throw new Error(`no request to ${path} in the step`);
      longest = Math.max(longest, entry.responseEnd - entry.startTime);
    }
    sum += longest;
  }
  return sum;
}

/** Waits until no service request has been open for `quietMs` (the step's last replies are in). */
async function settled(page: Page, inFlight: () => number, quietMs: number): Promise<void> {
  let quietSince = Date.now();
  const giveUp = Date.now() + 20_000;
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > giveUp) throw new Error("a service request stayed open for 20 s");
    if (inFlight() > 0) quietSince = Date.now();
    await page.waitForTimeout(10);
  }
}

/**
 * Signs the demo family in from "/login" and walks the steps. The page must have WATCHER installed
 * (`addInitScript`). `quietMs` is how long no request may be open before a step counts as finished.
 */
export async function walk(page: Page, origin: string, quietMs = 250): Promise<StepResult[]> {
  let open = 0;
  const isService = (url: string) => {
    const path = new URL(url).pathname;
    return path.startsWith(MAIN) || path.startsWith(SDP);
  };
  page.on("request", (r) => {
    if (isService(r.url())) open++;
  });
  const closed = (r: { url(): string }) => {
    if (isService(r.url())) open--;
  };
  page.on("requestfinished", closed);
  page.on("requestfailed", closed);

  await page.goto(`${origin}/login`);
  // The app fetches every screen's code ahead while the login waits; the visit waits for that.
  await page.evaluate(`new Promise((resolve) => {
    if (performance.getEntriesByName(${JSON.stringify(PAGES_PRELOADED)}, "mark").length > 0) resolve();
    else addEventListener(${JSON.stringify(PAGES_PRELOADED)}, () => resolve(), { once: true });
  })`);
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  await settled(page, () => open, quietMs);

  const results: StepResult[] = [];
  for (const step of STEPS) {
    const before = new Set((await serviceRequests(page)).map((t) => `${t.name}@${t.startTime}`));
    const painted = page.evaluate(`window.__paintedWith(${JSON.stringify(step.text)})`) as Promise<number>;
    painted.catch(() => undefined); // a failed press is the error reported
    await step.act(page);
    const paintedAt = await Promise.race([
      painted,
      page.waitForTimeout(20_000).then(() => {
        throw new Error(`${step.name}: "${step.text}" did not show`);
      }),
    ]);
    await settled(page, () => open, quietMs);
    const pressAt = Number(await page.evaluate("window.__pressAt"));
    const own = (await serviceRequests(page))
      .filter((t) => !before.has(`${t.name}@${t.startTime}`) && t.startTime >= pressAt)
      .sort((a, b) => a.startTime - b.startTime);
    const login = own.find((t) => t.name === `${MAIN}loginFamilia/loginws`);
    const from = login ? login.responseEnd : pressAt;
    const beforePaint = own.filter((t) => t.responseEnd <= paintedAt);
    results.push({
      name: step.name,
      paintedMs: paintedAt - from,
      roundTripsMs: roundTrips(own, from, step.rounds),
      seriesBeforePaint: longestSeries(beforePaint),
      seriesInAll: longestSeries(own),
      budget: step.budget,
      paths: own.map((t) => t.name).sort(),
      requests: own.map(
        (t) =>
          t.name.replace(MAIN, "").replace(SDP, "sdp/") +
          (t.responseEnd > paintedAt ? " (after the paint)" : ""),
      ),
    });
    await step.after?.(page);
    await settled(page, () => open, quietMs);
  }
  return results;
}
