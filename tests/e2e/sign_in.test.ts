/*
 * Drives the family login from the form to the pupil list and menu, and checks how a session ends,
 * by signing out or by a newer sign-in elsewhere. Most tests enter through the shared signIn
 * helper; those about the form itself fill it by hand, with a fault standing in for the service's
 * reply where a refusal is needed. The last ones watch navigations and requests, so their
 * listeners must be attached before the step they observe.
 */
import { fault, resetFaults } from "./comunicaciones_helpers";
import { expect, familia, axeViolations, signIn, test } from "./fixtures";
import { Rutas } from "../../src/helpers/rutas";

// One family signs in, sees its pupils with their unread counts, opens a pupil's menu and signs out.
test.describe.configure({ mode: "serial" });

test("sign in, pick a pupil, see the menu, sign out", async ({ page }, testInfo) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("login.png"), fullPage: true });

  await signIn(page);
  await expect(page.getByRole("heading", { name: "Alumnos a cargo" })).toBeVisible();
  const martina = page.getByRole("button", { name: /Martina Sofía/ });
  await expect(martina).toContainText("Rodríguez Fernández");
  await expect(martina).toContainText("12 comunicaciones sin leer");
  const tomas = page.getByRole("button", { name: /Tomás/ });
  await expect(tomas).toContainText("Egresado");
  await expect(tomas).not.toContainText("sin leer");
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("pupils.png"), fullPage: true });

  await martina.click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  // The names are matched exactly, so the menu must repeat the 12 unread shown on the pupil's
  // button.
  for (const entry of [
    "Datos Personales",
    "Inasistencias",
    "Calificaciones",
    "Maestros a cargo",
    "Comunicaciones (12 sin leer)",
    "Preinscripciones",
  ]) {
    await expect(page.getByRole("button", { name: entry, exact: true })).toBeVisible();
  }
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("menu.png"), fullPage: true });

  await page.getByRole("button", { name: "Menú de la cuenta" }).click();
  const items = page.getByRole("menuitem");
  // An array of texts fixes the number and the order of the items as well as their wording.
  await expect(items).toHaveText([
    "Cambiar email",
    "Cambiar contraseña",
    "Términos y condiciones",
    "Accesibilidad",
    "Cerrar sesión",
  ]);
  await page.getByRole("menuitem", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The sum is 0 only when both storages are empty, so signing out must leave nothing behind, not
  // just drop the token.
  const stored = await page.evaluate(() => localStorage.length + sessionStorage.length);
  expect(stored).toBe(0);
});

// Each case gives a title, the password typed, an optional fault body and the text expected.
// Without a fault the service itself judges the wrong password; with one the password is right and
// the refusal is made up.
for (const [caso, clave, falla, texto] of [
  [
    "a wrong password shows the service's message",
    "NoEsLaClave1",
    undefined,
    "Usuario o contraseña incorrectos",
  ],
  // A code the app does not know is a failure like any other, whatever its text says.
  [
    "a refusal with a code the app does not know shows the generic message",
    familia.password,
    { error: "Operación realizada", codigoExcepcion: 99 },
    "Ha ocurrido un error en PEXO.",
  ],
] as const) {
  test(`${caso} and keeps the form`, async ({ page, request }) => {
    await resetFaults(request);
    // One use is enough for the single press of INGRESAR, and the fault is then spent instead of
    // refusing the sign-ins of later tests.
    if (falla) await fault(request, { path: "loginFamilia/loginws", status: 500, body: falla, times: 1 });
    await page.goto("/login");
    await page.getByLabel("Documento", { exact: true }).fill(familia.documento);
    await page.getByLabel("Contraseña").fill(clave);
    await page.getByRole("button", { name: "INGRESAR" }).click();
    const dialog = page.getByRole("dialog", { name: "Ha ocurrido un error" });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toContainText(texto);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByLabel("Documento", { exact: true })).toHaveValue(familia.documento);
    await expect(page).toHaveURL(/\/login$/);
  });
}

test("signing in elsewhere ends this session at its next request", async ({ page, browser }) => {
  await signIn(page);
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);

  // A new context has its own storage, so this is a second session of the same family. Closing it
  // does not sign out, so the newer session still stands when the first page makes its next
  // request.
  const elsewhere = await browser.newContext();
  await signIn(await elsewhere.newPage());
  await elsewhere.close();

  // Going back to the pupil list reloads the family user with the old token.
  await page.getByRole("button", { name: "Volver" }).click();
  const dialog = page.getByRole("dialog", { name: "Su sesión expiró" });
  await expect(dialog).toBeVisible();
  // A name given as a string matches without regard to case, so this also finds a button labelled
  // "Ok".
  await dialog.getByRole("button", { name: "ok" }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test("while INGRESAR runs, from its press, the forgotten-password link does nothing", async ({ page }) => {
  // Collects each path the main frame passes through, from before the first load. A brief detour
  // to the forgotten-password form would be missed by looking at the final URL alone.
  const visitadas: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) visitadas.push(new URL(frame.url()).pathname);
  });
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill(familia.documento);
  await page.getByLabel("Contraseña").fill(familia.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
  // The button's animation runs before the credentials leave; a tap then must not open the form.
  const enlace = page.getByRole("button", { name: "¿Olvidó su contraseña?" });
  // A normal click waits for the element to be enabled, and aria-disabled counts as disabled.
  // Forcing it delivers the tap while the sign-in is still running.
  await enlace.click({ force: true });
  await expect(enlace).toHaveAttribute("aria-disabled", "true");
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 20_000 });
  expect(visitadas).not.toContain("/olvidoPassword");
});

for (const ruta of ["/seleccionarAlumno", "/menuAlumno"]) {
  test(`a cold open of ${ruta} with a session fetches the family user once`, async ({ page }) => {
    await signIn(page);
    // The menu needs a chosen pupil, so one is picked before the reload; the pupil list needs
    // nothing more than the session.
    if (ruta === Rutas.menuAlumno) {
      await page.getByRole("button", { name: /Martina Sofía/ }).click();
      await expect(page).toHaveURL(/\/menuAlumno$/);
    }
    const pedidos: string[] = [];
    // Attached after sign-in, so the fetches made on the way here are not counted, only those of
    // the reload.
    page.on("request", (r) => {
      if (r.url().includes("/loginFamilia/obtenerUsuarioFamilia")) pedidos.push(r.url());
    });
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${ruta}$`));
    await expect(
      page.getByRole("button", { name: ruta === Rutas.menuAlumno ? /^Calificaciones/ : /Martina Sofía/ }),
    ).toBeVisible();
    // Everything the start runs has had its turn: the session's code is there, the screen is painted.
    await page.waitForLoadState("networkidle");
    // Checked after the network is idle, so a late second fetch is caught too. No fetch at all
    // fails just as two would.
    expect(pedidos).toHaveLength(1);
  });
}
