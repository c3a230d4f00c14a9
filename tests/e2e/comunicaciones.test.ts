import { XSS_CASOS } from "../../src/test_support/comunicaciones_fixture";
import {
  abrirComunicaciones,
  alFinal,
  alInicio,
  entradasEnCurso,
  fault,
  familiaPadre,
  item,
  mostrar,
  registrarPaginas,
  resetFaults,
  scrollArea,
  sinCambiarDatos,
} from "./comunicaciones_helpers";
import { expect, axeViolations, test } from "./fixtures";

// Martina (family 1001) has 40 communications, 12 of them unread; 70012 is unread and answerable.
test.describe.configure({ mode: "serial" });
test.beforeEach(async ({ request }) => resetFaults(request));
test.afterEach(async ({ request }) => resetFaults(request));

/**
 * Gives the date as the screen writes it, so 5 March 2026 becomes 05/03/2026. The day is that of
 * the test process's time zone.
 */
const dia = (fecha: Date) =>
  fecha.toLocaleDateString("es-UY", { day: "2-digit", month: "2-digit", year: "numeric" });

test("scroll 40 items to the end, open an unread one, reply, come back", async ({
  page,
  request,
  hoy,
}, testInfo) => {
  // Has to be in place before a message is opened, because opening sends the read mark and the
  // last lines here expect 70012 to be still unread.
  await sinCambiarDatos(request);
  // Listens before the list opens, or the request at offset 0 would be missed. The array keeps
  // growing as requests leave.
  const paginas = registrarPaginas(page);
  await abrirComunicaciones(page);
  await expect(item(page, 70002)).toContainText("Mensaje de PEXO");
  await expect(item(page, 70001)).toContainText("Nueva");
  // The demo's messages are dated in the current year.
  await expect(item(page, 70001)).toContainText(`10/12/${hoy.getFullYear()}`);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("lista.png") });

  // To the end again and again until the last message shows: one request per page, then the empty
  // page that ends the list.
  await expect(async () => {
    // Each attempt scrolls once and waits at most a second, so a page that has just arrived is
    // soon scrolled past by the next attempt.
    await alFinal(page);
    await expect(item(page, 70040)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await alFinal(page);
  // Four pages of 10 bring the 40 messages and offset 40 brings the empty one. The exact list also
  // fails on a page asked for twice.
  await expect.poll(() => paginas).toEqual(["0", "10", "20", "30", "40"]);
  // Bounds the whole document with all 40 messages loaded, so the list cannot grow the page freely
  // as it is scrolled.
  expect(await page.evaluate(() => document.querySelectorAll("*").length)).toBeLessThan(800);

  // The list stands at its end here, so the helper goes back to the top and steps down until 70012
  // is drawn.
  await (await mostrar(page, 70012)).click();
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Alumno: Martina Rodríguez");
  const caja = page.getByLabel("Escribe una respuesta");
  await caja.fill("  Enviamos la caja mañana  ");
  await caja.press("Enter");
  const respuesta = page.getByRole("article", { name: "Tu respuesta" });
  await expect(respuesta).toContainText("Enviamos la caja mañana");
  await expect(respuesta).toContainText(dia(hoy));
  // Once answered, the box is found under another label and takes no second reply.
  await expect(page.getByLabel("Comunicación ya respondida")).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("respondida.png") });

  // Pages under the top one stay in the document with their own back buttons, and a click that
  // matches several elements fails, so only the visible one is taken.
  await page.getByRole("button", { name: "Volver" }).locator("visible=true").click();
  await expect(page).toHaveURL(/\/listaComunicaciones$/);
  // Back where it was, the item still unread: the list is not reloaded.
  await expect(item(page, 70012)).toBeInViewport();
  await expect(item(page, 70012)).toContainText("Nueva");
  await expect(item(page, 70012)).toHaveCSS("background-color", "rgb(225, 240, 253)");
});

