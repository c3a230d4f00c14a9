// A screen waits for the one request it shows, not for the ones that go beside it: with the access
// log or the read mark never answered, the menu and the message are shown all the same.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./stand_in";

/** Holds every request matching `patron` unanswered until the test ends. */
async function sinRespuesta(page: Page, patron: RegExp): Promise<Route[]> {
  const retenidas: Route[] = [];
  await page.route(patron, (route) => {
    retenidas.push(route);
  });
  return retenidas;
}

async function alMenu(page: Page): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
}

test("the menu shows while its access log is unanswered", async ({ page }) => {
  const retenidas = await sinRespuesta(page, /\/acceso\/actualizarAcceso$/);
  await alMenu(page);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(retenidas.length).toBe(1);
});

test("the message shows while its read mark is unanswered", async ({ page }) => {
  await alMenu(page);
  const retenidas = await sinRespuesta(page, /\/comunicaciones\/leer$/);
  await page.getByRole("button", { name: /^Comunicaciones/ }).click();
  await page
    .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
    .first()
    .click();
  await expect(page.getByText("Escuela:")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect.poll(() => retenidas.length).toBe(1);
});
