// The installed web app's worker stands aside for the development outbox: its address, typed or
// opened from a bookmark, shows the mails, not the app.
import { outboxUrl } from "./account_helpers";
import { expect, testAccepting } from "./fixtures";

// The outbox's page has no icon: the browser's own request for one is answered 404.
const test = testAccepting(/status of 404/);

test.use({ serviceWorkers: "allow" });

test("with the app installed, the outbox's address shows the outbox", async ({ page }) => {
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.goto(outboxUrl());
  await expect(page.getByRole("heading", { name: "Correos enviados (desarrollo)" })).toBeVisible();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toHaveCount(0);
});
