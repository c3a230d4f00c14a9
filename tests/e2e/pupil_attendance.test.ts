import type { Page } from "@playwright/test";
import { expect, axeViolations } from "./fixtures";
import {
  abrirEntrada,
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

// Martina's attendance calendar: this month's marks come from an injected reply, so that they do not
// depend on the day the tests run.
test.beforeAll(olvidarSesion);
test.beforeEach(async ({ request }) => sinFallas(request));

const ATTENDANCE = "alumnosFamilia/inasistenciasAlumno";
const hoy = new Date();
const dia = (d: number) =>
  `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
const mes = (fecha: Date) => {
  const t = new Intl.DateTimeFormat("es-UY", { month: "long", year: "numeric" }).format(fecha);
  return t.charAt(0).toUpperCase() + t.slice(1);
};
const marca = (page: Page, d: number) =>
  page
    .locator(".react-calendar__month-view__days > button")
    .nth(d - 1)
    .locator("[data-tipo]");

test("attendance: the month with its marks, the legend and the year's summary", async ({
  page,
  request,
}, info) => {
  await fallar(request, {
    path: ATTENDANCE,
    status: 200,
    body: {
      inasistencias: [
        { dia: dia(2), tipoAsistencia: 2 },
        { dia: dia(3), tipoAsistencia: 3 },
        { dia: dia(4), tipoAsistencia: 4 },
        { dia: dia(5), tipoAsistencia: 1 },
        { dia: dia(6), tipoAsistencia: 7 },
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
  // Kind 1: the up-and-down thumbs in the calendar, a filled circle in the legend.
  await expect(marca(page, 5)).toHaveAttribute("data-tipo", "1");
  await expect(marca(page, 5).locator("svg")).not.toHaveAttribute("data-icon", /.+/);
  await expect(marca(page, 6)).toHaveCount(0);
  const leyenda = page.getByRole("list", { name: "Leyenda" }).getByRole("listitem");
  await expect(leyenda).toHaveText([
    "Asiste",
    "Falta Justificada",
    "Falta Injustificada",
    "No se pasó la lista",
  ]);
  await expect(leyenda.nth(3).locator("svg")).toHaveAttribute("data-icon", "circle");
  expect(await filas(page, "Resumen anual")).toEqual([
    ["Cant. días lectivos hasta la fecha", "120"],
    ["Cant. faltas justificadas", "3"],
    ["Cant. faltas injustificadas", "5"],
  ]);
  await sinDesbordes(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("inasistencias.png"), fullPage: true });
  if (info.project.name === "phone") {
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
    await page.screenshot({ path: info.outputPath("inasistencias_320.png"), fullPage: true });
  }

  await page.getByRole("button", { name: "Mes anterior" }).click();
  await expect(page.locator(".react-calendar__navigation__label")).toHaveText(
    mes(new Date(hoy.getFullYear(), hoy.getMonth() - 1, 1)),
  );
  await expect(page.locator(".react-calendar__month-view__days [data-tipo]")).toHaveCount(0);
  await volverAlMenu(page);
});

test("attendance: the demo year's summary, and an empty list shows the calendar without marks", async ({
  page,
  request,
}) => {
  await entrarAlMenu(page);
  await abrirEntrada(page, "Inasistencias", "/inasistencias");
  const resumen = await filas(page, "Resumen anual");
  expect(resumen.map(([, v]) => /^\d+$/.test(v))).toEqual([true, true, true]);
  await volverAlMenu(page);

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
    await expect(page.getByRole("alert")).toHaveText(MENSAJE_DE_FALLA[caso] ?? "");
    await expect(page.getByText("No hay datos", { exact: true })).toHaveCount(0);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // The month grid made ahead of the reply stays out of sight.
    await expect(page.locator(".react-calendar")).toBeHidden();
    await expect(page.getByRole("list", { name: "Leyenda" })).toHaveCount(0);
    await sinFallas(request);
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("region", { name: "Resumen anual" })).toBeVisible();
  });
}
