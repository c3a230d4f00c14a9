import type { Page } from "@playwright/test";
import { expect, axeViolations } from "./fixtures";
import {
  abrirEntrada,
  alTelefono,
  entrarAlMenu,
  FALLAS,
  fallar,
  MENSAJE_DE_FALLA,
  filas,
  olvidarSesion,
  sinDesbordes,
  sinFallas,
  test,
  volverAlMenu,
} from "./pupil_helpers";

// Martina's attendance calendar: this month's marks come from an injected reply, placed in the month
// of the day the test runs on.
test.beforeAll(olvidarSesion);
// The reset also asserts that the server accepted it, so a test does not start with a fault left
// over from the one before.
test.beforeEach(async ({ request }) => sinFallas(request));

const ATTENDANCE = "alumnosFamilia/inasistenciasAlumno";
/**
 * Uses the local date parts, as converting to UTC could shift the day. `getMonth()` counts from 0,
 * hence the + 1: for a day in March 2026 and d = 2 the result is "2026-03-02".
 */
const dia = (hoy: Date, d: number) =>
  `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
/**
 * The Spanish month name comes in lower case, while the calendar's label starts with a capital:
 * "marzo de 2026" becomes "Marzo de 2026".
 */
const mes = (fecha: Date) => {
  const t = new Intl.DateTimeFormat("es-UY", { month: "long", year: "numeric" }).format(fecha);
  return t.charAt(0).toUpperCase() + t.slice(1);
};
/**
 * `nth` counts from 0, so day 5 is button 4. This holds only while the grid starts with day 1,
 * without buttons for the last days of the previous month.
 */
const marca = (page: Page, d: number) =>
  page
    .locator(".react-calendar__month-view__days > button")
    .nth(d - 1)
    .locator("[data-tipo]");

test("attendance: the month with its marks, the legend and the year's summary", async ({
  page,
  request,
  hoy,
}, info) => {
  // Days 2 to 6 exist in every month, so the test can run on any date. Day 6 has a kind the screen
  // does not know and the last entry has no date; neither may break the page. The totals, 5 and 3,
  // differ from the single mark of each kind, so the summary must come from the reply and not from
  // counting marks.
  await fallar(request, {
    path: ATTENDANCE,
    status: 200,
    body: {
      inasistencias: [
        { dia: dia(hoy, 2), tipoAsistencia: 2 },
        { dia: dia(hoy, 3), tipoAsistencia: 3 },
        { dia: dia(hoy, 4), tipoAsistencia: 4 },
        { dia: dia(hoy, 5), tipoAsistencia: 1 },
        { dia: dia(hoy, 6), tipoAsistencia: 7 },
        { tipoAsistencia: 2 },
      ],
      cantDiasLectivos: 120,
      cantInjustificadas: 5,
      cantJustificadas: 3,
    },
  });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Inasistencias", "/inasistencias");

  await expect(page.locator(".react-calendar__navigation__label")).toHaveText(mes(hoy));
  await expect(page.locator(".react-calendar__month-view__weekdays abbr").first()).toHaveText("Lun");
  for (const [d, tipo, icono, texto] of [
    [2, "2", "thumbs-up", "Asiste"],
    [3, "3", "thumbs-down", "Falta Justificada"],
    [4, "4", "thumbs-down", "Falta Injustificada"],
  ] as const) {
    await expect(marca(page, d)).toHaveAttribute("data-tipo", tipo);
    await expect(marca(page, d).locator("svg")).toHaveAttribute("data-icon", icono);
    await expect(marca(page, d)).toContainText(texto);
  }
  // Kind 1: the up-and-down thumbs, in the calendar and in the legend alike.
  await expect(marca(page, 5)).toHaveAttribute("data-tipo", "1");
  await expect(marca(page, 5).locator("svg")).not.toHaveAttribute("data-icon", /.+/);
  // The unknown kind 7 leaves the day without a mark.
  await expect(marca(page, 6)).toHaveCount(0);
  const leyenda = page.getByRole("list", { name: "Leyenda" }).getByRole("listitem");
  await expect(leyenda).toHaveText([
    "Asiste",
    "Falta Justificada",
    "Falta Injustificada",
    "No se pasó la lista",
  ]);
  await expect(leyenda.nth(3).locator("svg")).not.toHaveAttribute("data-icon", /.+/);
  // Neither icon has a name to compare, so the drawn path itself shows that legend and calendar
  // use the same one.
  expect(await leyenda.nth(3).locator("path").getAttribute("d")).toBe(
    await marca(page, 5).locator("path").getAttribute("d"),
  );
  // The two absence totals differ, so swapped rows would be noticed.
  expect(await filas(page, "Resumen anual")).toEqual([
    ["Cant. días lectivos hasta la fecha", "120"],
    ["Cant. faltas justificadas", "3"],
    ["Cant. faltas injustificadas", "5"],
  ]);
  await sinDesbordes(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("inasistencias.png"), fullPage: true });
  if (alTelefono(info)) {
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
    await page.screenshot({ path: info.outputPath("inasistencias_320.png"), fullPage: true });
  }

  await page.getByRole("button", { name: "Mes anterior" }).click();
  // In January the month index becomes -1, which `Date` turns into December of the year before.
  // Day 1 avoids another overflow: 31 March taken back one month would land in March again.
  await expect(page.locator(".react-calendar__navigation__label")).toHaveText(
    mes(new Date(hoy.getFullYear(), hoy.getMonth() - 1, 1)),
  );
  await expect(page.locator(".react-calendar__month-view__days [data-tipo]")).toHaveCount(0);
  await volverAlMenu(page);
});

test("attendance: the demo year's summary, and an empty list shows the calendar without marks", async ({
  page,
  request,
  hoy,
}) => {
  await entrarAlMenu(page);
  await abrirEntrada(page, "Inasistencias", "/inasistencias");
  const resumen = await filas(page, "Resumen anual");
  // The demo's figures are not fixed here, only that there are three rows and that each value is a
  // whole number.
  expect(resumen.map(([, v]) => /^\d+$/.test(v))).toEqual([true, true, true]);
  // The demo's school year runs from March to mid-December of the current year: the month the
  // calendar opens on has its marks then, and none in January or February.
  const marcas = page.locator(".react-calendar__month-view__days [data-tipo]");
  if (hoy.getMonth() < 2) await expect(marcas).toHaveCount(0);
  else await expect(marcas.first()).toBeVisible();
  await volverAlMenu(page);

  // Injected after the first visit, for the request the second opening makes.
  await fallar(request, {
    path: ATTENDANCE,
    status: 200,
    body: { inasistencias: [], cantDiasLectivos: 0, cantInjustificadas: 0, cantJustificadas: 0 },
  });
  await abrirEntrada(page, "Inasistencias", "/inasistencias");
  await expect(page.getByRole("list", { name: "Leyenda" })).toBeVisible();
  await expect(page.locator(".react-calendar__month-view__days [data-tipo]")).toHaveCount(0);
});

for (const [caso, falla] of FALLAS) {
  test(`attendance: a ${caso} reply says why, never "No hay datos", and Reintentar loads it`, async ({
    page,
    request,
  }) => {
    await fallar(request, { path: ATTENDANCE, ...falla });
    await entrarAlMenu(page);
    await abrirEntrada(page, "Inasistencias", "/inasistencias");
    // An unlisted case would expect an empty alert and so fail, instead of passing unnoticed.
    await expect(page.getByRole("alert")).toHaveText(MENSAJE_DE_FALLA[caso] ?? "");
    await expect(page.getByText("No hay datos", { exact: true })).toHaveCount(0);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // The month grid made ahead of the reply stays out of sight.
    await expect(page.locator(".react-calendar")).toBeHidden();
    await expect(page.getByRole("list", { name: "Leyenda" })).toHaveCount(0);
    // The fault stays active until it is reset, so this has to come before Reintentar.
    await sinFallas(request);
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("region", { name: "Resumen anual" })).toBeVisible();
  });
}
