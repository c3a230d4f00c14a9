// Start-up, sign-in and the session on the phone app.
import { expect, test } from "./fixtures";

test("the splash leads to the login and a sign-in to the pupil list", async ({ page, fake }) => {
  await fake.launch();
  await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await expect(page.getByRole("button", { name: /Martina Sofía/ })).toBeVisible();
  expect(fake.requests()).toContain("POST loginFamilia/loginws");
});
