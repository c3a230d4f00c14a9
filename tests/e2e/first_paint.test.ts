import { expect, test, testAccepting } from "./fixtures";

/** The browser reports the request the policy refused. */
const testRefusal = testAccepting(/violates the following Content Security Policy|Refused to connect/);

// On the web "/" opens the login as the first screen: no splash frame, no slide-in.
test("the address / paints the login first, without the splash or a page slide", async ({ page }) => {
  // Init scripts run before the page's own, so even short-lived frames are recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rutas: string[] }).__rutas = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>("section[data-route]"))
        seen.push(`${el.dataset.route} ${/enter|covered/i.test(el.className) ? "slide" : "still"}`);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto("/");
  await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const rutas = await page.evaluate(() => (window as unknown as { __rutas: string[] }).__rutas);
  // Sets drop repeats; one "/login slide" would fail.
  expect(new Set(rutas)).toEqual(new Set(["/login still"]));
});

// The page carries no policy tag (with one, the browser would hold back the first screen's requests
// until it had parsed the tag); the policy comes with the page as a header, and holds.
testRefusal(
  "the content policy comes as a header, without a tag in the page, and is in force",
  async ({ page }) => {
    const respuesta = await page.goto("/login");
    expect(respuesta?.headers()["content-security-policy"]).toMatch(/(^|;)connect-src 'self'/);
    expect(await respuesta?.text()).not.toMatch(/http-equiv="Content-Security-Policy"/i);
    await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
    const violacion = await page.evaluate(async () => {
      const vista = new Promise<string>((resolve) =>
        document.addEventListener("securitypolicyviolation", (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      );
      await fetch("http://localhost:9/otro-origen").catch(() => undefined);
      return vista;
    });
    expect(violacion).toBe("connect-src");
  },
);
