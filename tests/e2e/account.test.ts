/*
 * Drives the account flows through the browser: replacing a provisional password, changing a
 * password, recovering one by mail, changing the e-mail address and opening account screens
 * without a session. Each flow fills a form, accepts the dialog that answers it, then checks the
 * address reached or the values kept. After a password change it also signs in again, which proves
 * that the service stored it. The order matters, because the second test signs in with the
 * password set by the first. Tests that change a password skip themselves in all but one kind of
 * project, and injected faults are cleared after each test.
 */
import {
  abrirMenuCuenta,
  aceptarDialogo,
  capturas,
  falla,
  ingresar,
  sinFallas,
  ultimoLink,
} from "./account_helpers";
import { expect, familia, axeViolations, signIn, test } from "./fixtures";

// Accounts of the demo dataset. A changed password stays changed for the rest of the run, so the
// flows that change one run in a single project.
const PROVISORIA = { documento: "41234563", password: "Provisoria2026" };
/**
 * A separate account from the provisional one, because recovery runs in the desktop project and
 * changes a password as well. The failed-mail test uses only its document.
 */
const ROSANA = { documento: "29876545", password: "Reinicio2026" };

// In serial mode a failure skips the tests that follow, so the second test never tries a password
// that the first did not manage to set.
test.describe.configure({ mode: "serial" });
// These flows run with the app's service worker, as an installed app would.
test.use({ serviceWorkers: "allow" });
// Runs after a failed test as well, so an injected fault does not outlive the test that asked for
// it.
test.afterEach(async ({ page }) => {
  await sinFallas(page);
});

/**
 * Sends the same password in both fields and returns without waiting for the answer, so each
 * caller checks the outcome it expects. The change form's field for the current password is left
 * to the caller.
 */
async function nuevaPassword(page: import("@playwright/test").Page, password: string): Promise<void> {
  await page.getByLabel("Ingresa la nueva contraseña").fill(password);
  await page.getByLabel("Repita la nueva contraseña").fill(password);
  await page.getByRole("button", { name: "Cambiar" }).click();
}

test("a provisional password leads to its change, then to the pupil list", async ({
  page,
  isMobile,
}, testInfo) => {
  test.skip(!isMobile, "changes the account's password: once per run");
  // Uses the helper that does not wait for a destination, since this account is led to the
  // password change and not to the pupil list.
  await ingresar(page, PROVISORIA);
  await expect(page).toHaveURL(/\/primerPassword$/, { timeout: 20_000 });
  await expect(page.getByText("Políticas de seguridad")).toBeVisible();

  // The checks stop at the first failure, and the delayed check marks the field.
  await page.getByLabel("Ingresa la nueva contraseña").fill("12345678");
  await page.getByRole("button", { name: "Cambiar" }).click();
  await expect(page.getByText("No cumple las politicas de seguridad")).toBeVisible();
  // The repeat field is still empty, so the two passwords differ as well. Only the policy message
  // shows, which proves that the checks stop there.
  await expect(page.getByText("Las contraseñas igresadas no coinciden")).toHaveCount(0);
  await expect(page.getByRole("img", { name: "Incorrecta" }).first()).toBeVisible({ timeout: 5000 });
  await page.getByRole("button", { name: "Mostrar contraseñas" }).first().click();
  await expect(page.getByLabel("Ingresa la nueva contraseña")).toHaveAttribute("type", "text");
  // Judged in this state on purpose: the error, the field's mark and the revealed password are all
  // on the page.
  expect(await axeViolations(page)).toEqual([]);
  await capturas(page, testInfo, "primer-password");

  await nuevaPassword(page, "Escolar2027");
  await aceptarDialogo(page, "Exito!", "La contraseña ha sido creada con éxito.");
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await expect(page.getByRole("button", { name: /Joaquín/ })).toBeVisible();

  await abrirMenuCuenta(page, "Cerrar sesión");
  // Signing in again shows that the password was really saved; the success dialog alone would not.
  await signIn(page, { ...PROVISORIA, password: "Escolar2027" });
});

