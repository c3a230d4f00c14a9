/*
 * Checks the screen where a family confirms a pupil's place in secondary school, from a refused
 * confirmation to an accepted one and a place confirmed earlier. The two tests on the pending
 * place depend on their order: the failure leaves the place pending, and the success then uses it
 * up.
 */
import { expect, axeViolations, test } from "./fixtures";
import { abrirMenu, fault, familiaPereira, resetFaults } from "./preinscripcion_helpers";

const entrada = "Confirmación a Educación Media";

test.afterEach(async ({ request }) => {
  // The failure injected in the first test must be gone before the next one confirms for real.
  await resetFaults(request);
});

test.describe("a pending place", () => {
  // Confirming changes the demo data for the rest of the run, so it is done at one size only.
  test.describe.configure({ mode: "serial" });
  test.skip(({ isMobile }) => !isMobile, "confirms the demo place once per run");

  test("a failed confirmation shows the 3-second notice and gives the button back", async ({
    page,
    request,
    hoy,
  }) => {
    await abrirMenu(page, /Valentina/, familiaPereira);
    await page.getByRole("button", { name: entrada }).click();
    // The place is for next year's first year of secondary school.
    await expect(
      page.getByText(
        new RegExp(`fuiste asignado a LICEO N° 2 DE LAS PIEDRAS .* en el ${hoy.getFullYear() + 1}\\.`),
      ),
    ).toBeVisible();
    await fault(request, {
      path: "alumnosFamilia/confirmarInscEdMedia",
      status: 500,
      body: { error: "No disponible", codigoExcepcion: -2 },
    });
    await page.getByRole("button", { name: "Confirmar" }).click();
    const aviso = page.getByRole("status");
    await expect(aviso).toContainText("Error");
    await expect(aviso).toContainText("Ha ocurrido un error");
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Confirmar" })).toBeEnabled();
    // The notice lasts 3 seconds, so 5 seconds leave a margin for it to empty.
    await expect(aviso).toHaveText("", { timeout: 5000 });
  });

  test("confirming shows the confirmed message at once", async ({ page }, testInfo) => {
    await abrirMenu(page, /Valentina/, familiaPereira);
    await page.getByRole("button", { name: entrada }).click();
    // Waits for the pending text, so the accessibility check and the screenshot see the loaded
    // screen.
    await expect(
      page.getByText("Para finalizar el proceso de inscripción presioná confirmar."),
    ).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath("pendiente.png"), fullPage: true });
    await page.getByRole("button", { name: "Confirmar" }).click();
    // Nothing is reloaded between the press and this text, so the screen itself has to change
    // state.
    await expect(page.getByText("Esta inscripción ya ha sido confirmada")).toBeVisible();
    await expect(page.getByText(/presioná confirmar/)).toHaveCount(0);
  });
});

test("a confirmed place shows the confirmed message and no button", async ({ page }, testInfo) => {
  // This pupil's place is already confirmed in the demo data, so the test changes nothing and can
  // run at every size.
  await abrirMenu(page, /Tomás/);
  await page.getByRole("button", { name: entrada }).click();
  await expect(page.getByText("Esta inscripción ya ha sido confirmada")).toBeVisible();
  // A count of 0 would also hold on a screen still loading, which is why the confirmed message is
  // awaited first.
  await expect(page.getByRole("button", { name: "Confirmar" })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("confirmada.png"), fullPage: true });
});
