/*
 * Drives a small harness app with its own buttons and the browser's back, and compares the address
 * and the visible heading after the moves. Each test loads its own starting address, so none
 * relies on the stack left by another.
 */
import { expect, type Page, test } from "@playwright/test";

// The toolkit's navigator mirrors its stack in the address bar (harness app, no services).
const harness = `http://127.0.0.1:${Number(process.env.E2E_HARNESS_PORT ?? 4320)}`;
/**
 * Matches that are in the document but hidden are left out; otherwise a second heading would break
 * the single-element checks.
 */
const heading = (page: Page) => page.getByRole("heading", { level: 1 }).locator("visible=true");
const press = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).locator("visible=true").click();

test.describe("stack navigation through the address bar", () => {
  test.skip(({ isMobile }) => isMobile, "browser behaviour is the same at every size");

  test("push, replace, back and clear", async ({ page }) => {
    await page.goto(`${harness}/`);
    await expect(heading(page)).toHaveText("Pantalla /");

    await press(page, "push a");
    await expect(page).toHaveURL(`${harness}/a`);
    await expect(heading(page)).toHaveText("Pantalla /a");

    await press(page, "replace b");
    await expect(page).toHaveURL(`${harness}/b`);

    // Replace put /b where /a was, so the stack is / then /b and one step back lands on /, not on
    // /a.
    await page.goBack();
    await expect(page).toHaveURL(`${harness}/`);
    await expect(heading(page)).toHaveText("Pantalla /");

    await press(page, "push a");
    await press(page, "clear c");
    await expect(page).toHaveURL(`${harness}/c`);
    // After the clear, /c has nothing beneath it, so back must leave it on screen.
    await press(page, "back");
    await expect(heading(page)).toHaveText("Pantalla /c");
  });

  test("the first route comes from the address, and back closes a dialog before the page", async ({
    page,
  }) => {
    await page.goto(`${harness}/b?x=1`);
    await expect(heading(page)).toHaveText("Pantalla /b");
    await press(page, "push a");
    await press(page, "dialog");
    await expect(page.getByRole("dialog", { name: "Aviso" })).toBeVisible();
    // This first back only closes the dialog; the second one leaves /a and finds /b with its query
    // intact.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(heading(page)).toHaveText("Pantalla /a");
    await page.goBack();
    await expect(page).toHaveURL(`${harness}/b?x=1`);
  });

  test("an unknown address opens the first route", async ({ page }) => {
    await page.goto(`${harness}/no-existe`);
    await expect(heading(page)).toHaveText("Pantalla /");
    await expect(page).toHaveURL(`${harness}/`);
  });
});