test("the admin sender is shown as the system's own, its HTML drawn", async ({ page, request }) => {
  await sinCambiarDatos(request);
  await abrirComunicaciones(page);
  await item(page, 70002).click();
  // The label puts "Mensaje de" before the sender's name, and this sender's name is itself
  // "Mensaje de PEXO", hence the doubled words.
  const mensaje = page.getByRole("article", { name: "Mensaje de Mensaje de PEXO" });
  await expect(mensaje.getByRole("heading", { name: "Mensaje de PEXO" })).toBeVisible();
  // Finding a strong element shows that the markup became elements rather than literal text.
  await expect(mensaje.locator("strong")).toHaveText("mejoras en las comunicaciones");
  await expect(page.getByLabel("Respuesta no habilitada")).toBeDisabled();
});

test("reading a message lowers the menu's and the pupil list's counts as the service does", async ({
  page,
}) => {
  await abrirComunicaciones(page, familiaPadre, /Lucas/);
  const nueva = page.getByRole("button", { name: /Nueva/ }).first();
  await nueva.click();
  await expect(page.getByRole("article").first()).toBeVisible();
  await page.getByRole("button", { name: "Volver" }).locator("visible=true").click();
  await expect(page).toHaveURL(/\/listaComunicaciones$/);
  // The list comes back as it was left: its header does not play its entrance again, so its back
  // arrow can be pressed at once.
  expect(await entradasEnCurso(page)).toEqual([]);
  // Opening the item may have scrolled the list, its header sliding away with it; a parent scrolls
  // back up to reach the back arrow.
  await alInicio(page);
  await page.getByRole("button", { name: "Volver" }).locator("visible=true").click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  const entrada = page.getByRole("button", { name: /^Comunicaciones/ });
  // Takes 3 from "Comunicaciones (3 sin leer)"; an entry without the bracket counts as 0.
  const enMenu = Number((await entrada.textContent())?.match(/\((\d+) sin leer\)/)?.[1] ?? "0");

  await page.getByRole("button", { name: "Volver" }).locator("visible=true").click();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  // The pupil list must agree with the menu: with 3 left it says "3 comunicaciones sin leer", and
  // with none the words "sin leer" must be absent altogether.
  const texto = enMenu > 0 ? `${enMenu} comunicaciones sin leer` : "sin leer";
  const alumno = page.getByRole("button", { name: /Lucas/ });
  if (enMenu > 0) await expect(alumno).toContainText(texto);
  else await expect(alumno).not.toContainText(texto);
});

test.describe("failures", () => {
  test("a page of the list that fails is asked for again on the next scroll", async ({ page, request }) => {
    const paginas = registrarPaginas(page);
    await abrirComunicaciones(page);
    // Set after the first page has loaded, so its single use falls on the request at offset 10.
    await fault(request, {
      path: "comunicaciones/obtenerTodas",
      status: 500,
      body: { error: "x", codigoExcepcion: -2 },
      times: 1,
    });
    await alFinal(page);
    await expect.poll(() => paginas).toEqual(["0", "10"]);
    // 70010 closes the first page and 70011 opens the second, so this pair shows that the failed
    // page added nothing and took nothing away.
    await expect(item(page, 70010)).toBeAttached();
    await expect(item(page, 70011)).toHaveCount(0);
    // The next scroll towards the end: up a little, and back down.
    // Resolves in the frame in which the page tells the list where it stands.
    await scrollArea(page).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Listens before scrolling so the event cannot be missed. Without waiting for it, the
          // jump back down could merge with this one and the list would see no movement.
          el.addEventListener("scroll", () => requestAnimationFrame(() => resolve()), { once: true });
          el.scrollBy(0, -300);
        }),
    );
    await alFinal(page);
    await expect(item(page, 70011)).toBeAttached();
    // Only the first three offsets are compared, as later pages may already have been requested;
    // the repeated 10 is the retry.
    expect(paginas.slice(0, 3)).toEqual(["0", "10", "10"]);
  });

  test("a message that cannot be fetched says so, and nothing can be answered", async ({ page, request }) => {
    await sinCambiarDatos(request);
    await abrirComunicaciones(page);
    await fault(request, {
      path: "comunicaciones/obtenerUna",
      status: 500,
      rawBody: "<html>no es JSON</html>",
    });
    await (await mostrar(page, 70012)).click();
    await expect(page.getByRole("alert")).toHaveText(
      "No se pudo cargar la comunicación. Por favor intente más tarde.",
    );
    await expect(page.getByLabel("Respuesta no habilitada")).toBeDisabled();
  });

  test("the reply box counts what is typed and stops at the service's 2,000 characters", async ({
    page,
    request,
  }) => {
    await sinCambiarDatos(request);
    await abrirComunicaciones(page);
    await (await mostrar(page, 70012)).click();
    const caja = page.getByLabel("Escribe una respuesta");
    await caja.fill("Gracias");
    // "Gracias" has 7 characters.
    await expect(caja).toHaveAccessibleDescription("7 de 2000 caracteres");
    // A pasted text longer than the limit is cut at it.
    await caja.fill("x".repeat(2100));
    await expect(caja).toHaveValue("x".repeat(2000));
    await expect(page.getByText("2000 de 2000 caracteres")).toBeVisible();
    // Puts the caret after the last character, so the key press tries to append a character beyond
    // the limit.
    await caja.press("End");
    await caja.press("y");
    await expect(caja).toHaveValue("x".repeat(2000));
  });

  test("a failed reply shows the service's message and keeps the text", async ({ page, request }) => {
    await sinCambiarDatos(request);
    await abrirComunicaciones(page);
    // The same path already has the 200 answer set above; this later fault has to prevail for the
    // error dialog to appear.
    await fault(request, {
      path: "comunicaciones/respuesta",
      status: 500,
      body: { error: "No se pudo guardar la respuesta", codigoExcepcion: -2 },
    });
    await (await mostrar(page, 70012)).click();
    const caja = page.getByLabel("Escribe una respuesta");
    await caja.fill("Mi respuesta");
    await page.getByRole("button", { name: "Enviar respuesta" }).click();
    const dialog = page.getByRole("dialog", { name: "Ha ocurrido un error" });
    await expect(dialog).toContainText("No se pudo guardar la respuesta");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(caja).toBeEnabled();
    await expect(caja).toHaveValue("Mi respuesta");
  });
});