test("changing the password asks for the current one and keeps the form on a refusal", async ({
  page,
  isMobile,
}, testInfo) => {
  // Must skip in the same projects as the test before it, because it signs in with the password
  // that test has set.
  test.skip(!isMobile, "follows the provisional account's new password");
  await signIn(page, { ...PROVISORIA, password: "Escolar2027" });
  await abrirMenuCuenta(page, "Cambiar contraseña");
  await expect(page).toHaveURL(/\/cambiarPassword$/);
  // Sent with every field empty, to see the form's own message before any password is typed.
  await page.getByRole("button", { name: "Cambiar" }).click();
  await expect(page.getByText("La contraseña no puede ser vacía")).toBeVisible();
  await capturas(page, testInfo, "cambiar-password");

  await page.getByLabel("Ingresa la contraseña actual").fill("NoEsEsta1");
  await nuevaPassword(page, "Escolar2028");
  await aceptarDialogo(page, "Ha ocurrido un error", "La contraseña actual no es correcta");
  await expect(page.getByLabel("Ingresa la contraseña actual")).toHaveValue("NoEsEsta1");

  // Only the current password is typed again. The two new ones are still in the form after the
  // refusal, so pressing the button is enough, and success shows that they were kept.
  await page.getByLabel("Ingresa la contraseña actual").fill("Escolar2027");
  await page.getByRole("button", { name: "Cambiar" }).click();
  await aceptarDialogo(page, "Exito!", "La contraseña ha sido actualizado con éxito.");
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await abrirMenuCuenta(page, "Cerrar sesión");
  await signIn(page, { ...PROVISORIA, password: "Escolar2028" });
});

