/*
 * Signs in with several newer browser functions deleted: a wrong password must end in a readable
 * dialog, and the right one must then open the pupil list. A second test, with the browser left
 * whole, checks which web storage holds the session values.
 */
import { expect, familia, signIn, test } from "./fixtures";

// The oldest supported WebViews (iOS 15.0, Android WebView 67) lack these; the app must not need them.
function removeNewerApis(): void {
  // Declared inside because the function is sent to the page as source, where nothing of this
  // module exists. Reflect.deleteProperty returns false where a strict-mode delete would throw.
  const drop = (target: object, name: string) => Reflect.deleteProperty(target, name);
  drop(AbortSignal, "timeout");
  drop(AbortSignal, "any");
  drop(Array.prototype, "at");
  drop(String.prototype, "at");
  drop(Array.prototype, "findLast");
  drop(String.prototype, "replaceAll");
  drop(Object, "fromEntries");
  drop(Object, "hasOwn");
  drop(Promise, "allSettled");
  drop(globalThis, "structuredClone");
  drop(HTMLDialogElement.prototype, "showModal");
  drop(HTMLDialogElement.prototype, "close");
}

test.describe.configure({ mode: "serial" });

test("an old WebView shows the service's error in a dialog and then signs in", async ({ page }, testInfo) => {
  // Must be registered before the page is opened: init scripts run ahead of the page's own scripts
  // on each load.
  await page.addInitScript(removeNewerApis);
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill(familia.documento);
  await page.getByLabel("Contraseña").fill("NoEsLaClave1");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  const dialog = page.getByRole("dialog", { name: "Ha ocurrido un error" });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText("Usuario o contraseña incorrectos");
  await page.screenshot({ path: testInfo.outputPath("old_webview_dialog.png") });
  await dialog.getByRole("button").first().click();
  await expect(dialog).toBeHidden();

  await signIn(page);
  await expect(page.getByRole("button", { name: /Martina Sofía/ })).toBeVisible();
});

test("on the web the session values end with the tab, like the token", async ({ page }) => {
  await signIn(page);
  const stored = await page.evaluate(() => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage).sort(),
  }));
  // localStorage would outlive the tab, so it must stay empty; sessionStorage may hold further
  // keys beside the three named.
  expect(stored.local).toEqual([]);
  expect(stored.session).toEqual(
    expect.arrayContaining(["pexo.secure.token", "pexo.sesion.documento", "pexo.sesion.perid"]),
  );
});
