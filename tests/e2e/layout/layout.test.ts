// Every screen at a phone's and a desktop window's size, screenshot and measured: the reading column,
// the header's controls clear of the title, wrapped texts lined up, and from 1,100 px the pupil's
// menu and the message list beside the open screen. Then the narrow phones and 200 % text, with the
// demo data and with hostile service texts.
import type { Page } from "@playwright/test";
import {
  arriba,
  asentada,
  captura,
  entrar,
  expect,
  LAURA,
  PEREIRA,
  preparar,
  reglas,
  test,
  textosHostiles,
} from "./layout_helpers";

interface Recorrido {
  page: Page;
  /** Screenshots are taken (and, for the desktop set, kept in docs/ when asked). */
  capturar?: (nombre: string) => Promise<void>;
  /** The window shows side panes. */
  ancho: boolean;
}

async function pantalla(r: Recorrido, nombre: string, panel?: string, cargando = false): Promise<void> {
  await asentada(r.page, cargando);
  expect.soft(await reglas(r.page, nombre, { panel: r.ancho ? panel : undefined })).toEqual([]);
  await r.capturar?.(nombre);
  // Scrolled down, the header slides away and its controls stay whole.
  const scroll = arriba(r.page).locator("[class*='scroll']").first();
  if ((await scroll.count()) > 0 && (await scroll.evaluate((e) => e.scrollHeight > e.clientHeight + 150))) {
    await scroll.evaluate((e) => e.scrollBy(0, 150));
    await r.page.evaluate(
      () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res))),
    );
    expect
      .soft(await reglas(r.page, `${nombre} (scrolled)`, { panel: r.ancho ? panel : undefined }))
      .toEqual([]);
    await scroll.evaluate((e) => e.scrollTo(0, 0));
  }
}

async function abrir(page: Page, boton: string | RegExp, ruta: string): Promise<void> {
  await page.getByRole("button", { name: boton, exact: typeof boton === "string" }).click();
  await expect(page).toHaveURL(new RegExp(`${ruta}$`));
}

async function volver(page: Page, ruta: string): Promise<void> {
  await arriba(page).getByRole("button", { name: "Volver" }).first().click();
  await expect(page).toHaveURL(new RegExp(`${ruta}$`));
}

/** Laura's screens: the account, Martina's menu and all its screens, the messages. */
async function recorridoLaura(r: Recorrido): Promise<void> {
  const { page } = r;
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await pantalla(r, "01-login");
  await abrir(page, "¿Olvidó su contraseña?", "/olvidoPassword");
  await pantalla(r, "02-olvido-password");
  await page.goBack();
  await entrar(page, LAURA);
  const martina = page.getByRole("listitem").first().getByRole("button");
  await expect(martina).toBeVisible();
  await pantalla(r, "03-alumnos");
  for (const [entrada, ruta, nombre] of [
    ["Cambiar email", "/cambiarMail", "04-cambiar-mail"],
    ["Cambiar contraseña", "/cambiarPassword", "05-cambiar-password"],
  ] as const) {
    await arriba(page).getByRole("button", { name: "Menú de la cuenta" }).click();
    await page.getByRole("menuitem", { name: entrada }).click();
    await expect(page).toHaveURL(new RegExp(`${ruta}$`));
    await pantalla(r, nombre);
    await volver(page, "/seleccionarAlumno");
  }
  await martina.click();
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  await pantalla(r, "06-menu");
  await abrir(page, "Datos Personales", "/datosPersonales");
  await pantalla(r, "07-datos-personales", "Menú del Alumno");
  await abrir(page, "Solicitar corrección", "/editarDatosPersonales");
  await pantalla(r, "08-solicitar-correccion", "Menú del Alumno");
  await volver(page, "/datosPersonales");
  for (const [entrada, ruta, nombre] of [
    ["Inasistencias", "/inasistencias", "09-inasistencias"],
    ["Calificaciones", "/calificaciones", "10-calificaciones"],
    ["Maestros a cargo", "/docentesACargo", "11-maestros"],
    ["Preinscripciones", "/preinscripciones", "12-preinscripciones"],
  ] as const) {
    // On a wide window the menu beside the screen opens the next one in its place.
    if (!r.ancho) await volver(page, "/menuAlumno");
    await abrir(page, entrada, ruta);
    await pantalla(r, nombre, "Menú del Alumno");
  }
  await page.getByRole("button", { name: "Siguiente" }).click();
  await expect(page.getByRole("group", { name: "Opción 1:" })).toBeVisible();
  await pantalla(r, "13-preinscripciones-formulario", "Menú del Alumno");
  await volver(page, "/menuAlumno");
  // The wide window's moves left one history entry each: one step back is the menu.
  await abrir(page, /^Comunicaciones/, "/listaComunicaciones");
  const primera = page.getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ }).first();
  await expect(primera).toBeVisible();
  await pantalla(r, "14-comunicaciones", "Menú del Alumno");
  await primera.click();
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(arriba(page).getByRole("article").first()).toBeVisible();
  await pantalla(r, "15-comunicacion", "Comunicaciones");
  await page.goBack();
  await expect(page).toHaveURL(/\/listaComunicaciones$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/menuAlumno$/);
}

