import { expect, signIn, test } from "./fixtures";

// The browser's back and reload buttons on the web build: back is the app's back, and a sign-in
// leaves no way back to the login.
test.describe.configure({ mode: "serial" });

test("back from the pupil menu lands on the pupil list and never on /login; reload keeps the screen", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await expect(page.getByRole("heading", { name: "Alumnos a cargo" })).toBeVisible();

  // Back again asks before leaving, as the system back does on phones; it never shows the login.
  await page.goBack();
  const salir = page.getByRole("dialog", { name: "¿Desea salir?" });
  await expect(salir).toBeVisible();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await page.goBack(); // closes the dialog
  await expect(salir).toHaveCount(0);
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  await expect(page.getByLabel("Documento", { exact: true })).toHaveCount(0);
});
