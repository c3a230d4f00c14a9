// Text at 200 % on a 390 px phone, as the phones' text zoom sets it (the WebView's text size
// adjustment): no text is cut by the box that holds it, and nothing reaches past the screen's edge.
import type { Page } from "@playwright/test";
import { sinCambiarDatos } from "./comunicaciones_helpers";
import { expect, familia, test } from "./fixtures";

/** Texts cut by a box that clips them (not a scroll area, which can show the rest). */
function textosCortados(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const cortados: string[] = [];
    const ancho = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = walker.nextNode(); nodo; nodo = walker.nextNode()) {
      const texto = nodo.textContent?.trim() ?? "";
      const el = nodo.parentElement;
      if (!texto || !el || el.closest("[inert], [hidden], [aria-hidden='true'], .pexo-visually-hidden"))
        continue;
      const rango = document.createRange();
      rango.selectNodeContents(nodo);
      const caja = rango.getBoundingClientRect();
      if (caja.width === 0 || caja.height === 0) continue;
      const nombre = `"${texto.slice(0, 30)}"`;
      if (caja.right > ancho + 1) cortados.push(`${nombre} past the screen's edge`);
      if (getComputedStyle(el).textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1)
        cortados.push(`${nombre} ends in an ellipsis`);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        // Inside a scroll area the rest of the text is reached by scrolling.
        if (/auto|scroll/.test(cs.overflowX + cs.overflowY) && a.scrollHeight > a.clientHeight) break;
        if (/auto|scroll/.test(cs.overflowY)) break;
        const corta = (v: string) => v === "hidden" || v === "clip";
        if (!corta(cs.overflowX) && !corta(cs.overflowY)) continue;
        const r = a.getBoundingClientRect();
        const fuera =
          (corta(cs.overflowY) && (caja.top < r.top - 6 || caja.bottom > r.bottom + 6)) ||
          (corta(cs.overflowX) && (caja.left < r.left - 3 || caja.right > r.right + 3));
        // A few pixels of a tall font's ascent beyond its line box are no cut glyph. A floating
        // header that slid away hides its texts on purpose.
        if (fuera && r.bottom > 0)
          cortados.push(`${nombre} cut by ${a.tagName.toLowerCase()}.${a.className}`);
        if (fuera) break;
      }
    }
    return cortados;
  });
}

test("every main screen at 200 % text keeps its texts whole", async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the text zoom of phones");
  test.setTimeout(90_000);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const estilo = document.createElement("style");
      estilo.textContent =
        "body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }";
      document.head.append(estilo);
    });
  });
  const cortados: string[] = [];
  const revisar = async (pantalla: string) => {
    // Titles are fitted to their line once their box is laid out: judge the settled screen.
    await expect
      .poll(() => textosCortados(page), { timeout: 3000 })
      .toEqual([])
      .catch(() => {});
    for (const c of await textosCortados(page)) cortados.push(`${pantalla}: ${c}`);
    await page.screenshot({ path: testInfo.outputPath(`${pantalla}-200.png`) });
  };
  const visible = () => page.locator("section:not([inert])");
  const volver = () => visible().getByRole("button", { name: "Volver" }).click();

  await page.goto("/login");
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("28px");
  await revisar("login");
  await page.getByLabel("Documento", { exact: true }).fill(familia.documento);
  await page.getByLabel("Contraseña").fill(familia.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 20_000 });
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await revisar("seleccionarAlumno");
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  await revisar("menuAlumno");
  for (const [entrada, ruta] of [
    ["Datos Personales", "datosPersonales"],
    ["Inasistencias", "inasistencias"],
    ["Calificaciones", "calificaciones"],
    ["Maestros a cargo", "docentesACargo"],
    ["Preinscripciones", "preinscripciones"],
  ] as const) {
    await visible().getByRole("button", { name: entrada, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${ruta}$`));
    await expect(page.locator('section:not([inert]) [role="progressbar"]')).toHaveCount(0);
    await revisar(ruta);
    await volver();
  }
  await sinCambiarDatos(request);
  await visible()
    .getByRole("button", { name: /^Comunicaciones/ })
    .click();
  await expect(visible().getByRole("button", { name: /Nueva/ }).first()).toBeVisible();
  await revisar("listaComunicaciones");
  await visible().getByRole("button", { name: /Nueva/ }).first().click();
  await expect(page.getByRole("article").first()).toBeVisible();
  await revisar("comunicaciones");
  for (const ruta of ["cambiarMail", "cambiarPassword"]) {
    await page.goto(`/${ruta}`);
    await expect(page.locator('section:not([inert]) [role="progressbar"]')).toHaveCount(0);
    await revisar(ruta);
  }
  expect(cortados).toEqual([]);
});
