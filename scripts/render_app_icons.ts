// Draws the web app's icons (public/icons/) from their sources in scripts/app_icons/ with the system
// Chromium: `node --import tsx scripts/render_app_icons.ts`. Run it after changing an icon source.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumExecutable } from "./chromium";

const sources = join(import.meta.dirname, "app_icons");
const out = join(import.meta.dirname, "..", "public", "icons");

const ICONS: [source: string, size: number, file: string][] = [
  ["icon.svg", 192, "icon-192.png"],
  ["icon.svg", 512, "icon-512.png"],
  ["icon.svg", 180, "apple-touch-icon.png"],
  // The maskable one keeps the drawing inside the central safe circle.
  ["icon-maskable.svg", 512, "icon-maskable-512.png"],
];

const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  for (const [source, size, file] of ICONS) {
    const svg = Buffer.from(readFileSync(join(sources, source))).toString("base64");
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0"><img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${svg}"></body>`,
    );
    await page.waitForLoadState("load");
    await page.screenshot({ path: join(out, file) });
  }
} finally {
  await browser.close();
}
