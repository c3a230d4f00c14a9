// Helpers of the account browser tests: sign-in that may land anywhere, the account menu, the outbox,
// fault injection and screenshots at the sizes the screens must work at.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test, type Page, type TestInfo } from "@playwright/test";
import { REPO_ROOT } from "../../server/app";
import { outboxAddressFile } from "../../server/routes/outbox";
import { expect } from "./fixtures";

export interface Cuenta {
  documento: string;
  password: string;
}

/** Fills and sends the login form (a Uruguayan document) without waiting for where it leads. */
export async function ingresar(page: Page, cuenta: Cuenta): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill(cuenta.documento);
  await page.getByLabel("Contraseña").fill(cuenta.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
}

export async function abrirMenuCuenta(page: Page, entrada: string): Promise<void> {
  await page.getByRole("button", { name: "Menú de la cuenta" }).first().click();
  await page.getByRole("menuitem", { name: entrada }).click();
}

/** Accepts the dialog with that title after checking it holds the text. */
export async function aceptarDialogo(page: Page, titulo: string, texto?: string | RegExp): Promise<void> {
  const dialog = page.getByRole("dialog", { name: titulo });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  if (texto !== undefined) await expect(dialog).toContainText(texto);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toBeHidden();
}

/** The development outbox of the project's stand-in: a new address at each start, which it writes down. */
export function outboxUrl(): string {
  const base = test.info().project.use.baseURL;
  if (!base) throw new Error("the project has no stand-in");
  return readFileSync(outboxAddressFile(join(REPO_ROOT, ".data"), Number(new URL(base).port)), "utf8").trim();
}

/** The reset link of the newest mail in the development outbox. */
export async function ultimoLink(page: Page): Promise<string> {
  const response = await page.request.get(`${outboxUrl()}.json`);
  const mails = (await response.json()) as { link: string | null }[];
  const link = mails[0]?.link;
  if (!link) throw new Error("no mail with a link in the outbox");
  return link;
}

export async function falla(page: Page, fault: Record<string, unknown>): Promise<void> {
  const response = await page.request.post("/__control/faults", { data: fault });
  expect(response.ok()).toBe(true);
}

export async function sinFallas(page: Page): Promise<void> {
  await page.request.post("/__control/reset", { data: {} });
}

/** Screenshots of the page as it is at 320 px and 1280 px wide, then back to the project's size. */
export async function capturas(page: Page, testInfo: TestInfo, nombre: string): Promise<void> {
  const original = page.viewportSize();
  for (const width of [320, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: testInfo.outputPath(`${nombre}-${width}.png`), fullPage: true });
  }
  if (original) await page.setViewportSize(original);
}
