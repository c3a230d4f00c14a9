import { expect, axeViolations, test } from "./fixtures";
import {
  abrirMenu,
  elegir,
  fault,
  familiaPereira,
  resetFaults,
  ABRIR_FORMULARIO,
} from "./preinscripcion_helpers";

// Martina (demo family 1001) may pre-register; her school's default secondary school is
// "Liceo N° 10 Parque Batlle" (LICEO, MONTEVIDEO), which the third choice takes by itself.
const martina = /Martina Sofía/;
/**
 * The injected failure carries "No disponible", yet the dialog is expected to show this text: the
 * form answers a failed send with its own wording, not the service's.
 */
const errorEnvio = "Ha ocurrido un error, por favor intente mas tarde";

// A fault set without `times`, like the one on TipoCentro below, would otherwise reach into the
// next test, also when the test that set it stops halfway.
test.afterEach(async ({ request }) => {
  await resetFaults(request);
});

/**
 * ABRIR_FORMULARIO matches both labels of the button, so this works whether or not a
 * pre-registration has been saved already.
 */
async function abrirFormulario(page: import("@playwright/test").Page): Promise<void> {
  await abrirMenu(page, martina);
  await page.getByRole("button", { name: "Preinscripciones", exact: true }).click();
  await expect(page).toHaveURL(/\/preinscripciones$/);
  await page.getByRole("button", { name: ABRIR_FORMULARIO }).click();
}

/**
 * Choice 3 is given no school, so `elegir` returns after the department and the form has to select
 * the default by itself. Its option has the value "0", and the text check ties it to the expected
 * school.
 */
async function llenarTres(page: import("@playwright/test").Page): Promise<void> {
  await elegir(page, 1, "LICEO", "CANELONES", "Liceo N° 2 De Las Piedras");
  await elegir(page, 2, "ESCUELA TÉCNICA", "MONTEVIDEO", "Escuela Técnica Del Cerro");
  await elegir(page, 3, "LICEO", "MONTEVIDEO");
  await expect(page.getByRole("group", { name: "Opción 3:" }).getByLabel("Centro:")).toHaveValue("0");
  await expect(page.getByRole("group", { name: "Opción 3:" })).toContainText(
    "Liceo N° 10 Parque Batlle (predeterminado)",
  );
}

test("a failed send keeps every choice; a second send succeeds and returns to the menu", async ({
  page,
  request,
}, testInfo) => {
  await abrirFormulario(page);
  await llenarTres(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("form.png"), fullPage: true });

  // With `times: 1` only the first send fails. The second press of Confirmar then goes through
  // without a reset in between.
  await fault(request, {
    path: "Preinscripcion/crearPreinscripcion",
    status: 500,
    body: { error: "No disponible", codigoExcepcion: -2 },
    times: 1,
  });
  await page.getByRole("button", { name: "Confirmar" }).click();
  const fallo = page.getByRole("dialog", { name: "Ha ocurrido un error" });
  await expect(fallo).toContainText(errorEnvio);
  await fallo.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("group", { name: "Opción 2:" }).getByLabel("Centro:")).toContainText(
    "Escuela Técnica Del Cerro",
  );

  // The double click sends two presses in quick succession. Exactly one dialog may result, so a
  // second press must not bring up a second message.
  await page.getByRole("button", { name: "Confirmar" }).dblclick();
  const exito = page.getByRole("dialog", { name: "Éxito" });
  await expect(exito).toContainText("Preinscripción guardado con éxito");
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await exito.getByRole("button", { name: "Ok" }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
});

test("confirming with an empty choice marks it and the button", async ({ page }, testInfo) => {
  await abrirFormulario(page);
  const opcion2 = page.getByRole("group", { name: "Opción 2:" });
  // A restored pre-registration fills choice 2; a department without schools of that type empties it.
  await elegir(page, 2, "ESCUELA AGRARIA", "ROCHA");
  // With no schools to offer, the form leaves out the whole Centro selector. `elegir` was called
  // without a school and so never waits for it.
  await expect(opcion2.getByLabel("Centro:")).toHaveCount(0);
  await elegir(page, 1, "LICEO", "CANELONES", "Liceo N° 2 De Las Piedras");
  await elegir(page, 3, "LICEO", "MONTEVIDEO");
  await page.getByRole("button", { name: "Confirmar" }).click();
  const dialog = page.getByRole("dialog", { name: "Ha ocurrido un error" });
  await expect(dialog).toContainText("Errores en los datos ingresados. Por favor, verifique");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(opcion2.getByRole("alert")).toHaveText("No puede ser vacío");
  // At least two alerts are on the page now, the one inside choice 2 and the one for the button.
  // The latter comes last in document order, hence `last()`.
  await expect(page.getByRole("alert").last()).toHaveText("Comprueba los errores");
  await expect(page.getByRole("group", { name: "Opción 1:" }).getByRole("alert")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("form-errors.png"), fullPage: true });
});

test("a failed reference list leaves the welcome text with Reintentar, not a spinner", async ({
  page,
  request,
}) => {
  await abrirMenu(page, martina);
  // Set once the menu is open and before the entry is clicked, so the failure meets the loading of
  // the reference list.
  await fault(request, { path: "TipoCentro/obtenerList", status: 500, body: { error: "caído" } });
  await page.getByRole("button", { name: "Preinscripciones", exact: true }).click();
  await expect(page.getByText(/¡Bienvenido al sistema de preinscripción/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Siguiente" })).toHaveCount(0);
  // The fault has no `times`, so it must be lifted before Reintentar is pressed or the retry would
  // fail as well.
  await resetFaults(request);
  await page.getByRole("button", { name: "Reintentar" }).click();
  await page.getByRole("button", { name: ABRIR_FORMULARIO }).click();
  await expect(page.getByRole("group", { name: "Opción 1:" })).toBeVisible();
});

test("the status page opens by address with the three schools and reopens the form", async ({
  page,
}, testInfo) => {
  await abrirMenu(page, /Valentina/, familiaPereira);
  await page.goto("/estadoPreinscripcion");
  await expect(page.getByText("¡Preinscripción Completada!")).toBeVisible();
  const tablas = page.getByRole("region", { name: "Institución" });
  await expect(tablas).toHaveCount(3);
  await expect(tablas.first()).toContainText("LICEO N° 2 DE LAS PIEDRAS");
  await expect(tablas.first().locator("dt")).toHaveText(["Nombre", "Dirección", "Departamento", "Tipo"]);
  const mapas = page.getByRole("img", { name: /^Mapa de / });
  await expect(mapas).toHaveCount(3);
  await mapas.first().scrollIntoViewIfNeeded();
  // `complete` is also true for an image that failed to load, so the width is checked too: a
  // broken image has a `naturalWidth` of 0. Polling gives the map time to arrive.
  await expect
    .poll(() => mapas.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("estado.png"), fullPage: true });
  await page.getByRole("button", { name: "Reabrir Preinscripción" }).click();
  await expect(page).toHaveURL(/\/preinscripciones$/);
  await page.getByRole("button", { name: ABRIR_FORMULARIO }).click();
  await expect(page.getByRole("group", { name: "Opción 1:" }).getByLabel("Centro:")).toContainText(
    "Liceo N° 2 De Las Piedras",
  );
});
