// Helpers of the secondary-school enrolment browser tests: the demo families, picking a pupil,
// filling a choice of the pre-registration form and injecting faults into the stand-in.
import type { APIRequestContext, Page } from "@playwright/test";
import type { Fault } from "../../src/test_support/stand_in_fixture";
import { expect, signIn } from "./fixtures";

/** The button that opens the form: "Siguiente" after the welcome text, "Cambiar opciones" once one is saved. */
export const ABRIR_FORMULARIO = /^(Siguiente|Cambiar opciones)$/;

/** Demo family with Valentina: pre-registration made, place not confirmed yet. */
export const familiaPereira = { documento: "34567894", password: "Escuela2026" };

/** Signs in and opens the menu of the pupil whose button matches `alumno`. */
export async function abrirMenu(page: Page, alumno: RegExp, account?: typeof familiaPereira): Promise<void> {
  await signIn(page, account);
  await page.getByRole("button", { name: alumno }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
}

/** Picks type, department and (when given) school of choice k by their shown texts. */
export async function elegir(
  page: Page,
  k: number,
  tipo: string,
  departamento: string,
  centro?: string,
): Promise<void> {
  const opcion = page.getByRole("group", { name: `Opción ${k}:` });
  await opcion.getByLabel("Tipo:").selectOption({ label: tipo });
  await opcion.getByLabel("Departamento:").selectOption({ label: departamento });
  if (centro === undefined) return;
  const selector = opcion.getByLabel("Centro:");
  await expect(selector.locator("option", { hasText: centro })).toHaveCount(1);
  await selector.selectOption({ label: centro });
}

export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const response = await request.post("/__control/faults", { data: f });
  expect(response.ok()).toBe(true);
}

export async function resetFaults(request: APIRequestContext): Promise<void> {
  await request.post("/__control/reset", { data: {} });
}
