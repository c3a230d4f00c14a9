// Sign-out leaves no family data on the device even when the code of the kept-data store failed to
// arrive once (a page loaded on a bad connection): the code is asked for again, and when the store
// still cannot be emptied its whole database goes.
import type { Page } from "@playwright/test";
import { abrirMenuCuenta } from "./account_helpers";
import { expect, signIn, testAccepting } from "./fixtures";

// The aborted script is reported by the browser.
const test = testAccepting(/net::ERR_FAILED/);

/** The kept records' keys, read straight from IndexedDB; null when the database does not exist. */
function guardados(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const existe = (await indexedDB.databases()).some((d) => d.name === "pexo-revorez-kept");
    if (!existe) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("pexo-revorez-kept");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains("records")) {
      db.close();
      return [];
    }
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const q = db.transaction("records").objectStore("records").getAllKeys();
      q.onsuccess = () => resolve(q.result);
    });
    db.close();
    return keys.map(String);
  });
}

/** While `fallar.activo`, the app's IndexedDB library (the chunk that opens the database) fails to load. */
async function cortarLibreria(page: Page): Promise<{ activo: boolean; cortes: number }> {
  const fallar = { activo: false, cortes: 0 };
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    if (!fallar.activo) return route.continue();
    try {
      const response = await route.fetch();
      if (/indexedDB\.open\(/.test(await response.text())) {
        fallar.cortes++;
        return route.abort("failed");
      }
      return route.fulfill({ response });
    } catch {
      // The page went away (navigated or closed) while its file was being read: nothing to answer.
    }
  });
  return fallar;
}

/** Signs in, keeps Martina's personal data, and reloads the page without the IndexedDB library. */
async function sinLibreria(page: Page): Promise<{ activo: boolean; cortes: number }> {
  const fallar = await cortarLibreria(page);
  await signIn(page);
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await page.getByRole("button", { name: /^Datos Personales/ }).click();
  await expect(page.getByText("Servicios médicos")).toBeVisible();
  await expect.poll(async () => (await guardados(page))?.length ?? 0).toBeGreaterThan(0);
  fallar.activo = true;
  await page.reload();
  await expect(page.getByText("Servicios médicos")).toBeVisible();
  await expect.poll(() => fallar.cortes).toBeGreaterThan(0);
  return fallar;
}

for (const [caso, vuelve] of [
  ["the code arrives on the next try: the store is emptied", true],
  ["the code never arrives again: the whole database is deleted", false],
] as const) {
  test(`sign-out after the kept store's code failed to load once; ${caso}`, async ({ page }) => {
    // The page is loaded again without the library: the first record to keep fails to load it.
    const fallar = await sinLibreria(page);
    fallar.activo = !vuelve;

    await page.goBack();
    await expect(page).toHaveURL(/\/menuAlumno$/);
    await abrirMenuCuenta(page, "Cerrar sesión");
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
    // Nothing to report: what was kept is gone.
    await expect(page.locator("dialog[open]")).toHaveCount(0);
    if (vuelve) expect(await guardados(page)).toEqual([]);
    else expect(await guardados(page)).toBeNull();
  });
}

test("a sign-out that cannot delete the kept data says so", async ({ page, context }) => {
  await sinLibreria(page);
  // Another tab of the app holds the database open, so it cannot be deleted now.
  const otra = await context.newPage();
  await otra.goto("/assets/no-existe.txt");
  await otra.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("pexo-revorez-kept");
        open.onsuccess = () => resolve();
        open.onerror = () => reject(open.error);
      }),
  );

  await page.goBack();
  await abrirMenuCuenta(page, "Cerrar sesión");
  await expect(page).toHaveURL(/\/login$/);
  const aviso = page.getByRole("dialog", { name: "Ha ocurrido un error" });
  await expect(aviso).toContainText("No se pudieron borrar de este dispositivo los datos de su familia");
  await aviso.getByRole("button", { name: "Ok" }).click();
  // Once the other tab lets go, the deletion asked for goes through.
  await otra.close();
  await expect.poll(() => guardados(page)).toBeNull();
});
