// Helpers of the pupil data screens' browser tests: entering Martina's menu (signing in once per file,
// then restoring the stored session), the stand-in's fault injection, and layout checks.
import type { APIRequestContext, Page, TestInfo } from "@playwright/test";
import type { Fault } from "../../src/test_support/stand_in_fixture";
import { droppedConnectionNoise, expect, signIn, testAccepting } from "./fixtures";

/** The page fixture of these tests: failing on any uncaught error but the dropped connections they cause. */
export const test = testAccepting(droppedConnectionNoise);

export const MARKUP = '<img src=x onerror="window.__pwned=1"><b>negrita</b>';
export const PALABRA_LARGA = "Superextraordinariamenteresponsabledelaconvivenciaescolarxyz";

interface Almacenes {
  local: Record<string, string>;
  session: Record<string, string>;
}

let guardada: Almacenes | undefined;

/** Forget the stored session (call in beforeAll: other files sign in and end it). */
export function olvidarSesion(): void {
  guardada = undefined;
}

/** Martina's menu: the first time through the login, later from the stored session. */
export async function entrarAlMenu(page: Page): Promise<void> {
  if (guardada) {
    await page.addInitScript((a: Almacenes) => {
      if (sessionStorage.length > 0 || localStorage.length > 0) return;
      for (const [k, v] of Object.entries(a.local)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(a.session)) sessionStorage.setItem(k, v);
    }, guardada);
    await page.goto("/menuAlumno");
  } else {
    await signIn(page);
    await page.getByRole("button", { name: /Martina Sofía/ }).click();
    guardada = await page.evaluate(() => ({
      local: { ...localStorage },
      session: { ...sessionStorage },
    }));
  }
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
}

/** From the pupil menu into one of its entries. */
export async function abrirEntrada(page: Page, entrada: string, ruta: string): Promise<void> {
  await page.getByRole("button", { name: entrada, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ruta}$`));
}

export type Falla = Fault;

export async function fallar(request: APIRequestContext, falla: Falla): Promise<void> {
  const r = await request.post("/__control/faults", { data: falla });
  expect(r.ok()).toBe(true);
}

export async function sinFallas(request: APIRequestContext): Promise<void> {
  expect((await request.post("/__control/reset", { data: {} })).ok()).toBe(true);
}

/** The three ways a request can fail, as the stand-in injects them. */
export const FALLAS: [string, Omit<Falla, "path">][] = [
  ["500", { status: 500, body: { error: "El servicio no responde", codigoExcepcion: -2 } }],
  ["non-JSON", { rawBody: "<html>Bad gateway</html>", status: 200 }],
  ["dropped", { drop: true }],
];

/** What a screen whose load failed in each of those ways says in place of its data. */
export const MENSAJE_DE_FALLA: Record<string, string> = {
  "500": "El servicio no responde",
  "non-JSON": "Ha ocurrido un error en PEXO.",
  dropped: "Por favor verifique su conexión a internet y vuelva a intentar",
};

/** Once the entrance animations are over: nothing in the page body reaches past the window's width,
 *  and no service text became markup. */
export async function sinDesbordes(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const fuera = await page.evaluate(() =>
    [...document.querySelectorAll("main *")]
      .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1)
      .map((e) => `${e.tagName}.${e.className}`),
  );
  expect(fuera).toEqual([]);
  expect(await page.locator(":is(main, [role=main]) :is(img, b)").count()).toBe(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
}

/** A table of the page by its title, as label → value rows. */
export async function filas(page: Page, titulo: string): Promise<[string, string][]> {
  const tabla = page.getByRole("region", { name: titulo, exact: true });
  await expect(tabla).toBeVisible();
  return tabla
    .locator("dl > div")
    .evaluateAll((rows) =>
      rows.map((r) => [r.querySelector("dt")?.textContent ?? "", r.querySelector("dd")?.textContent ?? ""]),
    );
}

/** Back to the menu through the header's arrow. */
export async function volverAlMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
}

/** A project at phone size (the narrow layout checks run there). */
export function alTelefono(info: TestInfo): boolean {
  return (info.project.use.viewport?.width ?? 1280) < 600;
}
