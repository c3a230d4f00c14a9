// The phone projects' fixtures: each test gets its own stand-in (in this process, on a port the
// system picks), the phone build served at the address the app loads it from, and the fake native
// side of the project's platform (`plataforma`: android or ios) with Capacitor's bridge in the page.
// A test fails on any page error, any console error and any plugin call the fake does not know.
import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { arrancar, type StandIn } from "../faults/stand_in";
import { AndroidPlatform, pressBack } from "./android";
import { IosPlatform } from "./ios";
import { NativeFake, type NativePlatform } from "./native_fake";

/**
 * The native sides the project can play; a project picks one with `use: { plataforma }`. Another
 * platform is a module implementing NativePlatform (as android.ts does), added here.
 */
const PLATAFORMAS: Record<string, () => NativePlatform> = {
  android: () => new AndroidPlatform(),
  ios: () => new IosPlatform(),
};

const BUILD = join(import.meta.dirname, "..", "..", "..", "dist-phone-e2e");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** The build's files at https://localhost/, as the app's WebView serves them (index.html for the rest). */
async function serveBuild(page: Page): Promise<void> {
  if (!existsSync(join(BUILD, "index.html"))) {
    throw new Error(
      "No phone test build in dist-phone-e2e/: run npm run test:e2e (or vite build --mode phone-e2e)",
    );
  }
  await page.route("https://localhost/**", async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(BUILD, path);
    if (!file.startsWith(BUILD) || !existsSync(file) || path === "/") file = join(BUILD, "index.html");
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { "content-type": TYPES[extname(file)] ?? "application/octet-stream" },
    });
  });
}

/** Sends a fault or a version record to the stand-in's test control. */
export async function control(standIn: StandIn, path: "faults" | "version" | "reset", body: object = {}) {
  const response = await fetch(`${standIn.origin}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, `control ${path}`).toBe(true);
}

export const test = base.extend<{
  plataforma: string;
  standIn: StandIn & { cerrar(): Promise<void> };
  fake: NativeFake;
}>({
  plataforma: ["android", { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
  standIn: async ({}, use) => {
    const standIn = await arrancar();
    await use(standIn);
    await standIn.cerrar();
  },
  fake: async ({ page, standIn, plataforma }, use) => {
    const platform = PLATAFORMAS[plataforma];
    if (!platform) throw new Error(`No native side for ${plataforma}`);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    await serveBuild(page);
    // The school maps are images the WebView loads itself.
    await page.route("https://mapas.pexo.test/**", (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${standIn.origin}${url.pathname}${url.search}` });
    });
    // The services are reached only through the native HTTP plugin: a request of the WebView's own
    // (a plugin answered by its web code) fails the test.
    const webRequests: string[] = [];
    await page.route(/^https:\/\/(sdp\.)?pexo\.test\//, (route) => {
      webRequests.push(route.request().url());
      return route.abort();
    });
    const fake = new NativeFake(page, platform(), {
      "https://pexo.test": standIn.origin,
      "https://sdp.pexo.test": standIn.origin,
    });
    await fake.install();
    await use(fake);
    expect(fake.unknown, "plugin calls the fake does not know").toEqual([]);
    expect(webRequests, "service requests made by the WebView itself").toEqual([]);
    expect(errors, "errors in the page").toEqual([]);
  },
});

export { expect, pressBack };
