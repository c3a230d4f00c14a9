// Screen changes after sign-in, against the round trips their behaviour requires, on loopback:
//   login → pupil list: from the login reply to the list painted; it needs the family user (whose
//     provisional-password flag decides where the login leads), the family user again (the list
//     reloads it every time) and the unread counts;
//   pupil → menu: from the tap on a pupil to the menu painted; it needs the family user, the unread
//     counts and the access record.
// The round trips are the Resource Timing durations of those requests in the same visit. The app is
// built with no login or splash wait (required waits are not slowness and are not counted anyway).
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { benchPort, launchChromium, median, root, serve } from "./browser";

export interface Transition {
  name: string;
  /** Latency added to every request by the browser's network emulation (0: loopback as it is). */
  latencyMs: number;
  paintedMs: number;
  roundTripsMs: number;
  ratio: number;
}

const MAIN = "/riradudiRudavora/webresources/";
const PAGES_PRELOADED = "pexo:pages-preloaded";
const FAMILY_USER = `${MAIN}loginFamilia/obtenerUsuarioFamilia`;
const COUNTS = `${MAIN}comunicaciones/cantidad`;
const ACCESS = `${MAIN}acceso/actualizarAcceso`;

// Records the click time and, on request, when a text first shows and the frame after it has painted.
// The text is looked for with textContent: innerText would lay the page out on every change the app
// makes, adding the watcher's own layouts to what it measures (the texts looked for appear only
// with the data they stand for). Kept as text: functions compiled by the TypeScript loader may call
// helpers that do not exist in the page.
const watcher = `
  addEventListener("click", () => { window.__clickAt = performance.now(); }, true);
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

interface Timing {
  name: string;
  startTime: number;
  responseEnd: number;
}

async function resources(page: Page): Promise<Timing[]> {
  return page.evaluate(`performance.getEntriesByType("resource").map((r) => ({
    name: new URL(r.name).pathname, startTime: r.startTime, responseEnd: r.responseEnd,
  }))`) as Promise<Timing[]>;
}

/**
 * Sum of the durations of the required requests, in their order, that started at or after `from`
 * (a path listed twice is two requests).
 */
function roundTrips(entries: Timing[], from: number, paths: string[]): number {
  const later = entries.filter((e) => e.startTime >= from).sort((a, b) => a.startTime - b.startTime);
  let sum = 0;
  let next = 0;
  for (const path of paths) {
    const at = later.findIndex((e, i) => i >= next && e.name === path);
    const entry = later[at];
    if (!entry) throw new Error(`no request to ${path} after the step began`);
    sum += entry.responseEnd - entry.startTime;
    next = at + 1;
  }
  return sum;
}

async function oneVisit(
  page: Page,
  origin: string,
): Promise<{ list: [number, number]; menu: [number, number] }> {
  await page.goto(`${origin}/login`);
  // The app fetches every screen's code ahead while the login waits its required seconds; with no
  // wait in this build, the visit waits for the app's signal that the code is there instead.
  await page.evaluate(`new Promise((resolve) => {
    if (performance.getEntriesByName(${JSON.stringify(PAGES_PRELOADED)}, "mark").length > 0) resolve();
    else addEventListener(${JSON.stringify(PAGES_PRELOADED)}, () => resolve(), { once: true });
  })`);
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  const listPainted = page.evaluate("window.__paintedWith('Martina')") as Promise<number>;
  await page.getByLabel("Contraseña").press("Enter");
  const listAt = await listPainted;
  const afterLogin = await resources(page);
  const login = afterLogin.find((e) => e.name === `${MAIN}loginFamilia/loginws`);
  if (!login) throw new Error("no login request");
  const list: [number, number] = [
    listAt - login.responseEnd,
    roundTrips(afterLogin, login.responseEnd, [FAMILY_USER, FAMILY_USER, COUNTS]),
  ];

  await page.getByRole("button", { name: /Martina Sofía/ }).waitFor();
  const menuPainted = page.evaluate("window.__paintedWith('Calificaciones')") as Promise<number>;
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  const menuAt = await menuPainted;
  const clickAt = Number(await page.evaluate("window.__clickAt"));
  const menu: [number, number] = [
    menuAt - clickAt,
    roundTrips(await resources(page), clickAt, [FAMILY_USER, COUNTS, ACCESS]),
  ];
  return { list, menu };
}

export async function measureTransitions(rounds = 9, latenciesMs = [0]): Promise<Transition[]> {
  const dist = join(root, "bench", "results", "short-wait-dist");
  const saved = { login: process.env.VITE_LOGIN_WAIT_MS, splash: process.env.VITE_SPLASH_WAIT_MS };
  process.env.VITE_LOGIN_WAIT_MS = "0";
  process.env.VITE_SPLASH_WAIT_MS = "0";
  try {
    await build({ root, logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  } finally {
    process.env.VITE_LOGIN_WAIT_MS = saved.login;
    process.env.VITE_SPLASH_WAIT_MS = saved.splash;
    if (saved.login === undefined) delete process.env.VITE_LOGIN_WAIT_MS;
    if (saved.splash === undefined) delete process.env.VITE_SPLASH_WAIT_MS;
  }
  const { app, origin } = await serve(dist, benchPort(1));
  const browser = await launchChromium();
  const results: Transition[] = [];
  try {
    for (const latencyMs of latenciesMs) {
      const list = { painted: [] as number[], trips: [] as number[] };
      const menu = { painted: [] as number[], trips: [] as number[] };
      for (let round = 0; round <= rounds; round++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript({ content: watcher });
        const page = await context.newPage();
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
        const visit = await oneVisit(page, origin);
        await context.close();
        if (round === 0) continue; // warm-up
        list.painted.push(visit.list[0]);
        list.trips.push(visit.list[1]);
        menu.painted.push(visit.menu[0]);
        menu.trips.push(visit.menu[1]);
      }
      for (const [name, t] of [
        ["login → pupil list", list],
        ["pupil → menu", menu],
      ] as const) {
        const paintedMs = median(t.painted);
        const roundTripsMs = median(t.trips);
        results.push({ name, latencyMs, paintedMs, roundTripsMs, ratio: paintedMs / roundTripsMs });
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return results;
}
