// Failures that arrive late: a screen already left shows nothing and leads nowhere, and while the
// session-expiry dialog is open no other failure dialog opens over it.
import type { Page } from "@playwright/test";
import { fault, resetFaults } from "./comunicaciones_helpers";
import { expect, signIn, testAccepting } from "./fixtures";

// The request given up on is reported by the browser.
const test = testAccepting(/net::ERR_ABORTED/);

test.describe.configure({ mode: "serial" });
test.beforeEach(async ({ request }) => resetFaults(request));
test.afterEach(async ({ request }) => resetFaults(request));

/** The browser-test build's request limit, and a reply slower than it. */
const LENTO_MS = 4000 + 1500;
const ANIOS = "calificaciones/obtenerAniosCalificacionesAlumno";

const boton = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });

/** Resolves when the app has given up on the pending request for the year list. */
function abandono(page: Page): Promise<unknown> {
  return page.waitForEvent("requestfailed", { predicate: (r) => r.url().includes(ANIOS), timeout: 15_000 });
}

/** Long enough for a dialog the failure would open to show. */
async function unMomento(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

test("a grades failure that arrives after the screen was left shows nothing and leads nowhere", async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await fault(request, { path: ANIOS, delayMs: LENTO_MS, times: 1 });
  const abandonada = abandono(page);
  await boton(page, "Calificaciones").click();
  await expect(page).toHaveURL(/\/calificaciones$/);
  // Back to the pupil list before the reply comes, and the other pupil's grades.
  await page.goBack();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await page.getByRole("button", { name: /Tomás/ }).click();
  await boton(page, "Calificaciones").click();
  await expect(page).toHaveURL(/\/calificaciones$/);
  await expect(page.getByRole("heading", { level: 2 }).first()).toBeVisible();

  await abandonada;
  await unMomento(page);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await expect(page).toHaveURL(/\/calificaciones$/);
  await expect(page.getByRole("heading", { level: 2 }).first()).toBeVisible();
});

test("while the session-expiry dialog is open, a time-out of another request opens no dialog", async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  // The unread counts, asked for with the family user, answer 401; the year list is too slow.
  await fault(request, {
    path: "comunicaciones/cantidad",
    status: 401,
    body: { error: "No autorizado", codigoExcepcion: -1 },
  });
  await fault(request, { path: ANIOS, delayMs: LENTO_MS });
  const abandonada = abandono(page);
  await boton(page, "Calificaciones").click();
  const expiro = page.getByRole("dialog", { name: "Su sesión expiró" });
  await expect(expiro).toBeVisible();

  await abandonada;
  await unMomento(page);
  await expect(page.locator("dialog[open]")).toHaveCount(1);
  await expect(expiro).toBeVisible();
  await resetFaults(request);
  await expiro.getByRole("button", { name: "ok" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(boton(page, "INGRESAR")).toBeVisible();
  await unMomento(page);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
});
