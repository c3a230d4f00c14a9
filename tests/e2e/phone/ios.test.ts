// What only the iOS app does: the native HTTP plugin's failures as iOS reports them (an error domain,
// no exception name), the files of the app's sandbox and the share sheet, no hardware
// back button, the notification permission, the status bar over the page and the notch, and the text
// size. The rest of the phone tests run in this project too, with the iOS plugins' shapes.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { HttpFailure } from "./native_fake";
import { alListadoGuardado, alMenu, cerrarSesion, dialogo } from "./steps";

test.skip(({ plataforma }) => plataforma !== "ios", "iOS only");

/** The screen on top (the route slot; the pages below are inert). */
const pantalla = (page: Page) => page.locator("section[data-route]:not([inert])");
const encabezado = (page: Page) => pantalla(page).getByRole("heading", { level: 1 });
/** A pupil menu entry ("Comunicaciones" carries its unread count in its name). */
const entrada = (page: Page, nombre: string) =>
  pantalla(page).getByRole("button", { name: new RegExp(`^${nombre}( \\(|$)`) });
const volver = (page: Page) => pantalla(page).getByRole("button", { name: "Volver" });
const alerta = (page: Page) => pantalla(page).getByRole("alert");

const FALLAS_IOS: [
  caso: string,
  peticion: RegExp,
  falla: HttpFailure,
  pantallaDeEntrada: string,
  mensaje: string,
  vacio: (page: Page) => Locator,
  cargada: (page: Page) => Locator,
][] = [
  [
    "a native time-out (NSURLErrorDomain -1001) on the attendance says so and offers Reintentar",
    /alumnosFamilia\/inasistenciasAlumno/,
    "timeout",
    "Inasistencias",
    "El servidor de PEXO no responde, por favor intente mas tarde.",
    (page) => pantalla(page).getByText("No hay datos", { exact: true }),
    (page) => pantalla(page).getByRole("region", { name: "Resumen anual" }),
  ],
  [
    "no connection (-1009) while the Network plugin says online: the teachers screen says so",
    /alumnosFamilia\/docentesACargo/,
    "offline",
    "Maestros a cargo",
    "Por favor verifique su conexión a internet y vuelva a intentar",
    (page) => pantalla(page).getByText("No hay docentes a cargo para el alumno seleccionado."),
    (page) => pantalla(page).getByRole("region").first(),
  ],
];

test.describe("a load that fails in the iOS plugin's own way, with nothing kept on the device", () => {
  for (const [caso, peticion, falla, pantallaDeEntrada, mensaje, vacio, cargada] of FALLAS_IOS) {
    test(caso, async ({ page, fake, standIn }) => {
      await alListadoGuardado(page, fake, standIn);
      await alMenu(page);
      fake.http.push({ match: peticion, action: falla });
      await entrada(page, pantallaDeEntrada).click();
      await expect(alerta(page)).toHaveText(mensaje);
      await expect(vacio(page)).toHaveCount(0);
      fake.http.length = 0;
      await pantalla(page).getByRole("button", { name: "Reintentar" }).click();
      await expect(cargada(page)).toBeVisible();
    });
  }
});

test("the report card is written to the app's caches and offered in the share sheet; closing the sheet is no failure", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  await alMenu(page);
  await entrada(page, "Calificaciones").click();
  const selector = pantalla(page).getByLabel("Año de las calificaciones");
  await expect(selector).toBeVisible();
  const descargar = pantalla(page).getByRole("button", { name: "Descargar carné de calificaciones" });
  // A year with grades (the demo's years lie before the current one at the start of a year).
  for (const valor of await selector
    .locator("option")
    .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))) {
    if (await descargar.isVisible()) break;
    await selector.selectOption(valor);
    await expect(pantalla(page).getByRole("progressbar")).toHaveCount(0);
  }
  await descargar.click();
  await expect.poll(() => fake.shared.length).toBe(1);
  const [escrito] = fake.callsOf("Filesystem.writeFile");
  const nombre = String(escrito?.options.path);
  expect(nombre).toMatch(/^carne_calificaciones_.+\.pdf$/);
  const uri = `file:///var/mobile/Containers/Data/Application/6E1F3A52-0B8D-4C47-9E52-3F7A1D2C9B10/Library/Caches/${nombre}`;
  expect(fake.shared[0]).toMatchObject({ files: [uri] });
  const pdf = fake.device.files.get(nombre) ?? Buffer.alloc(0);
  expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  expect(pdf.subarray(-8).toString("latin1")).toContain("%%EOF");

  // The family closes the sheet without choosing: iOS rejects with "Share canceled".
  fake.shareCancels = true;
  await descargar.click();
  await expect.poll(() => fake.shared.length).toBe(2);
  await expect(descargar).toBeEnabled();
  await expect(page.getByText("No se pudo generar el carné de calificaciones")).toHaveCount(0);
  await expect(dialogo(page)).toHaveCount(0);
  await volver(page).click();
  await expect(entrada(page, "Inasistencias")).toBeVisible();
});

