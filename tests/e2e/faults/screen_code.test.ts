// A screen whose code cannot be fetched: offline, or gone from the server after a new deployment.
import type { Page } from "@playwright/test";
import { expect, test } from "./stand_in";

/**
 * The same text is looked for in every screen failure below, whether the app's frame has loaded or
 * not.
 */
const NO_DISPONIBLE = "No se pudo abrir la pantalla. Verifique su conexión.";

/** Martina's menu, signed in through the form. */
async function alMenu(page: Page): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  // Waiting for the address here means the callers start from a finished sign-in, with no
  // navigation still under way.
  await expect(page).toHaveURL(/\/menuAlumno$/);
}

const calificaciones = (page: Page) => page.getByRole("button", { name: "Calificaciones", exact: true });
/**
 * Serves as the sign that the screen really opened, since it is awaited only after a successful
 * Reintentar.
 */
const primerPeriodo = (page: Page) => page.getByRole("heading", { level: 2 }).first();

// Either file failing alone must give the same message. The [^/]+ part matches whatever the build
// puts between the name and the extension, and "as const" keeps each row a pair, so patron is
// typed as a RegExp.
for (const [archivo, patron] of [
  ["script", /\/assets\/calificaciones_page-[^/]+\.js$/],
  ["style sheet", /\/assets\/calificaciones_page-[^/]+\.css$/],
] as const) {
  test(`a screen whose ${archivo} does not arrive says so in its place; back and Reintentar work`, async ({
    page,
  }) => {
    // Set before signing in, so that no earlier fetch of the file can get through and leave it
    // loaded.
    await page.route(patron, (route) => route.abort("internetdisconnected"));
    await alMenu(page);
    await calificaciones(page).click();
    await expect(page).toHaveURL(/\/calificaciones$/);
    await expect(page.getByText(NO_DISPONIBLE)).toBeVisible();

    // The rest of the app goes on: back leads to the menu, which works.
    await page.getByRole("button", { name: "Volver" }).click();
    await expect(page).toHaveURL(/\/menuAlumno$/);
    await expect(calificaciones(page)).toBeVisible();
    // The file is still blocked, so a second visit has to show the message again rather than an
    // empty screen.
    await calificaciones(page).click();
    await expect(page.getByText(NO_DISPONIBLE)).toBeVisible();

    // The block goes before Reintentar is pressed; otherwise the retry would be aborted too.
    await page.unroute(patron);
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(primerPeriodo(page)).toBeVisible();
    await expect(page.getByText(NO_DISPONIBLE)).toHaveCount(0);
    // The screen's own styles arrived with it.
    const hojas = await page.evaluate(
      () => [...document.styleSheets].filter((s) => s.href?.includes("/assets/calificaciones_page-")).length,
    );
    // The heading can be visible without any styling, so the style sheet is checked apart from it.
    expect(hojas).toBeGreaterThan(0);
  });
}

test("a screen's code gone after a new deployment reloads the app once, keeping the session", async ({
  page,
}) => {
  const patron = /\/assets\/calificaciones_page-[^/]+\.js$/;
  // Here the server answers, with a 404, instead of the connection failing. The route outlives a
  // reload, so the file is still missing when the app comes back.
  await page.route(patron, (route) => route.fulfill({ status: 404, body: "Not Found" }));
  await alMenu(page);
  let cargas = 0;
  // Attached after the menu is reached, so the load of the sign-in page is not counted and the
  // first count is the reload.
  page.on("load", () => cargas++);
  await calificaciones(page).click();

  // One reload; the file is still missing after it, so the screen says so instead of reloading again.
  await expect.poll(() => cargas).toBe(1);
  await expect(page.getByText(NO_DISPONIBLE)).toBeVisible();
  // The poll above passes as soon as the count is 1, so a second reload could still follow; the
  // pause gives it time to show.
  await page.waitForTimeout(500);
  expect(cargas).toBe(1);
  await expect(page).toHaveURL(/\/calificaciones$/);

  await page.unroute(patron);
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(primerPeriodo(page)).toBeVisible();
});

