// Writes that reached the service but whose answer came after the request limit: the app says they
// may have arrived, reads a reply back before sending it again, and asks before sending the same
// change request twice. The stand-in saves each write at once and holds only its answer; each test
// has a stand-in of its own, since the writes are really saved.
import type { Page } from "@playwright/test";
import { mostrar } from "../comunicaciones_helpers";
import { expect, test } from "./stand_in";

test.use({ standInPropio: true });

/** The browser-test build's request limit, and a reply slower than it. */
const LIMITE_MS = 4000;
const LENTO_MS = LIMITE_MS + 1500;

const boton = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });

async function ingresar(page: Page): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill("12345672");
  await page.getByLabel("Contraseña").fill("Familia2026");
  await boton(page, "INGRESAR").click();
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
}

async function sinRespuesta(page: Page): Promise<void> {
  const dialogo = page.getByRole("dialog", { name: "Sin respuesta a tiempo" });
  await expect(dialogo).toContainText("Es posible que su envío haya llegado", { timeout: LIMITE_MS + 4000 });
  await expect(page.getByRole("dialog", { name: "Ha ocurrido un error" })).toHaveCount(0);
  await dialogo.getByRole("button", { name: "Ok" }).click();
  await expect(dialogo).toHaveCount(0);
}

test("a reply saved after the limit: sending it again shows the saved reply instead of a refusal", async ({
  page,
}) => {
  await ingresar(page);
  await page.getByRole("button", { name: /^Comunicaciones/ }).click();
  await (await mostrar(page, 70012)).click();
  await page.request.post("/__control/faults", {
    data: { path: "comunicaciones/respuesta", replyDelayMs: LENTO_MS, times: 1 },
  });
  const caja = page.getByLabel("Escribe una respuesta");
  await caja.fill("Allí estaremos.");
  await page.getByRole("button", { name: "Enviar respuesta" }).click();
  await sinRespuesta(page);
  await expect(caja).toHaveValue("Allí estaremos.");

  await page.getByRole("button", { name: "Enviar respuesta" }).click();
  await expect(page.getByLabel("Comunicación ya respondida")).toBeDisabled();
  await expect(page.getByText("Allí estaremos.")).toBeVisible();
  await expect(page.locator("dialog[open]")).toHaveCount(0);
});

test("a change request saved after the limit: sending the same one again asks first", async ({ page }) => {
  await ingresar(page);
  const enviados: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("alumnosFamilia/solicitarCambio")) enviados.push(r.url());
  });
  await page.goto("/editarDatosPersonales");
  await page.request.post("/__control/faults", {
    data: { path: "alumnosFamilia/solicitarCambio", replyDelayMs: LENTO_MS, times: 1 },
  });
  await page.getByLabel("Segundo apellido", { exact: true }).fill("PAZ");
  await boton(page, "Guardar").click();
  await sinRespuesta(page);
  expect(enviados).toHaveLength(1);

  // The same request: the question first, and "Cancelar" sends nothing.
  const pregunta = page.getByRole("dialog", { name: "¿Enviar de nuevo?" });
  await boton(page, "Guardar").click();
  await expect(pregunta).toContainText("puede recibirla dos veces");
  await pregunta.getByRole("button", { name: "Cancelar" }).click();
  await expect(pregunta).toHaveCount(0);
  expect(enviados).toHaveLength(1);
  await expect(page.getByLabel("Segundo apellido", { exact: true })).toHaveValue("PAZ");

  await boton(page, "Guardar").click();
  await pregunta.getByRole("button", { name: "Enviar de nuevo" }).click();
  await expect(page.getByRole("dialog", { name: "Enviados con éxito" })).toBeVisible();
  expect(enviados).toHaveLength(2);
});