test("nothing waits for a back button: every screen is left by its own arrow, and the pupil list asks nothing", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  // The pupil list is the bottom of the app: no arrow, and no exit question anywhere.
  await expect(volver(page)).toHaveCount(0);
  await alMenu(page);
  for (const nombre of [
    "Datos Personales",
    "Inasistencias",
    "Calificaciones",
    "Maestros a cargo",
    "Comunicaciones",
  ]) {
    await entrada(page, nombre).click();
    await expect(encabezado(page)).not.toHaveText("Menú del Alumno");
    await volver(page).click();
    await expect(encabezado(page)).toHaveText("Menú del Alumno");
  }
  // A communication over the list, and back twice to the menu.
  await entrada(page, "Comunicaciones").click();
  await pantalla(page)
    .getByRole("button", { name: /\d{2}\/\d{2}\/\d{4}/ })
    .first()
    .click();
  await expect(pantalla(page).getByRole("button", { name: "Volver" })).toBeVisible();
  await volver(page).click();
  await volver(page).click();
  await expect(encabezado(page)).toHaveText("Menú del Alumno");
  await volver(page).click();
  await expect(encabezado(page)).toHaveText("Alumnos a cargo");
  // The account's screens, from the pupil list's menu.
  for (const item of ["Cambiar email", "Cambiar contraseña", "Términos y condiciones"]) {
    await pantalla(page).locator("button[aria-haspopup=menu]").click();
    await page.getByRole("menuitem", { name: item }).click();
    await expect(encabezado(page)).not.toHaveText("Alumnos a cargo");
    await volver(page).click();
    await expect(encabezado(page)).toHaveText("Alumnos a cargo");
  }
  expect(fake.hasListener("App", "backButton"), "a listener for a button iOS does not have").toBe(false);
  expect(fake.callsOf("App.toggleBackButtonHandler")).toEqual([]);
  await expect(page.getByText("¿Desea salir?")).toHaveCount(0);
});