test.describe("hostile messages", () => {
  // Without the page's content security policy, so that what is tested is the sanitiser alone.
  test.use({ bypassCSP: true });

  test("run nothing in the browser", async ({ page, request, isMobile }) => {
    test.skip(isMobile, "the browser's parser is the same at every size");
    // All the cases run inside this one test, each opening the message and pausing, so it gets a
    // longer limit.
    test.setTimeout(120_000);
    await sinCambiarDatos(request);
    await abrirComunicaciones(page);
    for (const [caso, comdsc] of XSS_CASOS) {
      await fault(request, {
        path: "comunicaciones/obtenerUna",
        status: 200,
        body: {
          comid: 70001,
          comlecid: 1,
          comdsc,
          comreshab: false,
          comlecleido: "true",
          docente: "<b>X</b>",
        },
      });
      await item(page, 70001).click();
      await expect(page.getByRole("article").first(), caso).toBeVisible();
      // Gives handlers that fire late, such as an image's error event, time to run before the page
      // is inspected.
      await page.waitForTimeout(100);
      const hallazgos = await page.evaluate(() => {
        const bubble = document.querySelector("article");
        // Collects the names of attributes beginning with "on" in any letter case, such as onclick
        // or ONERROR, on the elements inside the message.
        const handlers = [...(bubble?.querySelectorAll("*") ?? [])].flatMap((el) =>
          [...el.attributes].filter((a) => a.name.toLowerCase().startsWith("on")).map((a) => a.name),
        );
        // Keeps the addresses that do not start with http, https, mailto or tel, so a javascript:
        // address is reported, and so is a relative one.
        const links = [...(bubble?.querySelectorAll("a[href]") ?? [])]
          .map((a) => a.getAttribute("href") ?? "")
          .filter((href) => !/^(?:https?|mailto|tel):/i.test(href));
        // An svg marked aria-hidden="true" is not counted; any other svg is.
        const tags =
          bubble?.querySelectorAll("script, iframe, form, style, svg:not([aria-hidden='true'])").length ?? 0;
        return { ran: (window as { __xss?: unknown }).__xss ?? null, handlers, links, tags };
      });
      expect(hallazgos, caso).toEqual({ ran: null, handlers: [], links: [], tags: 0 });
      // The next case clicks the same item, so the list must be on top again first.
      await page.goBack();
      await expect(page).toHaveURL(/\/listaComunicaciones$/);
    }
  });
});
