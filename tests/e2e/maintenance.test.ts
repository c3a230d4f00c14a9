/*
 * Opens the maintenance page directly at its address, with no sign-in first, and checks its
 * message, loaded logo, gradient background and title.
 */
import { expect, test } from "./fixtures";

test("the maintenance page opens by address with its text, logo and gradient", async ({ page, isMobile }) => {
  test.skip(!isMobile, "checked at phone size");
  await page.goto("/appEnMantenimiento");
  await expect(
    page.getByText(
      "La aplicación PEXO Revorez se encuentra en mantenimiento, por favor intenta en unos minutos",
    ),
  ).toBeVisible();
  const logo = page.getByRole("img", { name: "PEXO Familia" });
  await expect(logo).toBeVisible();
  // A broken image also counts as complete; only a natural width above zero proves that the logo
  // was decoded.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const background = await page.locator("main").evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(background).toContain("linear-gradient");
  await expect(page).toHaveTitle("PEXO Revorez");
});
