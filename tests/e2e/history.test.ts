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
  // The list has loaded its pupils again before the next back.
  await expect(page.getByRole("button", { name: /Martina Sofía/ })).toBeVisible();

  // Back again leaves the app for the page before it, as a browser leaves any site: no "¿Desea
  // salir?" (whose "Salir" could not close the tab), and never the login left behind.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});
