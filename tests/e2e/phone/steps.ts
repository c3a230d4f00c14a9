// Steps the phone tests share: signing in through the login form, finding the screen on top (a
// phone app has no address bar), the account menu, and reading the service as the app's session.
import { constants, publicEncrypt } from "node:crypto";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { REPO_ROOT } from "../../../server/app";
import { loadOrCreateKeys } from "../../../server/keys";
import type { StandIn } from "../faults/stand_in";
import type { NativeFake } from "./native_fake";

export interface Cuenta {
  tipo: string;
  pais?: string;
  documento: string;
  password: string;
}

export const familia: Cuenta = { tipo: "Documento Uruguayo", documento: "12345672", password: "Familia2026" };
export const pasaporte: Cuenta = {
  tipo: "Pasaporte",
  pais: "Brasil",
  documento: "FX123456",
  password: "Pasaporte2026",
};
export const provisoria: Cuenta = {
  tipo: "Documento Uruguayo",
  documento: "41234563",
  password: "Provisoria2026",
};

/** The screen on top (the ones below stay mounted, inert). */
export const pantalla = (page: Page) => page.locator("section:not([inert])");
/** The title in the screen's header (beside the pupil's name where the header shows the pupil). */
export const titulo = (page: Page) => pantalla(page).getByRole("heading", { level: 1 }).first();
export const dialogo = (page: Page) => page.getByRole("dialog");
export const pupilo = (page: Page, nombre: RegExp) => pantalla(page).getByRole("button", { name: nombre });

/** Fills the login form and presses "INGRESAR". */
export async function ingresar(page: Page, cuenta: Cuenta = familia): Promise<void> {
  const documento = page.getByLabel("Documento", { exact: true });
  await expect(documento).toBeVisible();
  if (cuenta.tipo !== "Documento Uruguayo") {
    await page.getByLabel("Tipo de documento").selectOption({ label: cuenta.tipo });
    if (cuenta.pais) await page.getByLabel("Pais").selectOption({ label: cuenta.pais });
  }
  await documento.fill(cuenta.documento);
  await page.getByLabel("Contraseña").fill(cuenta.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
}

/** Starts the app and signs in; lands on the pupil list. */
export async function alListado(page: Page, fake: NativeFake, cuenta: Cuenta = familia): Promise<void> {
  await fake.launch();
  await ingresar(page, cuenta);
  await expect(titulo(page)).toHaveText("Alumnos a cargo");
}

const TIPOS: Record<string, number> = { "Documento Uruguayo": 2, Pasaporte: 3 };

/**
 * A session kept on the device from an earlier sign-in (made here against the stand-in, as the app's
 * login does), so that the next start resumes it; for the tests that are not about signing in.
 */
export async function sesionGuardada(
  standIn: StandIn,
  fake: NativeFake,
  cuenta: Cuenta = familia,
): Promise<void> {
  const { publicPem } = loadOrCreateKeys(join(REPO_ROOT, ".data", "keys"));
  const cifrar = (text: string) =>
    publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
      "base64",
    );
  const tipoDoc = TIPOS[cuenta.tipo] ?? 2;
  const response = await fetch(`${standIn.origin}/riradudiRudavora/webresources/loginFamilia/loginws`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify({
      doc: cifrar(cuenta.documento),
      pass: cifrar(cuenta.password),
      tipoDoc: String(tipoDoc),
      idPais: "9",
      ip: null,
      app: "APP_FAMILIA",
    }),
  });
  expect(response.status, "sign-in of the kept session").toBe(200);
  const { token, perid } = (await response.json()) as { token: string; perid: number };
  fake.device.secure.set("capacitor-storage_token", token);
  for (const [key, value] of Object.entries({
    instalacion: "1",
    perid: String(perid),
    documento: cuenta.documento,
    paisId: "9",
    tipoDocId: String(tipoDoc),
    hideBanner: "false",
  })) {
    fake.device.preferences.set(key, value);
  }
}

/** Starts the app with a kept session; lands on the pupil list. */
export async function alListadoGuardado(page: Page, fake: NativeFake, standIn: StandIn): Promise<void> {
  await sesionGuardada(standIn, fake);
  await fake.launch();
  await expect(titulo(page)).toHaveText("Alumnos a cargo");
  // The list has loaded and its requests (the push token's report among them) are answered.
  await expect(pantalla(page).locator("ul li button").first()).toBeVisible();
  await expect.poll(() => fake.requests()).toContain("POST dispositivos/insertarMobileId");
  await expect.poll(() => fake.inFlight).toBe(0);
}

/** From the pupil list, Martina's menu, once its requests (the access record among them) are answered. */
export async function alMenu(page: Page, fake?: NativeFake): Promise<void> {
  await pupilo(page, /Martina Sofía/).click();
  await expect(pantalla(page).getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  if (fake) {
    await expect.poll(() => fake.requests()).toContain("POST acceso/actualizarAcceso");
    await expect.poll(() => fake.inFlight).toBe(0);
  }
}

export async function cerrarSesion(page: Page): Promise<void> {
  await pantalla(page).locator("button[aria-haspopup=menu]").click();
  await page.getByRole("menuitem", { name: "Cerrar sesión" }).click();
  const confirmar = dialogo(page).getByRole("button", { name: /Cerrar sesión|Salir|Aceptar/ });
  if (await confirmar.isVisible().catch(() => false)) await confirmar.click();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
}

/** A GET on the main service with the session the app stored on the device. */
export async function comoLaApp(
  standIn: StandIn,
  fake: NativeFake,
  path: string,
  query: string,
): Promise<unknown> {
  const token = fake.device.secure.get("capacitor-storage_token");
  const perid = fake.device.preferences.get("perid");
  const response = await fetch(
    `${standIn.origin}/riradudiRudavora/webresources/${path}?perid=${perid}&${query}`,
    {
      headers: { Authorization: `BearerFamiliaApp ${token}` },
    },
  );
  expect(response.status).toBe(200);
  return response.json();
}

/** The family's readings of a pupil's communications. */
export async function lecturas(
  standIn: StandIn,
  fake: NativeFake,
  aluid: number,
): Promise<{ comlecid: number; comlecleido: boolean }[]> {
  return (await comoLaApp(
    standIn,
    fake,
    "comunicaciones/obtenerTodas",
    `aluid=${aluid}&limit=10&offset=0`,
  )) as { comlecid: number; comlecleido: boolean }[];
}