test("a screen that cannot open before the app's frame has arrived says so on its own, and Reintentar opens it", async ({
  page,
}) => {
  const pantalla = /\/assets\/seleccionar_alumno_page-[^/]+\.js$/;
  const marco = /\/assets\/pantalla_no_disponible-[^/]+\.js$/;
  // With both scripts blocked, the message cannot depend on the second one either.
  for (const patron of [pantalla, marco])
    await page.route(patron, (route) => route.abort("internetdisconnected"));
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  // The sign-in is written out because alMenu would go on to press a student's button, which this
  // blocked screen never shows.
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  // Given a string, toHaveText compares the alert's whole text, not a part of it.
  await expect(page.getByRole("alert")).toHaveText(NO_DISPONIBLE);

  for (const patron of [pantalla, marco]) await page.unroute(patron);
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("button", { name: /Martina Sofía/ })).toBeVisible();
});

test("the sign-in's country list that does not arrive says so; the next press of INGRESAR asks again", async ({
  page,
}) => {
  const paises = /\/assets\/paises-[^/]+\.js$/;
  await page.route(paises, (route) => route.abort("internetdisconnected"));
  await page.goto("/login");
  await page.getByLabel("Tipo de documento").selectOption({ label: "Pasaporte" });
  await expect(page.getByText("No se pudo cargar la lista de países. Verifique su conexión.")).toBeVisible();

  await page.unroute(paises);
  await page.getByLabel("Documento", { exact: true }).fill("FX123456");
  await page.getByLabel("Contraseña").fill("Pasaporte2026");
  // Reintentar is not pressed in this test: the list can only come from this press, after the
  // block was lifted.
  await page.getByRole("button", { name: "INGRESAR" }).click();
  const pais = page.getByLabel("Pais");
  await expect(pais.locator("option", { hasText: "Brasil" })).toHaveCount(1);
  await pais.selectOption({ label: "Brasil" });
  await expect(page.getByText("Debe seleccionar un pais")).toHaveCount(0);
});

for (const [formulario, ruta, campo] of [
  ["sign-in", "/login", "Contraseña"],
  ["forgotten-password", "/olvidoPassword", "Documento"],
] as const) {
  test(`the ${formulario} form's country list that does not arrive is asked for again on Reintentar, not per keystroke`, async ({
    page,
  }) => {
    const paises = /\/assets\/paises-[^/]+\.js$/;
    let pedidos = 0;
    await page.route(paises, (route) => {
      // Counted before the abort, so failed attempts count as well.
      pedidos++;
      return route.abort("internetdisconnected");
    });
    await page.goto(ruta);
    await page.getByLabel("Tipo de documento").selectOption({ label: "Pasaporte" });
    const aviso = page.getByRole("alert").filter({ hasText: "No se pudo cargar la lista de países." });
    await expect(aviso).toBeVisible();
    // Taken as a baseline instead of assuming one attempt: if it is 1 here, it must still be 1
    // after the seven characters below.
    const antes = pedidos;
    // Types key by key, so the form handles seven separate inputs; fill would set the value in one
    // go and could hide a request per keystroke.
    await page.getByLabel(campo, { exact: true }).pressSequentially("FX12345");
    // Makes sure all the typing has reached the field before the requests are compared.
    await expect(page.getByLabel(campo, { exact: true })).toHaveValue("FX12345");
    expect(pedidos).toBe(antes);

    await page.unroute(paises);
    await page.getByRole("button", { name: "Reintentar" }).click();
    const pais = page.getByLabel("Pais");
    await expect(pais.locator("option", { hasText: "Brasil" })).toHaveCount(1);
    await expect(aviso).toHaveCount(0);
    // Both forms' lists carry the hint.
    await expect(pais.locator("option").first()).toHaveText("Pais");
    await pais.selectOption({ label: "Brasil" });
    // The choice is made by label but checked by the option's value, which for Brasil is 34.
    await expect(pais).toHaveValue("34");
  });
}
