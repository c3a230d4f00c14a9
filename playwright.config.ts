import { defineConfig, devices, type PlaywrightTestConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumExecutable } from "./scripts/chromium";
import { ARCHIVOS_CON_FECHA, proyectosConFecha } from "./tests/e2e/date_projects";

type WebServer = Extract<NonNullable<PlaywrightTestConfig["webServer"]>, unknown[]>[number];

// The phone and desktop projects run side by side, each against its own stand-in (a sign-in ends the
// family's earlier session, so two projects on one server would sign each other out).
const port = Number(process.env.E2E_PORT ?? 4319);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4320);
const desktopPort = Number(process.env.E2E_DESKTOP_PORT ?? port + 2);
const launchOptions = {
  executablePath: chromiumExecutable(),
  args: [...CHROMIUM_ARGS],
};

/** The iOS phone project: an iPhone's size and user agent, in Chromium (no WebKit here), and the
 *  fake native side of iOS (the `plataforma` option of tests/e2e/phone/fixtures.ts). */
const iosPhone = {
  ...devices["iPhone 14"],
  browserName: "chromium" as const,
  viewport: { width: 390, height: 844 },
  plataforma: "ios",
  launchOptions,
};

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  // Within a project the flows sign in with the same demo family, one at a time.
  fullyParallel: false,
  // The phone and desktop projects, and the fault table's workers beside them.
  workers: 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    // Only the offline tests run the app's service worker; elsewhere it would stand between the
    // page and the requests the tests watch or change.
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
    // Uruguay's calendar, as the stand-in's: its demo data follows the Uruguayan year.
    timezoneId: "America/Montevideo",
    launchOptions,
  },
  projects: [
    {
      name: "phone",
      workers: 1,
      testIgnore: ["faults/**", "phone/**", "**/e2e/layout/**", ...ARCHIVOS_CON_FECHA],
      use: {
        ...devices["Pixel 7"],
        viewport: { width: 390, height: 844 },
        baseURL: `http://127.0.0.1:${port}`,
        launchOptions,
      },
    },
    {
      name: "desktop",
      workers: 1,
      testIgnore: ["faults/**", "phone/**", "**/e2e/layout/**", ...ARCHIVOS_CON_FECHA],
      use: {
        viewport: { width: 1280, height: 800 },
        baseURL: `http://127.0.0.1:${desktopPort}`,
        launchOptions,
      },
    },
    // The tests that depend on the date, at each of three dates.
    ...(process.env.E2E_HARNESS_ONLY ? [] : proyectosConFecha(launchOptions)),
    // Every screen under every fault; each worker starts its own stand-in in-process on a port the
    // system picks, so the cells run side by side.
    ...(process.env.E2E_HARNESS_ONLY
      ? []
      : [
          {
            name: "faults",
            testDir: "tests/e2e/faults",
            fullyParallel: true,
            workers: 4,
            use: {
              ...devices["Pixel 7"],
              viewport: { width: 390, height: 844 },
              launchOptions,
            },
          },
          {
            // Every screen's look at phone and desktop sizes, each worker with its own stand-in.
            name: "layout",
            testDir: "tests/e2e/layout",
            fullyParallel: true,
            workers: 2,
            use: { launchOptions },
          },
        ]),
    // The phone build in Chromium with Capacitor's Android or iOS bridge and a fake native side
    // (tests/e2e/phone); each test has its own stand-in, so the tests run side by side.
    ...(process.env.E2E_HARNESS_ONLY
      ? []
      : [
          {
            name: "android",
            testDir: "tests/e2e/phone",
            fullyParallel: true,
            workers: 4,
            // A sign-in alone takes its animation and wait, and the services' RSA, side by side.
            expect: { timeout: 10_000 },
            use: {
              ...devices["Pixel 7"],
              viewport: { width: 390, height: 844 },
              launchOptions,
            },
          },
          // The same tests with Capacitor's iOS bridge and a fake iOS side.
          {
            name: "ios",
            testDir: "tests/e2e/phone",
            fullyParallel: true,
            workers: 4,
            expect: { timeout: 10_000 },
            use: iosPhone,
          },
        ]),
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
  // The browser-test build (dist-e2e, short start-up and login waits) with the stand-in services,
  // fresh demo data in memory, faults on demand.
  return [port, desktopPort].map((p) => ({
    command: `node --import tsx server/main.ts --port ${p} --web dist-e2e`,
    // The flows sign in and ask for reset mails far more often than one client may.
    env: { STANDIN_DB: ":memory:", STANDIN_TEST_CONTROL: "1", STANDIN_RATE_LIMIT: "0" },
    url: `http://127.0.0.1:${p}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore" as const,
    stderr: "pipe" as const,
  }));
}
