/*
 * Changes the family user's reply on its way to the browser, signs in, and measures element boxes
 * on two screens in turn. The route is set before the sign-in because only requests made after it
 * are changed. Each measurement follows the wait for animations, as a box still moving could give
 * a false position.
 */
import type { Page } from "@playwright/test";
import { animacionesTerminadas, expect, signIn, test } from "./fixtures";

// Service texts with very long words and markup, on the narrowest phone: everything wraps inside the
// screen and markup shows as text.
const LARGA = "Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaft";
const MARCADO = "<b>Ana</b>";

test.use({ viewport: { width: 320, height: 640 } });

/**
 * The service's own reply is fetched and only its names are replaced, so the other fields stay as
 * sent. Without alumnosACargo just nombre changes.
 */
async function hostileUser(page: Page): Promise<void> {
  await page.route("**/loginFamilia/obtenerUsuarioFamilia*", async (route) => {
    const response = await route.fetch();
    const user = (await response.json()) as {
      nombre?: string;
      alumnosACargo?: { persona: Record<string, unknown> }[];
    };
    user.nombre = `${LARGA} ${MARCADO}`;
    for (const alumno of user.alumnosACargo ?? []) {
      Object.assign(alumno.persona, { priNom: MARCADO, segNom: LARGA, priApe: LARGA, segApe: LARGA });
    }
    await route.fulfill({ response, json: user });
  });
}

/** Elements with text whose box reaches past the right edge of the screen. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      // textContent includes descendants, so a container that is too wide is listed along with its
      // child.
      if (!(el instanceof HTMLElement) || el.closest("[hidden]") || !el.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      // One pixel of tolerance for fractional boxes: with a width of 320, a right edge of 320.6
      // passes and 321.5 is reported.
      if (box.width > 0 && box.right > width + 1) out.push(`${el.tagName}.${el.className}: ${box.right}`);
    }
    // Also catches sideways scrolling caused by an element without text, which the loop skips.
    if (document.documentElement.scrollWidth > width)
      out.push(`page ${document.documentElement.scrollWidth}`);
    return out;
  });
}

test("long words and markup in names wrap at 320 px on the pupil list and the pupil menu", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "one narrow size is enough");
  await hostileUser(page);
  await signIn(page);
  // Matches only if the tags are shown literally; parsed as HTML, the text would be just "Ana".
  await expect(page.getByText(MARCADO).first()).toBeVisible();
  await animacionesTerminadas(page);
  await page.screenshot({ path: testInfo.outputPath("pupils-320.png"), fullPage: true });
  expect(await overflowing(page)).toEqual([]);

  await page.getByRole("listitem").first().getByRole("button").click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: "Calificaciones", exact: true })).toBeVisible();
  await animacionesTerminadas(page);
  await page.screenshot({ path: testInfo.outputPath("menu-320.png"), fullPage: true });
  expect(await overflowing(page)).toEqual([]);
});
