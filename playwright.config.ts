import { defineConfig, devices, type PlaywrightTestConfig } from "@playwright/test";
import { chromiumExecutable } from "./scripts/chromium";

type WebServer = Extract<NonNullable<PlaywrightTestConfig["webServer"]>, unknown[]>[number];

const port = Number(process.env.E2E_PORT ?? 4319);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4320);
const launchOptions = {
  executablePath: chromiumExecutable(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  // The flows sign in with the same demo family, and a new sign-in ends the previous session.
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions,
  },
  projects: [
    { name: "phone", use: { ...devices["Pixel 7"], viewport: { width: 390, height: 844 }, launchOptions } },
    { name: "desktop", use: { viewport: { width: 1280, height: 800 }, launchOptions } },
  ],
  webServer: [
    ...appServer(),
    {
      // A small app made of the toolkit layer alone.
      command: `npx vite --config tests/e2e/harness/vite.config.ts --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});

/** E2E_HARNESS_ONLY=1 runs the toolkit tests without building or serving the app. */
function appServer(): WebServer[] {
  if (process.env.E2E_HARNESS_ONLY) return [];
  return [
    {
      // The built web app with the stand-in services, fresh demo data in memory, faults on demand.
      command: `node --import tsx server/main.ts --port ${port}`,
      // The flows sign in and ask for reset mails far more often than one client may.
      env: { STANDIN_DB: ":memory:", STANDIN_TEST_CONTROL: "1", STANDIN_RATE_LIMIT: "0" },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ];
}
