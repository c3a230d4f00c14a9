// The release build keeps the real waits that the browser-test build shortens: here the pages come
// from dist/ (the release build) while the services are still the stand-in's.
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { expect, familia, test } from "./fixtures";

const RELEASE = join(import.meta.dirname, "..", "..", "dist");
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

test("the release build waits 5 seconds before it sends the credentials", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "one size is enough for a wait");
  test.setTimeout(30_000);
  await page.route(
    (url) => !/^\/(riradudiRudavora|sdp|mapa|__control)\//.test(url.pathname),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      // A path under /assets/ is served as that file. Any other, such as /login, gets index.html,
      // and the app itself picks the screen from the address.
      const file = pathname.startsWith("/assets/") ? pathname : "/index.html";
      const body = await readFile(join(RELEASE, file));
      await route.fulfill({ body, contentType: TYPES[extname(file)] ?? "application/octet-stream" });
    },
  );
  await page.goto("/login");
  await page.getByLabel("Documento", { exact: true }).fill(familia.documento);
  await page.getByLabel("Contraseña").fill(familia.password);
  // Listening starts before Enter is pressed, so the request cannot slip by.
  const sent = page.waitForRequest(/loginFamilia\/loginws$/, { timeout: 15_000 });
  const pressedAt = Date.now();
  await page.getByLabel("Contraseña").press("Enter");
  await sent;
  const waited = Date.now() - pressedAt;
  // The clock starts just before the key press, so the measured time includes the press; the upper
  // bound leaves three seconds for that and for a slow machine.
  expect(waited).toBeGreaterThanOrEqual(5000);
  expect(waited).toBeLessThan(8000);
  await expect(page).toHaveURL(/\/seleccionarAlumno$/, { timeout: 10_000 });
});
