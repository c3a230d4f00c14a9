// The main path with the keyboard alone at 1280 px: every control reached with Tab shows its focus,
// never hidden behind a header, and dialogs keep the focus inside and give it back.
import type { Locator, Page } from "@playwright/test";
import { fault, resetFaults, sinCambiarDatos } from "./comunicaciones_helpers";
import { ABRIR_FORMULARIO } from "./preinscripcion_helpers";
import { expect, familia, test } from "./fixtures";
import { Rutas } from "../../src/helpers/rutas";

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the keyboard path is checked at desktop size");
  await resetFaults(request);
});
test.afterEach(async ({ request }) => resetFaults(request));

/** What is wrong with the focus now: nothing focused, no visible ring, or hidden behind another box. */
function problemaDeFoco(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The screen settles first: a scroll that brings the control into view lands in the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return "nothing has the focus";
    const nombre = `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
    const cs = getComputedStyle(el);
    const anillo =
      (cs.outlineStyle !== "none" && Number.parseFloat(cs.outlineWidth) >= 2) || cs.boxShadow !== "none";
    if (!anillo) return `${nombre} shows no focus ring`;
    const r = el.getBoundingClientRect();
    const puntos = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 3, r.top + 3],
      [r.right - 3, r.bottom - 3],
    ];
    const alguno = puntos.some(([x = 0, y = 0]) => {
      const hit = document.elementFromPoint(x, y);
      return (
        hit !== null &&
        (hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el))
      );
    });
    return alguno
      ? ""
      : `${nombre} at ${Math.round(r.left)},${Math.round(r.top)} is hidden behind ${document.elementFromPoint(puntos[0]![0]!, puntos[0]![1]!)?.className ?? "the edge of the window"}`;
  });
}

/** Presses Tab (Shift+Tab with `atras`) until `destino` has the focus, checking the focus at each step. */
async function tabHasta(page: Page, destino: Locator, atras = false, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(atras ? "Shift+Tab" : "Tab");
    const problema = await problemaDeFoco(page);
    // Past either end of the page the browser's own controls take the focus for one press.
    if (problema === "nothing has the focus") continue;
    expect(problema, `on the way to ${destino}`).toBe("");
    if (await destino.evaluateAll((els) => els.some((el) => el === document.activeElement))) return;
  }
  throw new Error(`${destino} not reached with ${max} presses of Tab`);
}

const visible = (page: Page) => page.locator("section:not([inert]):not([data-pane])");

/** The dialog takes the focus and keeps it inside while Tab goes round it. */
async function focoAtrapado(page: Page): Promise<void> {
  const dialogo = page.getByRole("dialog");
  await expect(dialogo).toBeVisible();
  const dentro = () => dialogo.evaluate((d) => d.contains(document.activeElement));
  await expect.poll(dentro).toBe(true);
  let vueltas = 0;
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    // Past the last button the browser's own controls may take the focus; the page behind never does.
    const donde = await page.evaluate(() => {
      const a = document.activeElement;
      if (a === null || a === document.body) return "browser";
      return a.closest("dialog") ? "dialog" : `page: ${a.tagName} ${a.textContent?.slice(0, 20)}`;
    });
    expect(donde).toMatch(/^(dialog|browser)$/);
    if (donde === "dialog") vueltas++;
  }
  expect(vueltas).toBeGreaterThan(0);
  while (!(await dentro())) await page.keyboard.press("Tab");
}

async function volver(page: Page): Promise<void> {
  await tabHasta(page, visible(page).getByRole("button", { name: "Volver" }), true);
  await page.keyboard.press("Enter");
}

test("sign in, every menu entry, read and reply, pre-register, change the e-mail, sign out", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Screens change at once, so that each check sees the settled screen.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/login");
  const documento = page.getByLabel("Documento", { exact: true });
  await tabHasta(page, documento);
  await page.keyboard.type(familia.documento);
  await tabHasta(page, page.getByLabel("Contraseña"));
  await page.keyboard.type("NoEsLaClave1");
  // Accessible sign-in: password managers know both fields, and the password can be shown.
  await expect(documento).toHaveAttribute("autocomplete", "username");
  await expect(page.getByLabel("Contraseña")).toHaveAttribute("autocomplete", "current-password");
  await tabHasta(page, page.getByRole("button", { name: "Mostrar contraseña" }));
  await page.keyboard.press("Enter");
  await expect(page.getByLabel("Contraseña")).toHaveAttribute("type", "text");
  await expect(page.getByRole("button", { name: "Ocultar contraseña" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await tabHasta(page, page.getByRole("button", { name: "INGRESAR" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Ha ocurrido un error" })).toBeVisible({ timeout: 20_000 });
  await focoAtrapado(page);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeFocused();

  await tabHasta(page, page.getByLabel("Contraseña"), true);
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type(familia.password);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 20_000 });

  await tabHasta(page, page.getByRole("button", { name: /Martina Sofía/ }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/menuAlumno$/);

  for (const [entrada, ruta] of [
    ["Datos Personales", "/datosPersonales"],
    ["Inasistencias", "/inasistencias"],
    ["Calificaciones", "/calificaciones"],
    ["Maestros a cargo", "/docentesACargo"],
  ] as const) {
    await tabHasta(page, page.getByRole("button", { name: entrada, exact: true }));
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(new RegExp(`${ruta}$`));
    if (ruta === Rutas.inasistencias) {
      // The calendar's month arrows work from the keyboard.
      const anterior = visible(page)
        .getByRole("button", { name: /anterior/i })
        .first();
      await tabHasta(page, anterior);
      const mes = await visible(page).locator(".react-calendar__navigation__label").textContent();
      await page.keyboard.press("Enter");
      await expect(visible(page).locator(".react-calendar__navigation__label")).not.toHaveText(mes ?? "");
    }
    await volver(page);
    await expect(page).toHaveURL(/\/menuAlumno$/);
  }

  // Read a message and reply (the reply is answered by the stand-in without being kept).
  await sinCambiarDatos(request);
  await tabHasta(page, page.getByRole("button", { name: /^Comunicaciones/ }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/listaComunicaciones$/);
  await tabHasta(page, visible(page).getByRole("button", { name: /\b70012\b/ }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/comunicaciones$/);
  const caja = page.getByLabel("Escribe una respuesta");
  await tabHasta(page, caja);
  await page.keyboard.type("Gracias, llevamos la caja");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("article", { name: "Tu respuesta" })).toContainText(
    "Gracias, llevamos la caja",
  );
  await volver(page);
  await expect(page).toHaveURL(/\/listaComunicaciones$/);
  await volver(page);
  await expect(page).toHaveURL(/\/menuAlumno$/);

  // Fill the pre-registration; its sending fails, the dialog returns the focus to "Confirmar".
  await tabHasta(page, page.getByRole("button", { name: "Preinscripciones", exact: true }));
  await page.keyboard.press("Enter");
  await tabHasta(page, page.getByRole("button", { name: ABRIR_FORMULARIO }));
  await page.keyboard.press("Enter");
  for (const [k, tipo, departamento] of [
    [1, "LICEO", "CANELONES"],
    [2, "ESCUELA", "MONTEVIDEO"],
    [3, "LICEO", "MONTEVIDEO"],
  ] as const) {
    const opcion = page.getByRole("group", { name: `Opción ${k}:` });
    await tabHasta(page, opcion.getByLabel("Tipo:"));
    await page.keyboard.type(tipo);
    await tabHasta(page, opcion.getByLabel("Departamento:"));
    await page.keyboard.type(departamento);
    await expect(opcion.getByLabel("Departamento:").locator("option:checked")).toHaveText(departamento);
    await tabHasta(page, opcion.getByLabel("Centro:"));
    await page.keyboard.press("ArrowDown");
  }
  await fault(request, {
    path: "Preinscripcion/crearPreinscripcion",
    status: 500,
    body: { error: "No disponible", codigoExcepcion: -2 },
  });
  const confirmar = page.getByRole("button", { name: "Confirmar" });
  await tabHasta(page, confirmar);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Ha ocurrido un error" })).toBeVisible();
  await focoAtrapado(page);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(confirmar).toBeFocused();
  await volver(page);
  await expect(page).toHaveURL(/\/menuAlumno$/);

  // Change the e-mail through the account menu (answered by the stand-in without being kept).
  await fault(request, { path: "acceso/cambiarMail", status: 200 });
  const menu = visible(page).getByRole("button", { name: "Menú de la cuenta" });
  await tabHasta(page, menu, true);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "Cambiar email" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/cambiarMail$/);
  const mail = page.getByLabel("Ingresa un email");
  await tabHasta(page, mail);
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type("familia.teclado@correo.example.uy");
  await tabHasta(page, page.getByRole("button", { name: "Cambiar" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Exito!" })).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/menuAlumno$/);

  // Sign out.
  await tabHasta(page, visible(page).getByRole("button", { name: "Menú de la cuenta" }), true);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("End");
  await expect(page.getByRole("menuitem", { name: "Cerrar sesión" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/login$/);
});
