// The reset link's check when the service fails: the failure is said as such, with Reintentar; only
// the service's own answer that the link is invalid says so.
import type { Page } from "@playwright/test";
import { aceptarDialogo, falla, sinFallas } from "./account_helpers";
import { droppedConnectionNoise, expect, testAccepting } from "./fixtures";

const test = testAccepting(droppedConnectionNoise, /net::ERR_INTERNET_DISCONNECTED/);
test.describe.configure({ mode: "serial" });
test.afterEach(async ({ page }) => {
  await sinFallas(page);
});

const CHECK = "contra/tokenMailValido";
const LINK = "/resetPassword?id=no%2Bes%2Bun%2Blink";

/** Offline for the check alone: the page itself has loaded. */
async function sinConexion(page: Page): Promise<() => Promise<void>> {
  const patron = /\/contra\/tokenMailValido/;
  await page.route(patron, (route) => route.abort("internetdisconnected"));
  return () => page.unroute(patron);
}

for (const [caso, mensaje, provocar] of [
  ["a server error", "Ha ocurrido un error en PEXO.", (p: Page) => falla(p, { path: CHECK, status: 500 })],
  [
    "a dropped connection",
    "Por favor verifique su conexión a internet",
    (p: Page) => falla(p, { path: CHECK, drop: true }),
  ],
  [
    "a reply later than the limit",
    "El servidor de PEXO no responde",
    (p: Page) => falla(p, { path: CHECK, delayMs: 6000, times: 1 }),
  ],
  ["no connection", "Por favor verifique su conexión a internet", sinConexion],
] as const) {
  test(`${caso} of the link's check says so with Reintentar, not that the link is invalid`, async ({
    page,
  }) => {
    const levantar = await provocar(page);
    await page.goto(LINK);
    const dialogo = page.getByRole("dialog", { name: "Ha ocurrido un error" });
    await expect(dialogo).toBeVisible({ timeout: 20_000 });
    await expect(dialogo).toContainText(mensaje);
    await expect(page.getByRole("dialog", { name: "Link inválido" })).toHaveCount(0);

    // Lifted: Reintentar asks the service again, whose own answer is that this link is not valid.
    await sinFallas(page);
    if (typeof levantar === "function") await levantar();
    await dialogo.getByRole("button", { name: "Reintentar" }).click();
    await aceptarDialogo(
      page,
      "Link inválido",
      "El link para reiniciar la contraseña ya no es válido, por favor solicite otro.",
    );
    await expect(page).toHaveURL(/\/login$/);
  });
}

test("Cancelar after a failed check leads to the login", async ({ page }) => {
  await falla(page, { path: CHECK, status: 500 });
  await page.goto(LINK);
  const dialogo = page.getByRole("dialog", { name: "Ha ocurrido un error" });
  await dialogo.getByRole("button", { name: "Cancelar" }).click();
  await expect(page).toHaveURL(/\/login$/);
});
