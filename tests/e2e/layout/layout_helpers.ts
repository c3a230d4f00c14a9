// Helpers of the look tests: a stand-in per worker on the demo's school year, a pinned clock, the
// hostile service texts, and the layout rules measured on the screen.
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page, TestInfo } from "@playwright/test";
import { buildServer, REPO_ROOT } from "../../../server/app";
import { loadOrCreateKeys } from "../../../server/keys";
import { test as base, expect } from "../faults/stand_in";

/** A school day of the demo's year: the attendance calendar and the grades have data on it. */
export const HOY = new Date("2026-12-15T12:00:00-03:00");

/**
 * The fault table's page (failing on any page error) and its own stand-in per worker, here with the
 * stand-in's clock on the same day as the page's.
 */
export const test = base.extend({
  servidor: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const app = await buildServer({
        dbPath: ":memory:",
        keys: loadOrCreateKeys(join(REPO_ROOT, ".data", "keys")),
        testControl: true,
        rateLimit: false,
        webRoot: join(REPO_ROOT, "dist-e2e"),
        now: () => new Date(HOY),
      });
      await app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = app.server.address() as AddressInfo;
      await use({ origin: `http://127.0.0.1:${port}`, cerrar: () => app.close() });
      await app.close();
    },
    { scope: "worker" },
  ],
});

export { expect };

export const LAURA = { documento: "12345672", password: "Familia2026" };
export const PEREIRA = { documento: "34567894", password: "Escuela2026" };

export const PALABRA_LARGA = "Superextraordinariamenteresponsabledelaconvivenciaescolarxyzw";
export const MARKUP = '<img src=x onerror="window.__pwned=1"><b>negrita</b>';

/** The page as a screenshot shows it: the clock pinned, no motion, the fonts loaded. */
export async function preparar(page: Page, opciones: { texto200?: boolean } = {}): Promise<void> {
  await page.clock.install({ time: HOY });
  await page.emulateMedia({ reducedMotion: "reduce" });
  if (opciones.texto200) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
  }
}

/** Service texts turned hostile: 60-letter words and markup in names, messages and teachers. */
export async function textosHostiles(page: Page): Promise<void> {
  const hostil = `${PALABRA_LARGA} ${MARKUP}`;
  await page.route("**/loginFamilia/obtenerUsuarioFamilia*", async (route) => {
    const response = await route.fetch();
    const user = (await response.json()) as {
      nombre?: string;
      alumnosACargo?: { persona: object; padres?: object[]; servicioMedico?: string }[];
    };
    user.nombre = hostil;
    for (const alumno of user.alumnosACargo ?? []) {
      Object.assign(alumno.persona, { priNom: MARKUP, segNom: PALABRA_LARGA, priApe: PALABRA_LARGA });
      for (const padre of alumno.padres ?? []) Object.assign(padre, { primernombre: hostil });
      alumno.servicioMedico = hostil;
    }
    await route.fulfill({ response, json: user });
  });
  await page.route("**/comunicaciones/obtenerTodas*", async (route) => {
    const response = await route.fetch();
    const lista = (await response.json()) as object[];
    for (const c of lista) Object.assign(c, { comdsc: hostil, remitente: PALABRA_LARGA });
    await route.fulfill({ response, json: lista });
  });
  await page.route("**/comunicaciones/obtenerUna*", async (route) => {
    const response = await route.fetch();
    const c = (await response.json()) as object;
    await route.fulfill({ response, json: { ...c, comdsc: hostil, docente: PALABRA_LARGA, esc: hostil } });
  });
  await page.route("**/alumnosFamilia/docentesACargo*", async (route) => {
    const response = await route.fetch();
    const lista = (await response.json()) as { persona?: object }[];
    for (const d of lista) if (d.persona) Object.assign(d.persona, { priNom: hostil, priApe: PALABRA_LARGA });
    await route.fulfill({ response, json: lista });
  });
}