test("the forgotten-password path: mail, link, new password, signed in", async ({
  page,
  browser,
  isMobile,
}, testInfo) => {
  // Runs where the provisional-password tests do not, on the desktop size, so this account's
  // password also changes in one kind of project only.
  test.skip(isMobile, "changes the account's password: once per run");
  await page.goto("/login");
  await page.getByRole("button", { name: "¿Olvidó su contraseña?" }).click();
  await expect(page).toHaveURL(/\/olvidoPassword$/);
  const form = page.getByRole("form", { name: "Recuperar contraseña" });
  await form.getByRole("button", { name: "Enviar" }).click();
  await expect(form.getByText("El documento no puede ser vacío")).toBeVisible({ timeout: 10_000 });
  await form.getByLabel("Documento", { exact: true }).fill(ROSANA.documento);
  // Typing a document takes the message away without sending the form again.
  await expect(page.getByText("El documento no puede ser vacío")).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await capturas(page, testInfo, "olvido-password");
  await form.getByRole("button", { name: "Enviar" }).click();
  // The dialog shows the address masked, with only its first two letters and its domain readable.
  await aceptarDialogo(page, "Éxito", "Se ha enviado un email a la casilla ro***@correo.example.uy");
  await expect(page).toHaveURL(/\/login$/);

  // The helper takes the first mail in the outbox, so it must be read after the dialog has
  // confirmed the sending.
  const link = await ultimoLink(page);
  expect(link).toContain("/resetPassword?id=");
  // The mail link opens in the installed app: the worker answers the address, the page reads it once.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.goto(link);
  // A page loaded before the worker was active may have no controller. Checking it after this
  // navigation confirms that the link was opened under the worker, as in an installed app.
  expect(await page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
  await expect(page.getByLabel("Ingresa la nueva contraseña")).toBeVisible({ timeout: 10_000 });
  // The identifier must be gone from the address once the page has read it, so that it does not
  // stay in view or in the current history entry.
  expect(page.url()).not.toContain("id=");
  // With this policy the browser sends no referrer, so requests made by the page do not carry its
  // address.
  expect(await page.locator('meta[name="referrer"]').getAttribute("content")).toBe("no-referrer");
  expect(await axeViolations(page)).toEqual([]);
  await capturas(page, testInfo, "reset-password");
  await nuevaPassword(page, "Rosana2027x");
  await aceptarDialogo(page, "Exito!", "La contraseña ha sido creada con éxito.");
  // A successful reset leads straight to the pupil list, with no login in between.
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await expect(page.getByRole("button", { name: /Joaquín/ })).toBeVisible();

  // The link worked once; later the new password signs in.
  await page.goto(link);
  await aceptarDialogo(page, "Link inválido");
  // A new context shares no cookies or storage with the first one, which is still signed in, so
  // the new password has to pass through the login form.
  const later = await browser.newContext();
  await signIn(await later.newPage(), { ...ROSANA, password: "Rosana2027x" });
  await later.close();
});

test("an invalid link says so and leads to the login", async ({ page }) => {
  await page.goto("/resetPassword?id=no%2Bes%2Bun%2Blink");
  await aceptarDialogo(
    page,
    "Link inválido",
    "El link para reiniciar la contraseña ya no es válido, por favor solicite otro.",
  );
  await expect(page).toHaveURL(/\/login$/);
});

test("the account screens opened by address without a session lead to the login", async ({ page }) => {
  // Each test starts with a fresh page and no session, so nothing has to be signed out before
  // these addresses are opened.
  for (const ruta of ["/primerPassword", "/cambiarPassword", "/cambiarMail", "/editarDatosPersonales"]) {
    await page.goto(ruta);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  }
});

test("a failed mail request keeps the form", async ({ page, isMobile }) => {
  test.skip(!isMobile, "the same at every size");
  // Two kinds of failure must end in the same dialog: an error status with a readable body, and a
  // body that cannot be parsed as JSON.
  for (const fault of [
    { status: 500, body: { error: "Servicio no disponible", codigoExcepcion: -2 } },
    { rawBody: "<html>no es JSON</html>" },
  ]) {
    await falla(page, { path: "contra/enviarMail", ...fault });
    await page.goto("/olvidoPassword");
    await page.getByLabel("Documento", { exact: true }).fill(ROSANA.documento);
    await page.getByRole("button", { name: "Enviar" }).click();
    await aceptarDialogo(page, "Ha ocurrido un error");
    // The document is still in the field after the dialog closes, so the user can try again
    // without typing it.
    await expect(page.getByLabel("Documento", { exact: true })).toHaveValue(ROSANA.documento);
  }
});

test("changing the e-mail shows it after reopening; a refusal keeps the typed address", async ({
  page,
  isMobile,
}, testInfo) => {
  // Both projects run this test on the same family, so each uses its own address and a value left
  // by the other cannot pass for its own.
  const nueva = isMobile ? "laura.movil@correo.example.uy" : "laura.web@correo.example.uy";
  await signIn(page, familia);
  await abrirMenuCuenta(page, "Cambiar email");
  const input = page.getByLabel("Ingresa un email");
  // Kept so that the end of the test can put it back; the check below makes sure there is a value
  // to restore.
  const original = await input.inputValue();
  expect(original).not.toBe("");
  await capturas(page, testInfo, "cambiar-mail");

  // An address whose domain has no dot is refused by the form with its own message.
  await input.fill("laura@correo");
  await page.getByRole("button", { name: "Cambiar" }).click();
  await expect(page.getByText("Ingrese un email válido")).toBeVisible();

  // With `times: 1` only the first request is refused. The second press of the same button, with
  // the same address still in the field, then reaches the service normally.
  await falla(page, {
    path: "acceso/cambiarMail",
    status: 500,
    body: { error: "Correo rechazado", codigoExcepcion: 26 },
    times: 1,
  });
  await input.fill(nueva);
  await page.getByRole("button", { name: "Cambiar" }).click();
  await aceptarDialogo(page, "Ha ocurrido un error", "Correo rechazado");
  await expect(input).toHaveValue(nueva);

  await page.getByRole("button", { name: "Cambiar" }).click();
  await aceptarDialogo(page, "Exito!", "El email ha sido actualizado con éxito.");
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  // Opening the screen again shows the address as stored, not just what was left in the input.
  await abrirMenuCuenta(page, "Cambiar email");
  await expect(page.getByLabel("Ingresa un email")).toHaveValue(nueva);

  // Puts the first address back, so that later tests and the other project find the family as it
  // was.
  await page.getByLabel("Ingresa un email").fill(original);
  await page.getByRole("button", { name: "Cambiar" }).click();
  await aceptarDialogo(page, "Exito!");
});

test("terms and conditions, and the change request reached by address", async ({
  page,
  isMobile,
}, testInfo) => {
  test.skip(!isMobile, "phone screens");
  await signIn(page, familia);
  await abrirMenuCuenta(page, "Términos y condiciones");
  await expect(page.getByRole("heading", { name: "Política de seguridad" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Cookies" })).toBeVisible();
  await capturas(page, testInfo, "terminos");

  await page.goto("/seleccionarAlumno");
  // A pupil has to be chosen before the form is opened by address. That navigation reloads the
  // page, so the field showing this pupil's name also proves that the choice survives a reload.
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await page.goto("/editarDatosPersonales");
  const nombre = page.getByLabel("Primer nombre");
  await expect(nombre).toHaveValue("MARTINA");
  // The save button is absent while nothing differs from the stored data. Changing MARTINA to
  // MARTA makes it appear, and the click below depends on that.
  await expect(page.getByRole("button", { name: "Guardar" })).toHaveCount(0);
  await nombre.fill("MARTA");
  await capturas(page, testInfo, "editar-datos");
  await page.getByRole("button", { name: "Guardar" }).click();
  await aceptarDialogo(page, "Enviados con éxito", "Los cambios seleccionados fueron enviados a la docente");
});
