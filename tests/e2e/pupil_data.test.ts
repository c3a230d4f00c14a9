/*
 * Checks two screens of the pupil's menu, the personal data and the teachers in charge, with
 * normal, hostile, empty and failing replies. The screens get their data differently, which
 * decides the order of the steps: the pupil's data arrives with the signed-in user, so its reply
 * is altered before entering the menu but made to fail only afterwards, while the teachers have a
 * request of their own. Tables are read as label and value rows through `filas`, and
 * `sinDesbordes` checks both the width and that no text turned into markup. The last test leaves a
 * screen while it is still opening.
 */
import { expect, axeViolations } from "./fixtures";
import {
  abrirEntrada,
  alTelefono,
  entrarAlMenu,
  FALLAS,
  fallar,
  MENSAJE_DE_FALLA,
  filas,
  MARKUP,
  olvidarSesion,
  PALABRA_LARGA,
  sinDesbordes,
  sinFallas,
  test,
  volverAlMenu,
} from "./pupil_helpers";

// Martina's personal data and teachers in charge (demo dataset), with hostile service texts patched in.
test.beforeAll(olvidarSesion);
test.beforeEach(async ({ request }) => sinFallas(request));

test("personal data: the pupil, each guardian in order and the medical services", async ({
  page,
  hoy,
}, info) => {
  // A guardian whose name is markup and a street that is one very long word.
  await page.route("**/loginFamilia/obtenerUsuarioFamilia**", async (route) => {
    const response = await route.fetch();
    const user = await response.json();
    const martina = user.alumnosACargo[0];
    // Index 1 is the second guardian, shown below under "Padre". The first stays untouched, so
    // "Madre" can be compared exactly.
    martina.padres[1].primernombre = MARKUP;
    martina.persona.direccion.calle = PALABRA_LARGA;
    await route.fulfill({ status: response.status(), json: user });
  });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Datos Personales", "/datosPersonales");
  // Given a list, `toHaveText` checks the number and the order of the headings as well as their
  // texts.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    "Datos Personales",
    "Madre",
    "Padre",
    "Servicios médicos",
  ]);
  expect(await filas(page, "Datos Personales")).toEqual([
    ["Nombre", "Martina Sofía"],
    ["Apellido", "Rodríguez Fernández"],
    // Born eleven years before the demo's year, which is the current one.
    ["Fecha de nacimiento", `12/04/${hoy.getFullYear() - 11}`],
    ["Dirección", expect.stringMatching(/^Superextra\w+ \S+$/)],
    ["Documento", "56789016"],
  ]);
  expect(await filas(page, "Madre")).toEqual([
    ["Nombre", "Laura Fernández"],
    ["Documento", "12345672"],
  ]);
  // The tag can be read as text only if it was escaped. Had it been parsed as markup, "<img" would
  // not appear in the cell's text.
  expect((await filas(page, "Padre"))[0]?.[1]).toContain("<img");
  expect(await filas(page, "Servicios médicos")).toEqual([
    ["Atención médica", "Mutualista Del Sur"],
    ["Emergencia médica", expect.any(String)],
  ]);
  await sinDesbordes(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("datos_personales.png"), fullPage: true });
  if (alTelefono(info)) {
    // 320 pixels is narrower than the phone project's own window, so the long word has to wrap in
    // less space. The check is repeated because the layout has changed.
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
    await page.screenshot({ path: info.outputPath("datos_personales_320.png"), fullPage: true });
  }
  await volverAlMenu(page);
});

