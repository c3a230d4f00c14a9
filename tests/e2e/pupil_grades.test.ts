import { readFile } from "node:fs/promises";
import { pdfTextLines } from "../../src/test_support/pdf_text";
import { expect, axeViolations } from "./fixtures";
import {
  abrirEntrada,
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

// Martina's grades (demo dataset: 2024 and 2025 closed, 2026 with two periods so far).
test.beforeAll(olvidarSesion);
test.beforeEach(async ({ request }) => sinFallas(request));

const ACTUAL = new Date().getFullYear();
const GRADES = "calificaciones/obtenerCalificacionesAlumno";
const selector = (page: import("@playwright/test").Page) =>
  page.getByRole("combobox", { name: "Año de las calificaciones" });

test("grades: the current year first, switching years, and the report card of the year", async ({
  page,
  request,
}, info) => {
  await entrarAlMenu(page);
  await abrirEntrada(page, "Calificaciones", "/calificaciones");
  const anios = [...new Set([ACTUAL, 2026, 2025, 2024])].sort((a, b) => b - a);
  await expect(selector(page).locator("option")).toHaveText(anios.map((a) => `Año ${a}`));
  await expect(selector(page)).toHaveValue(String(ACTUAL));
  expect(await axeViolations(page)).toEqual([]);

  // The year arrives late: the loading indicator shows until it does.
  await fallar(request, { path: GRADES, delayMs: 800, times: 1 });
  await selector(page).selectOption("2025");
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
  expect((await filas(page, "Primer período")).map(([label]) => label)).toEqual([
    "Rendimiento",
    "Conducta",
    "Juicio",
  ]);
  await sinDesbordes(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("calificaciones.png"), fullPage: true });

  const descarga = page.waitForEvent("download");
  await page.getByRole("button", { name: "Descargar carné de calificaciones" }).click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toBe("carne_calificaciones_martina_rodriguez_2025.pdf");
  const texto = pdfTextLines(await readFile(await archivo.path())).join("\n");
  for (const parte of [
    "Carné de calificaciones 2025",
    "Martina Sofía Rodríguez Fernández",
    "Primer período",
    "Segundo período",
    "Tercer-Período",
    "Calificación Final",
    "SOBRESALIENTE",
  ]) {
    expect(texto).toContain(parte);
  }
  // Today's group (6A, 2026) is not the 2025 card's: it prints none rather than a wrong one.
  expect(texto).not.toContain("6A");

  if (info.project.name === "phone") {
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
  await expect(page.getByText(MARKUP).first()).toBeVisible();
  await sinDesbordes(page);
  if (info.project.name === "phone") {
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
  }
});

test("grades: a year whose grades fail says why, not that it has none, and the selector stays usable", async ({
  page,
  request,
}) => {
  await fallar(request, { path: GRADES, status: 500, body: { error: "Falla", codigoExcepcion: -2 } });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Calificaciones", "/calificaciones");
  await expect(page.getByRole("alert")).toHaveText("Falla");
  await expect(page.getByText("Aún no hay calificaciones para el año seleccionado")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Descargar carné de calificaciones" })).toHaveCount(0);
  await sinFallas(request);
  await selector(page).selectOption("2024");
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
    if (caso === "500") await expect(dialogo).toContainText("El servicio no responde");
    await dialogo.getByRole("button", { name: "Ok" }).click();
    await expect(page).toHaveURL(/\/menuAlumno$/);
  });
}
