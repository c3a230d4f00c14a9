// The change request's date of birth reads and takes dd/mm/aaaa whatever the browser's language,
// and travels to the service as yyyy-MM-dd.
import { fault, resetFaults } from "./comunicaciones_helpers";
import { expect, familia, signIn, test } from "./fixtures";

test.describe.configure({ mode: "serial" });
test.afterEach(async ({ request }) => resetFaults(request));

for (const locale of ["en-US", "es-UY"]) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test("the date of birth shows and takes dd/mm/aaaa; a wrong date says so and is not sent", async ({
      page,
      request,
    }) => {
      // Answered without keeping it: the demo data stays as other tests count on it.
      await fault(request, { path: "alumnosFamilia/solicitarCambio", status: 200 });
      await signIn(page, familia);
      await page.getByRole("button", { name: /Martina Sofía/ }).click();
      await expect(page).toHaveURL(/\/menuAlumno$/);
      await page.goto("/editarDatosPersonales");
      const fecha = page.getByLabel(/^Fecha de nacimiento/);
      // The demo's birth dates move with its school year (the stand-in's clock).
      await expect(fecha).toHaveValue(/^12\/04\/20\d\d$/);
      await expect(fecha).toHaveAttribute("placeholder", "dd/mm/aaaa");

      await fecha.fill("");
      await fecha.pressSequentially("31022015");
      await expect(fecha).toHaveValue("31/02/2015");
      await expect(page.getByRole("alert")).toHaveText("La fecha ingresada no existe");
      await expect(page.getByRole("button", { name: "Guardar" })).toHaveCount(0);

      await fecha.fill("");
      await fecha.pressSequentially("05032015");
      await expect(fecha).toHaveValue("05/03/2015");
      await expect(page.getByRole("alert")).toHaveCount(0);
      const envio = page.waitForRequest((r) => r.url().includes("/alumnosFamilia/solicitarCambio"));
      await page.getByRole("button", { name: "Guardar" }).click();
      expect(JSON.parse((await envio).postData() ?? "{}").fechaNacimiento).toBe("2015-03-05");
      await expect(page.getByRole("dialog", { name: "Enviados con éxito" })).toBeVisible();
    });
  });
}
