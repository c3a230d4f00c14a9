// Every screen and dialog, checked by axe against WCAG 2.2 AA at the size of the project (phone or
// desktop), with the demo data and then with hostile service texts: no violation of any impact.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { fault, resetFaults, sinCambiarDatos } from "./comunicaciones_helpers";
import { expect, familia, test } from "./fixtures";
import { familiaPereira, ABRIR_FORMULARIO } from "./preinscripcion_helpers";
import { MARKUP, PALABRA_LARGA } from "./pupil_helpers";
import { Rutas } from "../../src/helpers/rutas";

/** Service texts turned hostile: markup and very long words in names and messages. */
async function textosHostiles(page: Page): Promise<void> {
  const hostil = `${PALABRA_LARGA} ${MARKUP}`;
  // The real response is fetched first and just a few fields are replaced, so the session and the
  // pupils keep working. The trailing `*` lets the pattern match an address with a query.
  await page.route("**/loginFamilia/obtenerUsuarioFamilia*", async (route) => {
    const response = await route.fetch();
    const user = (await response.json()) as { nombre?: string; alumnosACargo?: { persona: object }[] };
    user.nombre = hostil;
    // A user without a pupil list passes through with the name alone changed.
    for (const alumno of user.alumnosACargo ?? []) {
      Object.assign(alumno.persona, { priNom: MARKUP, segNom: PALABRA_LARGA, priApe: PALABRA_LARGA });
    }
    // Passing `response` keeps the real status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: user });
  });
  await page.route("**/comunicaciones/obtenerTodas*", async (route) => {
    const response = await route.fetch();
    const lista = (await response.json()) as { comdsc?: string; remitente?: string }[];
    for (const c of lista) Object.assign(c, { comdsc: hostil, remitente: PALABRA_LARGA });
    await route.fulfill({ response, json: lista });
  });
  await page.route("**/comunicaciones/obtenerUna*", async (route) => {
    const response = await route.fetch();
    const c = (await response.json()) as object;
    // This message is HTML, unlike the other texts: a long word in a table cell, an image without
    // alternative text and a script link. Axe judges whatever the page makes of them.
    const texto = `<table><tr><td>${PALABRA_LARGA}</td></tr></table><img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=="><a href="javascript:alert(1)">enlace</a>`;
    await route.fulfill({ response, json: { ...c, comdsc: texto, docente: PALABRA_LARGA, esc: hostil } });
  });
}

/**
 * Axe's tags are not cumulative: `wcag22aa` selects just the rules added in 2.2, so the earlier
 * levels have to be listed too.
 */
const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

test.describe.configure({ mode: "serial" });
// Faults are reset on both sides: before, so that one left by another test cannot break the
// sign-in, and after, because the test ends with the failing confirmation still set.
test.beforeEach(async ({ request }) => resetFaults(request));
test.afterEach(async ({ request }) => resetFaults(request));

/** Every violation on the page as it is now, each line naming the screen. */
async function axe(page: Page, pantalla: string, hallazgos: string[]): Promise<void> {
  // Entrance animations fade text in; judge the settled page.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  // Small targets go into the same list as axe's findings, so they fail the test too, but they are
  // not in the count kept in `resultados`.
  for (const chico of await controlesChicos(page))
    hallazgos.push(`${pantalla}: target under 24 × 24 px ${chico}`);
  for (const v of violations) {
    // One line per element: a rule broken by three elements gives three lines.
    for (const n of v.nodes) hallazgos.push(`${pantalla}: ${v.id} (${v.impact}) ${n.target.join(" ")}`);
  }
  // This counts broken rules, not elements: two rules broken on five elements give "2" here and
  // five lines in `hallazgos`.
  resultados.push([pantalla, violations.length === 0 ? "0" : String(violations.length)]);
  if (process.env.AXE_TRACE)
    console.log(`${Date.now() - t0} ms ${pantalla}: ${violations.map((v) => v.id).join(", ")}`);
}

