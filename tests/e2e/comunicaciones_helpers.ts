// Helpers of the communications browser tests: fault injection, opening the list, scrolling it.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import type { Fault } from "../../src/test_support/stand_in_fixture";
import { expect, familia, signIn } from "./fixtures";

export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const response = await request.post("/__control/faults", { data: f });
  expect(response.ok()).toBe(true);
}

export async function resetFaults(request: APIRequestContext): Promise<void> {
  await request.post("/__control/reset", { data: {} });
}

/**
 * Reading and answering answered by the fault injection, so the demo data that other browser tests
 * count on stays as it is.
 */
export async function sinCambiarDatos(request: APIRequestContext): Promise<void> {
  await fault(request, { path: "comunicaciones/leer", status: 200 });
  await fault(request, { path: "comunicaciones/respuesta", status: 200 });
}

/** Family 1004: a pupil of its own read marks, whose reading changes nothing other tests count. */
export const familiaPadre = { documento: "47654325", password: "Padre2026" };

/** Signs in, picks the pupil and opens its communications from the menu. */
export async function abrirComunicaciones(page: Page, account = familia, alumno = /Martina/): Promise<void> {
  await signIn(page, account);
  await page.getByRole("button", { name: alumno }).click();
  await page.getByRole("button", { name: /^Comunicaciones/ }).click();
  await expect(page).toHaveURL(/\/listaComunicaciones$/);
  await expect(page.getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ }).first()).toBeVisible();
}

/** The visible page's scroll area (once a page transition has ended). */
export function scrollArea(page: Page): Locator {
  return page.locator("main, [role=main]").locator("visible=true").locator("xpath=..");
}

async function sinTransicion(page: Page): Promise<void> {
  await expect(page.locator("main, [role=main]").locator("visible=true")).toHaveCount(1);
}

/** The finite animations running inside the top page, other than its own slide. */
export function entradasEnCurso(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>("section:not([inert]):not([data-pane])");
    return (top?.getAnimations({ subtree: true }) ?? [])
      .filter((a) => (a.effect as KeyframeEffect | null)?.target !== top)
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => (a as CSSAnimation).animationName ?? "?");
  });
}

/** Scrolls the visible page back to its top, where its whole header shows. */
export async function alInicio(page: Page): Promise<void> {
  await sinTransicion(page);
  await scrollArea(page).evaluate((el) => el.scrollTo(0, 0));
}

/** Scrolls the visible list to its end. */
export async function alFinal(page: Page): Promise<void> {
  await sinTransicion(page);
  await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The item of the communication with that number. */
export function item(page: Page, comid: number): Locator {
  return page.getByRole("button", { name: new RegExp(`\\b${comid}\\b`) });
}

/** Requests for pages of the list, as offsets. */
export function registrarPaginas(page: Page): string[] {
  const offsets: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/comunicaciones/obtenerTodas"))
      offsets.push(url.searchParams.get("offset") ?? "");
  });
  return offsets;
}

/** Scrolls the visible list from its top until the item of `comid` is drawn, and returns it (actions scroll it into view). */
export async function mostrar(page: Page, comid: number): Promise<Locator> {
  await sinTransicion(page);
  const area = scrollArea(page);
  await area.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 60; i++) {
    if ((await item(page, comid).count()) > 0) break;
    await area.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  return item(page, comid);
}