for (const [caso, falla] of FALLAS) {
  test(`personal data: a ${caso} reload of the user still shows the pupil held since sign-in`, async ({
    page,
    request,
  }) => {
    await entrarAlMenu(page);
    // Must come after `entrarAlMenu`: signing in needs this same request, and the screen can fall
    // back on the pupil only if one was loaded before.
    await fallar(request, { path: "loginFamilia/obtenerUsuarioFamilia", ...falla });
    await abrirEntrada(page, "Datos Personales", "/datosPersonales");
    await expect(page.getByRole("region", { name: "Servicios médicos" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
  });
}

test("teachers: one table per assignment, current first, and back to the menu", async ({ page }, info) => {
  await entrarAlMenu(page);
  await abrirEntrada(page, "Maestros a cargo", "/docentesACargo");
  const tablas = page.getByRole("heading", { level: 2 });
  await expect(tablas).toHaveCount(4);
  // Reads the last row of each table, which is "Actual", in page order. The result "Si", "Si",
  // "No", "No" shows that the current assignments come before the past ones.
  const actuales = await page
    .locator(":is(main, [role=main]) section")
    .evaluateAll((s) => s.map((t) => t.querySelector("dl > div:last-child dd")?.textContent));
  expect(actuales).toEqual(["Si", "Si", "No", "No"]);
  // The table's title depends on the demo data, so it is read from the page and then used to find
  // the table of that name.
  const primera = (await tablas.allTextContents())[0] ?? "";
  expect((await filas(page, primera)).map(([label]) => label)).toEqual(["Escuela", "Grupo", "Actual"]);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("docentes.png"), fullPage: true });
  await volverAlMenu(page);
});

test("teachers: hostile names wrap and stay text; an assignment without a teacher gets a title", async ({
  page,
  request,
}, info) => {
  const escuela = { escId: 1, nro: "12", nom: PALABRA_LARGA, dpto: "MONTEVIDEO" };
  // The first entry has a teacher with hostile names, the second only a school and an end date.
  // The second must still get a table, under a substitute title.
  await fallar(request, {
    path: "alumnosFamilia/docentesACargo",
    status: 200,
    body: [
      { docente: { persona: { priNom: MARKUP, priApe: PALABRA_LARGA } }, escuela },
      { escuela, fechaHasta: "2025-12-12" },
    ],
  });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Maestros a cargo", "/docentesACargo");
  await expect(page.getByRole("heading", { level: 2 }).nth(1)).toHaveText("Docente sin datos");
  await expect(page.getByRole("heading", { level: 2 }).first()).toContainText("<img");
  await sinDesbordes(page);
  if (alTelefono(info)) {
    await page.setViewportSize({ width: 320, height: 700 });
    await sinDesbordes(page);
    await page.screenshot({ path: info.outputPath("docentes_320.png"), fullPage: true });
  }
});

const SIN_DOCENTES = "No hay docentes a cargo para el alumno seleccionado.";

test("teachers: an empty list shows the no-teachers message, with nothing to retry", async ({
  page,
  request,
}) => {
  // An empty list with status 200 is a valid answer, not a failure, so the screen must not offer a
  // retry.
  await fallar(request, { path: "alumnosFamilia/docentesACargo", status: 200, body: [] });
  await entrarAlMenu(page);
  await abrirEntrada(page, "Maestros a cargo", "/docentesACargo");
  await expect(page.getByText(SIN_DOCENTES)).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toHaveCount(0);
});

for (const [caso, falla] of FALLAS) {
  test(`teachers: a ${caso} reply says why, never that there are no teachers`, async ({ page, request }) => {
    // This path serves just the teachers, so the fault can be set before entering the menu without
    // disturbing the sign-in.
    await fallar(request, { path: "alumnosFamilia/docentesACargo", ...falla });
    await entrarAlMenu(page);
    await abrirEntrada(page, "Maestros a cargo", "/docentesACargo");
    await expect(page.getByRole("alert")).toHaveText(MENSAJE_DE_FALLA[caso] ?? "");
    // A failed load says nothing about whether there are teachers, so the message for an empty
    // list must not appear.
    await expect(page.getByText(SIN_DOCENTES)).toHaveCount(0);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await sinFallas(request);
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("region").first()).toBeVisible();
  });
}

test("leaving a screen the moment it opens keeps the menu on screen", async ({ page }, info) => {
  test.skip(!alTelefono(info), "timing, not layout: once is enough");
  await entrarAlMenu(page);
  // The growing waits, from 0 to 200 ms, make the step back fall at different moments of the
  // screen's opening. Each round ends on the menu, which the next one needs for its click.
  for (const espera of [0, 40, 80, 120, 160, 200]) {
    await page.getByRole("button", { name: "Datos Personales", exact: true }).click();
    await page.waitForTimeout(espera);
    await page.goBack();
    await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  }
});