/**
 * Controls of the shown page (or open dialog) smaller than 24 × 24 CSS px, stricter than axe's rule,
 * which lets a small target pass when it has room around it. Links inside a sentence are exempt.
 */
function controlesChicos(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module; the selector and the
  // 24 px limit live inside it, and it returns plain strings.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="menuitem"], [role="tab"]';
    const chicos: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // Elements under an inert or hidden ancestor, or without a box (`display: none`), cannot be
      // pressed and are not measured.
      if (el.closest("[inert], [hidden]") || el.getClientRects().length === 0) continue;
      // A link counts as part of a sentence when its parent holds more text than the link itself.
      // A link that is alone in its parent is measured like a button.
      if (el.tagName === "A" && el.parentElement && el.parentElement.textContent !== el.textContent) continue;
      const { width, height } = el.getBoundingClientRect();
      // One short side is enough: 120 × 20 is reported. The comparison uses the exact size and the
      // message a rounded one, so a height of 23.6 is reported although it prints as 24.
      if (width < 24 || height < 24) {
        const nombre = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? "";
        chicos.push(`${el.tagName.toLowerCase()} "${nombre}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return chicos;
  });
}

/**
 * Shared by the `axe` calls, which add one pair per screen; the test writes them into its
 * annotation at the end.
 */
const resultados: [string, string][] = [];
let t0 = Date.now();

/**
 * A locator is resolved again at each use, so expecting a count of 1 waits until the screen being
 * left is no longer visible and a single main area remains.
 */
const visible = (page: Page) => page.locator("main, [role=main]").locator("visible=true");
const volver = (page: Page) => page.getByRole("button", { name: "Volver" }).locator("visible=true").click();

async function entrar(page: Page, cuenta = familia): Promise<void> {
  // Waits for a single document field, since `fill` refuses a locator that matches two, as could
  // happen while one screen replaces another.
  await expect(page.getByLabel("Documento", { exact: true })).toHaveCount(1);
  await page.getByLabel("Documento", { exact: true }).fill(cuenta.documento);
  await page.getByLabel("Contraseña").fill(cuenta.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
  // Callers may rely on ending at the pupil list with at least one pupil drawn. The longer timeout
  // leaves room for the sign-in request.
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 20_000 });
  await expect(page.getByRole("listitem").first()).toBeVisible();
}

async function menuCuenta(page: Page, entrada?: string): Promise<void> {
  await page.getByRole("button", { name: "Menú de la cuenta" }).locator("visible=true").click();
  // Without `entrada` the menu stays open, which is how the test gets to check the menu itself.
  if (entrada) await page.getByRole("menuitem", { name: entrada }).click();
}

async function entrada(page: Page, nombre: RegExp | string, ruta: string): Promise<void> {
  // A string must match the button's whole name; a regular expression can match its start, for
  // names with more text after it, such as the one for "Comunicaciones".
  await page.getByRole("button", { name: nombre, exact: typeof nombre === "string" }).click();
  await expect(page).toHaveURL(new RegExp(`${ruta}$`));
  await expect(visible(page)).toHaveCount(1);
  // The address can change before the data is there, so the last wait is for the spinner to go;
  // otherwise axe would judge a loading screen.
  await expect(page.locator('[role="progressbar"]').locator("visible=true")).toHaveCount(0);
}

test("every screen and dialog, with the demo data and with hostile service texts", async ({
  page,
  request,
  isMobile,
}, testInfo) => {
  // One test walks through every screen, so the limit covers the whole run.
  test.setTimeout(180_000);
  t0 = Date.now();
  // Findings are gathered here and asserted once at the end, so a problem on one screen does not
  // keep the later ones from being checked.
  const h: string[] = [];
  // The settled screens, without waiting for each entrance animation to end.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // An init script runs before the page's own scripts on each load, so the app finds `pexoPush`
  // when it starts. The object is empty here; the `emitForeground` called further down has to be
  // added by the page.
  await page.addInitScript(() => {
    (window as unknown as { pexoPush: unknown }).pexoPush = {};
  });
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await axe(page, "login", h);

  // A refused password: the error dialog.
  await page.getByLabel("Documento", { exact: true }).fill(familia.documento);
  await page.getByLabel("Contraseña").fill("NoEsLaClave1");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await expect(page.getByRole("dialog", { name: "Ha ocurrido un error" })).toBeVisible({ timeout: 20_000 });
  await axe(page, "dialog: error", h);
  // The dialog is closed before going on, because the next step presses a button of the page
  // beneath it.
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();

  await page.getByRole("button", { name: "¿Olvidó su contraseña?" }).click();
  await expect(page).toHaveURL(/\/olvidoPassword$/);
  await axe(page, "olvidoPassword", h);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);

  await entrar(page);
  await axe(page, "seleccionarAlumno", h);
  // Plays the part of a push message arriving while the app is open. The dialog that answers is
  // found by the `titulo` sent here.
  await page.evaluate(() =>
    (window as unknown as { pexoPush: { emitForeground(p: unknown): void } }).pexoPush.emitForeground({
      data: {
        titulo: "Nueva comunicación",
        message: "La maestra envió un mensaje",
        aluid: "5001",
        notificacionAsociada: "1",
      },
    }),
  );
  await expect(page.getByRole("dialog", { name: "Nueva comunicación" })).toBeVisible();
  await axe(page, "dialog: push", h);
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();

  await menuCuenta(page);
  await axe(page, "account menu", h);
  // Closes the menu so that the loop's first `menuCuenta` opens it, instead of pressing the button
  // of an open one.
  await page.keyboard.press("Escape");
  // The terms entry is visited on the phone project alone; on desktop the spread of an empty list
  // adds nothing.
  for (const [nombre, ruta] of [
    ["Cambiar email", "/cambiarMail"],
    ["Cambiar contraseña", "/cambiarPassword"],
    ["Accesibilidad", "/accesibilidad"],
    ...(isMobile ? [["Términos y condiciones", "/terminosYCondiciones"]] : []),
  ] as const) {
    await menuCuenta(page, nombre);
    await expect(page).toHaveURL(new RegExp(`${ruta}$`));
    await expect(visible(page)).toHaveCount(1);
    // The name in the findings is the route without its slash: "/cambiarMail" becomes
    // "cambiarMail".
    await axe(page, ruta.slice(1), h);
    await volver(page);
    // Each turn opens the account menu from the pupil list, so the return must be complete before
    // the next one starts.
    await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  }

  // Chooses the pupil that the menu's screens, and those opened by address later, work with.
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  await axe(page, "menuAlumno", h);
  for (const [nombre, ruta] of [
    ["Datos Personales", "/datosPersonales"],
    ["Inasistencias", "/inasistencias"],
    ["Calificaciones", "/calificaciones"],
    ["Maestros a cargo", "/docentesACargo"],
    ["Preinscripciones", "/preinscripciones"],
  ] as const) {
    await entrada(page, nombre, ruta);
    await axe(page, ruta.slice(1), h);
    // The form opens on the same screen without a change of address, so it is checked as a second
    // state before going back.
    if (ruta === Rutas.preinscripciones) {
      await page.getByRole("button", { name: ABRIR_FORMULARIO }).click();
      await expect(page.getByRole("group", { name: "Opción 1:" })).toBeVisible();
      await axe(page, "preinscripciones (form)", h);
    }
    await volver(page);
    await expect(page).toHaveURL(/\/menuAlumno$/);
  }
  await sinCambiarDatos(request);
  await entrada(page, /^Comunicaciones/, "/listaComunicaciones");
  await axe(page, "listaComunicaciones", h);
  // Takes the first message in the list, whether its button's name has "Nueva" or a date such as
  // 31/12/2027.
  await page
    .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(page.getByRole("article").first()).toBeVisible();
  await axe(page, "comunicaciones", h);

  // Screens reached by address, with the session and the selected pupil of this run.
  for (const ruta of [
    "/editarDatosPersonales",
    "/estadoPreinscripcion",
    "/primerPassword",
    "/appEnMantenimiento",
  ]) {
    // `goto` loads the app afresh, so these screens also depend on the session surviving a reload.
    // The waits repeat those of `entrada`, which cannot serve here because it starts by pressing a
    // button.
    await page.goto(ruta);
    await expect(page).toHaveURL(new RegExp(`${ruta}$`));
    await expect(page.locator("main, [role=main]").locator("visible=true")).toHaveCount(1);
    await expect(page.locator('[role="progressbar"]').locator("visible=true")).toHaveCount(0);
    await axe(page, ruta.slice(1), h);
  }

  // The screens that show service texts, with hostile ones.
  await textosHostiles(page);
  // The routes must be in place before this load, which asks for the user again and so gets the
  // altered names.
  await page.goto("/seleccionarAlumno");
  // Proves that the hostile text has arrived; without it, axe could pass on the plain demo data.
  await expect(page.getByRole("listitem").first()).toContainText(PALABRA_LARGA);
  await axe(page, "seleccionarAlumno (hostile)", h);
  // The pupil's name has been replaced, so the button is found by position rather than by name.
  await page.getByRole("listitem").first().getByRole("button").click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  await axe(page, "menuAlumno (hostile)", h);
  await entrada(page, "Datos Personales", "/datosPersonales");
  await axe(page, "datosPersonales (hostile)", h);
  await volver(page);
  await entrada(page, /^Comunicaciones/, "/listaComunicaciones");
  await axe(page, "listaComunicaciones (hostile)", h);
  await page
    .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
    .first()
    .click();
  await expect(page.getByRole("article").first()).toContainText(PALABRA_LARGA);
  await axe(page, "comunicaciones (hostile)", h);
  // Back to the demo answers: the pupil is looked up by name again below.
  await page.unrouteAll();

  // The session ends elsewhere: the expiry dialog.
  await page.goto("/seleccionarAlumno");
  // The list has to be drawn before the fault is set, because it comes from the same service: an
  // earlier 401 would meet the page load instead of the press on the pupil.
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await fault(request, { path: "loginFamilia/obtenerUsuarioFamilia", status: 401 });
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page.getByRole("dialog", { name: "Su sesión expiró" })).toBeVisible();
  await axe(page, "dialog: expiry", h);
  await page.getByRole("dialog").getByRole("button", { name: "ok" }).click();
  // The second family signs in from this login page, as `entrar` does no navigation of its own.
  await expect(page).toHaveURL(/\/login$/);

  // The confirmation of a secondary-school place (another family), and its notice of a failure.
  await resetFaults(request);
  await entrar(page, familiaPereira);
  await page.getByRole("button", { name: /Valentina/ }).click();
  await entrada(page, "Confirmación a Educación Media", "/confirmacionPreinscripciones");
  await axe(page, "confirmacionPreinscripciones", h);
  // Set after the screen has loaded and been checked, so that the confirmation request is the one
  // to fail.
  await fault(request, {
    path: "alumnosFamilia/confirmarInscEdMedia",
    status: 500,
    body: { error: "No disponible", codigoExcepcion: -2 },
  });
  await page.getByRole("button", { name: "Confirmar" }).click();
  // This failure is expected in a status notice, not in a dialog like the refused password.
  await expect(page.getByRole("status")).toContainText("Ha ocurrido un error");
  await axe(page, "notice (confirmation failed)", h);
  await page.goto("/resetPassword?id=no%2Bes%2Bun%2Blink");
  await expect(page.getByRole("dialog")).toBeVisible();
  await axe(page, "resetPassword (dialog: notice of an invalid link)", h);

  // Written before the assertion, so the counts per screen reach the report even when the test
  // fails.
  testInfo.annotations.push({ type: "axe", description: resultados.map((r) => r.join(" ")).join("; ") });
  // Comparing with an empty list makes a failure print every finding with its screen.
  expect(h).toEqual([]);
});
