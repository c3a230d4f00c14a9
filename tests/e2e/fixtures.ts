// Shared pieces of the browser tests: a page that fails the test on any uncaught error, the demo
// accounts, and sign-in through the real login form.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { test as base } from "./reloj";

export const familia = { documento: "12345672", password: "Familia2026" };

/** Console messages that are the browser reporting a refused request, which some tests cause on purpose. */
const expectedNoise = /Failed to load resource: the server responded with a status of (401|403|500)/;

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("console", (msg) => {
      if (msg.type() === "error" && !expectedNoise.test(msg.text())) errors.push(msg.text());
    });
    await use(page);
    expect(errors, "errors in the page").toEqual([]);
  },
});

export { expect };

/** Signs in through the login form (with its real wait) and lands on the pupil list. */
export async function signIn(page: Page, account = familia): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill(account.documento);
  await page.getByLabel("Contraseña").fill(account.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 20_000 });
}

/** Resolves once no animation with an end is running (endless ones, such as spinners, aside). */
export async function animacionesTerminadas(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Accessibility violations of any impact on the page as it is now. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Entrance animations fade text in; judge the contrast of the settled page.
  await animacionesTerminadas(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""}`).join(", ")}`,
  );
}

/** What the browser logs for a connection the stand-in drops on purpose. */
export const droppedConnectionNoise = /Failed to load resource: net::ERR_EMPTY_RESPONSE/;

/** `test`, also accepting the console errors that match one of `accepted`. */
export function testAccepting(...accepted: RegExp[]) {
  return base.extend<{ page: Page }>({
    page: async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(String(err)));
      page.on("console", (msg) => {
        const text = msg.text();
        if (msg.type() === "error" && !expectedNoise.test(text) && !accepted.some((r) => r.test(text))) {
          errors.push(text);
        }
      });
      await use(page);
      expect(errors, "errors in the page").toEqual([]);
    },
  });
}
