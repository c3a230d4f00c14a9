// Phone-size screenshots of the running demo for the README (npm run screenshots): builds the web app
// with short waits into a temporary folder, serves it with the stand-in services on a fresh in-memory
// copy of the demo data (PORT, default a free port), signs in with the first demo account in the
// system Chromium and writes docs/screenshots/*.png. Run it again when the screens change.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { REPO_ROOT } from "../server/app";
import { startServer } from "../server/main";
import { CHROMIUM_ARGS, chromiumExecutable } from "./chromium";
import { prepareEnv } from "./prepare_env";

const OUT = join(REPO_ROOT, "docs", "screenshots");
/** A common phone's CSS size; pixel ratio 1 keeps the files small. */
const PHONE = { width: 390, height: 844 };

/** Waits until the entrance animations have ended, so the picture shows the settled screen. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const path = join(OUT, `${name}.png`);
  await page.screenshot({ path });
  console.log(`  ${path}`);
}

async function main(): Promise<void> {
  prepareEnv();
  const webRoot = mkdtempSync(join(tmpdir(), "pexo-screenshots-"));
  process.env.VITE_SPLASH_WAIT_MS = "300";
  process.env.VITE_LOGIN_WAIT_MS = "300";
  await build({ root: REPO_ROOT, logLevel: "error", build: { outDir: webRoot, emptyOutDir: true } });
  const port = Number(process.env.PORT ?? 0);
  const app = await startServer({ port, host: "127.0.0.1", dbPath: ":memory:", webRoot });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: [...CHROMIUM_ARGS] });
  try {
    mkdirSync(OUT, { recursive: true });
    const page = await browser.newPage({
      viewport: PHONE,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    console.log("Capturas:");
    await page.goto(`${origin}/login`);
    await page.getByLabel("Documento", { exact: true }).fill("12345672");
    await page.getByLabel("Contraseña").fill("Familia2026");
    await shot(page, "1-login");

    await page.getByRole("button", { name: "INGRESAR" }).click();
    await page.waitForURL(/\/seleccionarAlumno$/, { timeout: 30_000 });
    await page.getByRole("button", { name: /Martina/ }).waitFor();
    await shot(page, "2-alumnos");

    await page.getByRole("button", { name: /Martina/ }).click();
    await page.getByRole("button", { name: "Calificaciones", exact: true }).waitFor();
    await shot(page, "3-menu");

    await page.getByRole("button", { name: /^Comunicaciones/ }).click();
    await page.waitForURL(/\/listaComunicaciones$/);
    await page
      .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
      .first()
      .waitFor();
    await shot(page, "4-comunicaciones");
  } finally {
    await browser.close();
    await app.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