/** The page's pixels in a rectangle, read in a blank page of the same browser from a screenshot. */
async function pixeles(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString("base64");
  const lienzo = await page.context().newPage();
  try {
    return await lienzo.evaluate(async (datos) => {
      const img = new Image();
      img.src = `data:image/png;base64,${datos}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d");
      if (!ctx) return [];
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      const colores = new Set<string>();
      for (let i = 0; i < d.length; i += 4) colores.add(`${d[i]},${d[i + 1]},${d[i + 2]}`);
      return [...colores];
    }, png);
  } finally {
    await lienzo.close();
  }
}

test("under the notch and above the home indicator: the header's strip is dark and every control clears both", async ({
  page,
  fake,
  standIn,
}) => {
  // An iPhone's insets, forced on the page as WebKit reports them (env(safe-area-inset-*)).
  const inset = { top: 47, bottom: 34, left: 0, right: 0 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: inset });
  const alto = page.viewportSize()?.height ?? 844;
  /** The controls of the screen on top, with where they are. */
  const controles = () =>
    pantalla(page)
      .locator("button:visible, a:visible, input:visible, select:visible, textarea:visible")
      .evaluateAll((es) =>
        es.map((e) => {
          const r = e.getBoundingClientRect();
          return {
            nombre: e.getAttribute("aria-label") ?? e.textContent?.trim() ?? e.tagName,
            top: r.top,
            bottom: r.bottom,
          };
        }),
      );
  const libres = async () => {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    // Scrolled to the top, nothing is under the status bar; scrolled to the end, nothing under the indicator.
    for (const c of await controles())
      expect(c.top, `${c.nombre} under the status bar`).toBeGreaterThanOrEqual(inset.top);
    await pantalla(page).evaluate((s) => {
      for (const e of s.querySelectorAll("*"))
        if (e.scrollHeight > e.clientHeight + 1) e.scrollTop = e.scrollHeight;
    });
    // What the scroll sets off (in the frame after it) has been drawn and has ended.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    for (const c of await controles()) {
      if (c.bottom <= 0 || c.top >= alto) continue;
      expect(c.bottom, `${c.nombre} under the home indicator`).toBeLessThanOrEqual(alto - inset.bottom);
    }
    await pantalla(page).evaluate((s) => {
      for (const e of s.querySelectorAll("*")) e.scrollTop = 0;
    });
  };
  const franjaOscura = async () => {
    const colores = await pixeles(page, { x: 0, y: 0, width: 390, height: inset.top });
    // The dark blue of the header (#1E486E), nothing of the white page.
    expect(colores).toContain("30,72,110");
    expect(colores.filter((c) => c.split(",").some((v) => Number(v) > 200))).toEqual([]);
  };

  await fake.launch();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await libres();
  await alListadoGuardado(page, fake, standIn);
  await libres();
  await franjaOscura();
  await alMenu(page);
  await libres();
  await franjaOscura();
  await entrada(page, "Inasistencias").click();
  await expect(pantalla(page).getByRole("region", { name: "Resumen anual" })).toBeVisible();
  await libres();
  await franjaOscura();
  await volver(page).click();
  await entrada(page, "Comunicaciones").click();
  await pantalla(page)
    .getByRole("button", { name: /\d{2}\/\d{2}\/\d{4}/ })
    .first()
    .click();
  await expect(volver(page)).toBeVisible();
  await libres();
  await franjaOscura();
});

test("the status bar's text is light on the dark strip: the app's style, read as the iOS plugin reads it", () => {
  const config = readFileSync(join(import.meta.dirname, "..", "..", "..", "capacitor.config.ts"), "utf8");
  const estilo = config.match(/StatusBar:\s*\{[^}]*style:\s*"(\w+)"/)?.[1] ?? "";
  const plugin = readFileSync(
    join(
      import.meta.dirname,
      "..",
      "..",
      "..",
      "node_modules/@capacitor/status-bar/ios/Sources/StatusBarPlugin/StatusBarPlugin.swift",
    ),
    "utf8",
  );
  // StatusBarPlugin.style(fromString:): the cases that give UIKit's light text.
  const claros = plugin.match(/case ([^:]+):\s*return \.lightContent/)?.[1] ?? "";
  expect(claros.split(",").map((c) => c.trim().replaceAll('"', ""))).toContain(estilo.toLowerCase());
  // And the WebView runs under the bar (the plugin's default), so the strip is the page's.
  const defecto = readFileSync(
    join(
      import.meta.dirname,
      "..",
      "..",
      "..",
      "node_modules/@capacitor/status-bar/ios/Sources/StatusBarPlugin/StatusBarConfig.swift",
    ),
    "utf8",
  );
  expect(defecto).toMatch(/overlaysWebView = true/);
  expect(config).not.toMatch(/overlaysWebView:\s*false/);
});

test("the text size: the system's preferred size, applied by the plugin's web half (no native set on iOS)", async ({
  page,
  fake,
}) => {
  // UIFont's body size at the "xLarge" setting (23 pt) over the plugin's base of 17.
  fake.textZoom = 23 / 17;
  await fake.launch();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.body.style.webkitTextSizeAdjust)).toBe("135%");
  expect(fake.callsOf("TextZoom.getPreferred").length).toBeGreaterThanOrEqual(1);
  expect(fake.callsOf("TextZoom.set")).toEqual([]);
  // Back in front after the size was changed in Settings: read and applied again.
  fake.textZoom = 1;
  await fake.emit("App", "resume", undefined);
  await expect.poll(() => page.evaluate(() => document.body.style.webkitTextSizeAdjust)).toBe("100%");
});

// The messages themselves, in the iOS plugin's shapes, are push.test.ts's (run in this project too).
test("push on iOS: the app asks for permission to show notifications, then reports the token", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  await expect.poll(() => fake.requests()).toContain("POST dispositivos/insertarMobileId");
  const orden = fake.calls
    .map((c) => `${c.pluginId}.${c.methodName}`)
    .filter((m) => m === "FirebaseMessaging.requestPermissions" || m === "FirebaseMessaging.getToken");
  expect(orden).toEqual(["FirebaseMessaging.requestPermissions", "FirebaseMessaging.getToken"]);
  await cerrarSesion(page);
});