/** The screen on top: the route's section that is neither hidden nor the side pane. */
export function arriba(page: Page) {
  return page.locator("section[data-route-key]:not([inert]):not([data-pane])");
}

/** Waits for the settled screen: no progress indicator, web fonts loaded, two frames drawn. */
export async function asentada(page: Page, cargando = false): Promise<void> {
  if (!cargando)
    await expect(arriba(page).locator('[role="progressbar"]').locator("visible=true")).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * The layout rules on the screen as it is: the column, the header's controls clear of its title and
 * whole on the screen, lines of a wrapped text starting where its first line does, nothing past the
 * screen's right edge, and (on wide windows, for the pupil's screens) the side pane beside it.
 */
export async function reglas(
  page: Page,
  pantalla: string,
  opciones: { panel?: string } = {},
): Promise<string[]> {
  const problemas = await page.evaluate(
    ({ panel }) => {
      const out: string[] = [];
      const ancho = document.documentElement.clientWidth;
      const top = document.querySelector<HTMLElement>(
        "section[data-route-key]:not([inert]):not([data-pane])",
      );
      if (!top) return ["no top screen"];
      const caja = (el: Element) => el.getBoundingClientRect();
      const visible = (el: Element) => {
        const r = caja(el);
        return (
          r.width > 0 &&
          r.height > 0 &&
          !el.closest("[hidden],[inert],[aria-hidden='true'],.pexo-visually-hidden")
        );
      };
      const seTocan = (a: DOMRect, b: DOMRect, margen: number) =>
        a.left < b.right + margen && b.left < a.right + margen && a.top < b.bottom && b.top < a.bottom;

      // The column: the page's main content at most 760 wide, centred in its screen.
      // (The sign-in and the other full-screen forms centre their own card.)
      const main = top.querySelector("[role=main][class*='content'], main[class*='contenido']");
      const pagina = caja(top);
      if (main) {
        const m = caja(main);
        if (pagina.width >= 800 && (m.width > 760 || m.width < 600))
          out.push(`column ${Math.round(m.width)} px wide`);
        if (pagina.width < 760 && m.width < pagina.width - 1)
          out.push(`narrow screen not filled: ${Math.round(m.width)} of ${Math.round(pagina.width)}`);
        const izquierda = m.left - pagina.left;
        const derecha = pagina.right - m.right;
        if (Math.abs(izquierda - derecha) > 2) out.push(`column not centred (${izquierda} | ${derecha})`);
      }

      // The header's controls: whole on the screen, answering where they are drawn, clear of the title.
      const header = top.querySelector("header");
      const controles = [...top.querySelectorAll("header button")].filter(
        (b) =>
          visible(b) &&
          /Volver|Menú|cuenta|opciones/i.test(b.getAttribute("aria-label") ?? b.textContent ?? ""),
      );
      const titulos = header ? [...header.querySelectorAll("h1, h2, p, [data-testid='page-title']")] : [];
      for (const b of controles) {
        const r = caja(b);
        const nombre = b.getAttribute("aria-label") ?? "control";
        if (r.top < -1 || r.left < -1 || r.right > ancho + 1) out.push(`${nombre} cut by the screen`);
        const enMedio = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // (A modal dialog covers the whole page on purpose.)
        const dialogo = document.querySelector("dialog[open]");
        if (!dialogo && r.top >= 0 && !(enMedio && b.contains(enMedio)))
          out.push(`${nombre} covered at its centre`);
        for (const t of titulos) {
          if (!visible(t) || !(t.textContent ?? "").trim()) continue;
          const textos = document.createTreeWalker(t, NodeFilter.SHOW_TEXT);
          for (let n = textos.nextNode(); n; n = textos.nextNode()) {
            const rango = document.createRange();
            rango.selectNodeContents(n);
            // What a box that clips the text (an ellipsis, a clamped line) hides is not drawn.
            let recorte: DOMRect | undefined;
            for (let a = n.parentElement; a && a !== t.parentElement; a = a.parentElement)
              if (getComputedStyle(a).overflowX !== "visible") recorte = caja(a);
            for (const l of rango.getClientRects()) {
              const linea = recorte
                ? new DOMRect(
                    Math.max(l.left, recorte.left),
                    l.top,
                    Math.max(0, Math.min(l.right, recorte.right) - Math.max(l.left, recorte.left)),
                    l.height,
                  )
                : l;
              if (linea.width > 0 && seTocan(r, linea, 4))
                out.push(`${nombre} touches "${(t.textContent ?? "").slice(0, 20)}"`);
            }
          }
        }
      }

      // Wrapped values: every line of a value set after its label starts where its first line starts.
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let nodo = walker.nextNode(); nodo; nodo = walker.nextNode()) {
        const el = nodo.parentElement;
        if (!el || !nodo.textContent?.trim() || !visible(el)) continue;
        const cs = getComputedStyle(el);
        const bloque = el.closest(
          "p, dd, li, td, span, div, strong, h1, h2, h3, label, button",
        ) as HTMLElement | null;
        const alineado = getComputedStyle(bloque ?? el).textAlign;
        const rango = document.createRange();
        rango.selectNodeContents(nodo);
        const lineas = [...rango.getClientRects()].filter((r) => r.width > 1);
        // A line cut short with an ellipsis is shown whole up to it.
        const recortada = [el, el.parentElement].some(
          (e) => e && getComputedStyle(e).textOverflow === "ellipsis",
        );
        for (const l of lineas)
          if (!recortada && l.right > ancho + 1)
            out.push(`"${nodo.textContent.trim().slice(0, 20)}" past the right edge`);
        const etiqueta = el.previousElementSibling;
        const esValor =
          el.tagName === "DD" ||
          (etiqueta !== null && nodo === el.firstChild && caja(etiqueta).top === caja(el).top);
        if (
          !esValor ||
          lineas.length < 2 ||
          !/^(left|start)$/.test(alineado) ||
          cs.display === "inline-block"
        )
          continue;
        const primera = lineas[0];
        if (!primera) continue;
        const otras = lineas.filter((l) => l.top > primera.top + 2);
        if (otras.some((l) => Math.abs(l.left - primera.left) > 2))
          out.push(`"${nodo.textContent.trim().slice(0, 20)}" wraps back to the left of its first line`);
      }

      // Two panes: the side pane beside the screen, with the open screen's entry marked.
      const lado = document.querySelector<HTMLElement>("section[data-pane]");
      if (panel !== undefined) {
        if (!lado || !visible(lado)) out.push("no side pane");
        else {
          const l = caja(lado);
          if (l.left > 1 || Math.abs(l.right - pagina.left) > 1) out.push("side pane not beside the screen");
          if (lado.getAttribute("aria-label") !== panel)
            out.push(`side pane is ${lado.getAttribute("aria-label")}`);
          if (!lado.querySelector("[aria-current]")) out.push("no entry marked in the side pane");
        }
      } else if (lado && visible(lado)) out.push("unexpected side pane");
      return out;
    },
    { panel: opciones.panel },
  );
  return [...new Set(problemas)].map((p) => `${pantalla}: ${p}`);
}

/** The screenshot of a screen: in the test's output, and for the README's desktop set also in docs/. */
export async function captura(page: Page, info: TestInfo, nombre: string, docs: boolean): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${nombre}.png`) });
  if (docs && process.env.PEXO_DOCS_SCREENSHOTS) {
    const carpeta = join(REPO_ROOT, "docs", "screenshots", "desktop");
    mkdirSync(carpeta, { recursive: true });
    await page.screenshot({ path: join(carpeta, `${nombre}.png`) });
  }
}

/** Signs in through the login form and lands on the pupil list. */
export async function entrar(page: Page, cuenta: typeof LAURA): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill(cuenta.documento);
  await page.getByLabel("Contraseña").fill(cuenta.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 20_000 });
}
