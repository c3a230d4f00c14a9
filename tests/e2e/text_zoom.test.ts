// Text at 200 % on a 390 px phone, both as the phones' text zoom sets it (the WebView's text size
// adjustment) and as the browser's own text size does (its default font size, 32 px instead of 16):
// no text is cut by the box that holds it, and nothing reaches past the screen's edge.
import type { Page } from "@playwright/test";
import { sinCambiarDatos } from "./comunicaciones_helpers";
import { expect, familia, signIn, test } from "./fixtures";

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

/** The two root and body font sizes, to see that the text really is enlarged. */
function tamanos(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).fontSize),
  );
}

/**
 * The two ways text reaches 200 % (for the pages to come and for the one shown), each with the root
 * font size it leaves.
 */
const MODOS: { modo: string; raiz: string; ampliar: (page: Page) => Promise<void> }[] = [
  {
    modo: "text zoom",
    raiz: "16px",
    ampliar: async (page) => {
      const aplicar = () => {
        const poner = () => {
          const estilo = document.createElement("style");
          estilo.textContent =
            "body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }";
          document.head.append(estilo);
        };
        if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", poner);
        else poner();
      };
      await page.addInitScript(aplicar);
      if (page.url() !== "about:blank") await page.evaluate(aplicar);
    },
  },
  {
    modo: "browser text size",
    raiz: "32px",
    ampliar: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
    },
  },
];

for (const { modo, raiz, ampliar } of MODOS)
  test(`every main screen at 200 % text (${modo}) keeps its texts whole`, async ({
    page,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "the text size of phones");
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await ampliar(page);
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
    const visible = () => page.locator("section:not([inert]):not([data-pane])");
    const volver = () => visible().getByRole("button", { name: "Volver" }).click();

    await page.goto("/login");
    await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
    // The body's 14 px text really is twice as large, whichever way it was enlarged.
    expect(await tamanos(page)).toEqual([raiz, "28px"]);
    await revisar("login");
    // A select cannot wrap its chosen text: the enlarged form draws it in a box that does, and the
    // select still takes the choice.
    const tipo = page.getByLabel("Tipo de documento");
    await tipo.selectOption({ label: "Partida de nacimiento" });
    const elegido = page.getByText("Partida de nacimiento", { exact: true }).and(page.locator("span"));
    const caja = await elegido.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        right: r.right,
        ancho: document.documentElement.clientWidth,
        corta: el.scrollWidth > el.clientWidth + 1,
      };
    });
    expect(caja.right).toBeLessThanOrEqual(caja.ancho + 1);
    expect(caja.corta).toBe(false);
    await tipo.selectOption({ label: "Documento Uruguayo" });
    await expect(
      page.getByText("Documento Uruguayo", { exact: true }).and(page.locator("span")),
    ).toBeVisible();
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
      await expect(page.locator('section:not([inert]):not([data-pane]) [role="progressbar"]')).toHaveCount(0);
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
      await expect(page.locator('section:not([inert]):not([data-pane]) [role="progressbar"]')).toHaveCount(0);
      await revisar(ruta);
    }
    await volver();
    await expect(page).toHaveURL(/\/seleccionarAlumno$/);
    await page.getByRole("button", { name: "Menú de la cuenta" }).locator("visible=true").click();
    await page.getByRole("menuitem", { name: "Accesibilidad" }).click();
    await expect(page).toHaveURL(/\/accesibilidad$/);
    await revisar("accesibilidad");
    expect(cortados).toEqual([]);
  });

for (const { modo, raiz, ampliar } of MODOS)
  test(`text enlarged (${modo}) while a screen is shown: its header grows with its title`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "the text size of phones");
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page);
    await page.getByRole("button", { name: "Menú de la cuenta" }).locator("visible=true").click();
    await page.getByRole("menuitem", { name: "Accesibilidad" }).click();
    const cabecera = page.locator("section:not([inert]):not([data-pane]) header");
    await expect(cabecera.getByTestId("page-title")).toHaveText("Accesibilidad");
    const alto = () => cabecera.evaluate((e) => e.getBoundingClientRect().height);
    const antes = await alto();
    await ampliar(page);
    await expect.poll(() => tamanos(page)).toEqual([raiz, "28px"]);
    await expect.poll(alto).toBeGreaterThanOrEqual(antes * 2 - 1);
    await expect.poll(() => textosCortados(page)).toEqual([]);
  });
