import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import { expect, signIn, test } from "./fixtures";
import { familiaPereira } from "./preinscripcion_helpers";

// Phone builds reach the map service by an absolute address on another origin: the built page's
// content policy must let its images in. A build of its own, with the maps served by a second stand-in
// on another site (localhost beside 127.0.0.1).
test("school maps from another origin are shown", async ({ browser }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "one build is enough");
  // The test makes a whole production build of its own (source maps, worker, compressed copies).
  test.setTimeout(180_000);
  const outDir = mkdtempSync(join(tmpdir(), "pexo-map-origin-"));
  const servers: FastifyInstance[] = [];
  try {
    const maps = await buildServer({ dbPath: ":memory:", rateLimit: false });
    servers.push(maps);
    await maps.listen({ port: 0, host: "127.0.0.1" });
    const mapOrigin = `http://localhost:${(maps.server.address() as { port: number }).port}`;
    const build = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
      env: {
        ...process.env,
        VITE_MAP_BASE_URL: `${mapOrigin}/mapa/`,
        VITE_LOGIN_WAIT_MS: "300",
        VITE_SPLASH_WAIT_MS: "300",
      },
      encoding: "utf8",
    });
    expect(build.status, build.stderr).toBe(0);
    const app = await buildServer({ dbPath: ":memory:", rateLimit: false, webRoot: outDir });
    servers.push(app);
    await app.listen({ port: 0, host: "127.0.0.1" });

    const context = await browser.newContext({
      ...testInfo.project.use,
      baseURL: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`,
    });
    const page = await context.newPage();
    const refused: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") refused.push(msg.text());
    });
    await signIn(page, familiaPereira);
    await page.getByRole("button", { name: /Valentina/ }).click();
    await page.goto("/estadoPreinscripcion");
    const mapas = page.getByRole("img", { name: /^Mapa de / });
    await expect(mapas).toHaveCount(3);
    for (const mapa of await mapas.all()) {
      await mapa.scrollIntoViewIfNeeded();
      await expect(mapa).toHaveAttribute("src", new RegExp(`^${mapOrigin}/mapa/`));
      await expect
        .poll(() => mapa.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    // Only for the picture: entrance animations end, a spinner's never does.
    await page
      .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), null, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    await page.screenshot({ path: testInfo.outputPath("map-origin.png"), fullPage: true });
    expect(refused).toEqual([]);
    await context.close();
  } finally {
    for (const server of servers) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
});
