/*
 * Checks the grades screen: the list of years, the periods and final result of the chosen year,
 * and the report card downloaded as a PDF. The screen depends on two requests, one for the years
 * and one for the grades of a year, and the tests make each fail separately because the outcome
 * differs: failed grades leave the selector usable, while a failed year list ends in a dialog that
 * leads back to the menu. Expected years are counted back from the `hoy` fixture. Faults are
 * cleared before each test and set before the action that triggers the request.
 */
import { readFile } from "node:fs/promises";
import { pdfTextLines } from "../../src/test_support/pdf_text";
import { expect, axeViolations } from "./fixtures";
import {
  abrirEntrada,
  alTelefono,
  entrarAlMenu,
  FALLAS,
  fallar,
  filas,
  MARKUP,
  olvidarSesion,
  PALABRA_LARGA,
  sinDesbordes,
  sinFallas,
  test,
  volverAlMenu,
} from "./pupil_helpers";

// Martina's grades (demo dataset, moved onto the current year: the two years before it closed, the
// current one with two periods so far).
test.beforeAll(olvidarSesion);
// A fault on the grades path set without `times` outlasts its test, so each one starts by clearing
// them.
test.beforeEach(async ({ request }) => sinFallas(request));

const GRADES = "calificaciones/obtenerCalificacionesAlumno";
const selector = (page: import("@playwright/test").Page) =>
  page.getByRole("combobox", { name: "Año de las calificaciones" });

test("grades: the current year first, switching years, and the report card of the year", async ({
  page,
  request,
  hoy,
}, info) => {
  const actual = hoy.getFullYear();
  await entrarAlMenu(page);
  await abrirEntrada(page, "Calificaciones", "/calificaciones");
  // Newest first, as the selector must list them: in 2026 that is 2026, 2025 and 2024.
  const anios = [actual, actual - 1, actual - 2];
  await expect(selector(page).locator("option")).toHaveText(anios.map((a) => `Año ${a}`));
  await expect(selector(page)).toHaveValue(String(actual));
  // This year's first two periods are there.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(["Primer período", "Segundo período"]);
  expect(await axeViolations(page)).toEqual([]);

  // The year arrives late: the loading indicator shows until it does.
  await fallar(request, { path: GRADES, delayMs: 800, times: 1 });
  // The fault sets only a delay, 800 ms for one request, so the real grades still arrive
  // afterwards. Without the delay the indicator could be gone before the check sees it.
  await selector(page).selectOption(String(actual - 1));
  await expect(page.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    "Primer período",
    "Segundo período",
    "Tercer-Período",
    "Calificación Final",
  ]);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(await filas(page, "Calificación Final")).toEqual([
    ["Aptitud", "SOBRESALIENTE"],
    ["Conducta", "MUY BUENA"],
    ["Promovido a", "SEXTO"],
  ]);
  // Just the labels are compared here; the values of the period are left to the demo data.
  expect((await filas(page, "Primer período")).map(([label]) => label)).toEqual([
    "Rendimiento",
    "Conducta",
    "Juicio",
  ]);
  await sinDesbordes(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("calificaciones.png"), fullPage: true });

  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that had already begun.
  const descarga = page.waitForEvent("download");
  await page.getByRole("button", { name: "Descargar carné de calificaciones" }).click();
  const archivo = await descarga;
  // The name is built from the first given name and first surname, in lower case and without
  // accents: "Martina Sofía Rodríguez Fernández" gives martina_rodriguez. The year is the selected
  // one, not the current one.
  expect(archivo.suggestedFilename()).toBe(`carne_calificaciones_martina_rodriguez_${actual - 1}.pdf`);
  // The lines are joined with line breaks, so each part looked for below has to stand within a
  // single line of the PDF.
  const texto = pdfTextLines(await readFile(await archivo.path())).join("\n");
  for (const parte of [
    `Carné de calificaciones ${actual - 1}`,
    "Martina Sofía Rodríguez Fernández",
    "Primer período",
    "Segundo período",
    "Tercer-Período",
    "Calificación Final",
    "SOBRESALIENTE",
  ]) {
    expect(texto).toContain(parte);
  }
  // Today's group (6A, this year's) is not last year's card's: it prints none rather than a wrong one.
  expect(texto).not.toContain("6A");

  if (alTelefono(info)) {
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
    await page.screenshot({ path: info.outputPath("calificaciones_320.png"), fullPage: true });
  }
  await volverAlMenu(page);
});

test("grades: hostile texts from the service stay text and wrap", async ({ page, request }, info) => {
  await fallar(request, {
    path: GRADES,
    status: 200,
    body: {
      calificaciones: [
        { calaluperiodsc: `${PALABRA_LARGA}-X`, tipcalaludsc: PALABRA_LARGA, calalujui: MARKUP },
      ],
      resFinal: { aptitud: MARKUP, conducta: PALABRA_LARGA, aniopromovido: "SEXTO" },
    },
  });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Calificaciones", "/calificaciones");
  // Finding the tags as literal text shows they were not parsed. The same markup is sent in two
  // fields, so `first()` keeps the locator to one element.
  await expect(page.getByText(MARKUP).first()).toBeVisible();
  await sinDesbordes(page);
  if (alTelefono(info)) {
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
  }
});

test("grades: a year whose grades fail says why, not that it has none, and the selector stays usable", async ({
  page,
  request,
  hoy,
}) => {
  // Only the grades fail. The year list has its own path and loads normally, which is why the
  // selector is there to be used further down.
  await fallar(request, { path: GRADES, status: 500, body: { error: "Falla", codigoExcepcion: -2 } });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Calificaciones", "/calificaciones");
  await expect(page.getByRole("alert")).toHaveText("Falla");
  await expect(page.getByText("Aún no hay calificaciones para el año seleccionado")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Descargar carné de calificaciones" })).toHaveCount(0);
  await sinFallas(request);
  // Choosing another year is the way to recover here, without Reintentar. The year two back is
  // closed, so it has a final result to wait for.
  await selector(page).selectOption(String(hoy.getFullYear() - 2));
  await expect(page.getByRole("region", { name: "Calificación Final" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

for (const [caso, falla] of FALLAS) {
  test(`grades: a ${caso} year list shows the error dialog, whose Ok leaves for the menu`, async ({
    page,
    request,
  }) => {
    await fallar(request, { path: "calificaciones/obtenerAniosCalificacionesAlumno", ...falla });
    await entrarAlMenu(page);
    await abrirEntrada(page, "Calificaciones", "/calificaciones");
    const dialogo = page.getByRole("dialog", { name: "Ha ocurrido un error" });
    await expect(dialogo).toBeVisible();
    // Only this case carries a readable error text in its reply. For the other two the test checks
    // just that the dialog appears and that Ok leads out.
    if (caso === "500") await expect(dialogo).toContainText("El servicio no responde");
    await dialogo.getByRole("button", { name: "Ok" }).click();
    await expect(page).toHaveURL(/\/menuAlumno$/);
  });
}