/** Jorge Pereira's Valentina: a saved pre-registration and its status; then screens by address. */
async function recorridoPereira(r: Recorrido): Promise<void> {
  const { page } = r;
  await entrar(page, PEREIRA);
  await page.getByRole("button", { name: /Valentina/ }).click();
  await expect(
    page.getByRole("button", { name: "Preinscripciones", exact: true }),
  ).toHaveAccessibleDescription("Preinscripción guardada");
  await pantalla(r, "16-menu-preinscripcion-guardada");
  await abrir(page, "Preinscripciones", "/preinscripciones");
  await expect(page.getByRole("heading", { name: "Preinscripción guardada" })).toBeVisible();
  await pantalla(r, "17-preinscripcion-guardada", "Menú del Alumno");
  await abrir(page, "Ver estado de la preinscripción", "/estadoPreinscripcion");
  await expect(page.getByText("¡Preinscripción Completada!")).toBeVisible();
  await pantalla(r, "18-estado-preinscripcion", "Menú del Alumno");
  await volver(page, "/preinscripciones");
  if (!r.ancho) await volver(page, "/menuAlumno");
  await abrir(page, /^Confirmación a Educación Media/, "/confirmacionPreinscripciones");
  await pantalla(r, "19-confirmacion", "Menú del Alumno");
  for (const [ruta, nombre] of [
    ["/accesibilidad", "20-accesibilidad"],
    ["/terminosYCondiciones", "21-terminos"],
    ["/primerPassword", "22-primer-password"],
    ["/appEnMantenimiento", "24-mantenimiento"],
  ] as const) {
    await page.goto(ruta);
    await pantalla(r, nombre);
  }
  // A link that is no longer valid: the page under its dialog.
  await page.goto("/resetPassword?id=no%2Bes%2Bun%2Blink");
  await expect(page.getByRole("dialog", { name: "Link inválido" })).toBeVisible();
  await pantalla(r, "23-reset-password", undefined, true);
}

for (const [ancho, alto] of <[number, number][]>[
  [390, 844],
  [1280, 800],
]) {
  for (const [nombre, recorrido] of [
    ["Laura's screens", recorridoLaura],
    ["the pre-registration's and the address-only screens", recorridoPereira],
  ] as const) {
    test(`${ancho}×${alto}: ${nombre}`, async ({ page }, info) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: ancho, height: alto });
      await preparar(page);
      const r: Recorrido = {
        page,
        ancho: ancho >= 1100,
        capturar: (n) => captura(page, info, `${n}`, ancho === 1280),
      };
      await recorrido(r);
    });
  }
}

// Narrow phones and enlarged text, with the hostile texts too: the same rules, without screenshots.
for (const { ancho, hostil, texto200 } of [
  { ancho: 320, hostil: true, texto200: false },
  { ancho: 360, hostil: false, texto200: true },
  { ancho: 430, hostil: true, texto200: true },
]) {
  test(`${ancho} px${hostil ? ", hostile texts" : ""}${texto200 ? ", 200 % text" : ""}`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: ancho, height: 740 });
    await preparar(page, { texto200 });
    if (hostil) await textosHostiles(page);
    const r: Recorrido = {
      page,
      ancho: false,
      capturar: (n) => captura(page, info, n, false),
    };
    await recorridoLaura(r);
  });
}
