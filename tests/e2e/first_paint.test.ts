/*
 * Records the route and motion class of the page's sections from before the app starts, then
 * checks that a still login was all that appeared.
 */
import { expect, test } from "./fixtures";

// On the web "/" opens the login as the first screen: no splash frame, no slide-in.
test("the address / paints the login first, without the splash or a page slide", async ({ page }) => {
  // Init scripts run before the page's own, so even short-lived frames are recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rutas: string[] }).__rutas = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>("section[data-route]"))
        seen.push(`${el.dataset.route} ${/enter|covered/i.test(el.className) ? "slide" : "still"}`);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto("/");
  await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const rutas = await page.evaluate(() => (window as unknown as { __rutas: string[] }).__rutas);
  // Sets drop repeats; one "/login slide" would fail.
  expect(new Set(rutas)).toEqual(new Set(["/login still"]));
});
