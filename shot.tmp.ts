/*
 * Walks a running copy of the app in a Chromium browser and saves a screenshot of each screen it
 * reaches, with the viewport width in the file name. It signs in, picks a pupil, then opens the
 * menu entries one at a time and goes back after each, so every step depends on the page the
 * previous one left open. Uncaught page errors collect in one array that is printed at the end.
 */
import { chromium } from "playwright-core";
import { chromiumExecutable } from "./scripts/chromium";
const base = "http://127.0.0.1:4501";
const w = Number(process.argv[2] ?? 320);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ["--no-sandbox"] });
const page = await browser.newPage({ viewport: { width: w, height: 740 } });
const errors: string[] = [];
// Attached before the first navigation, so that errors thrown while the login page loads are kept
// too.
page.on("pageerror", (e) => errors.push(String(e)));
await page.goto(`${base}/login`);
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/shots/${w}-login.png` });
await page.getByLabel("Documento", { exact: true }).fill("12345672");
await page.getByLabel("Contraseña", { exact: true }).fill("Familia2026");
await page.getByRole("button", { name: /ingresar/i }).click();
await page.waitForURL(/seleccionarAlumno/, { timeout: 20000 });
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/shots/${w}-lista.png` });
await page.getByText(/martina/i).first().click();
await page.waitForURL(/menuAlumno/);
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/shots/${w}-menu.png` });
for (const [name, text] of [["datos", /datos personales/i], ["calif", /calificaciones/i], ["inas", /inasistencias/i], ["docentes", /docentes/i], ["comun", /comunicaciones/i], ["preins", /preinscrip/i]] as const) {
  const item = page.getByRole("button", { name: text }).first();
  // An absent entry is skipped before any click, because going back without having opened
  // something would leave the menu.
  if (!(await item.count())) { console.log("no item", name); continue; }
  await item.click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/${w}-${name}.png`, fullPage: false });
  if (name === "comun") {
    await page.locator("li, [role=listitem], button").filter({ hasText: /Nueva/ }).first().click().catch(() => console.log("no item to open"));
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/${w}-comun-ver.png` });
    await page.goBack();
    await page.waitForTimeout(800);
  }
  await page.goBack();
  await page.waitForTimeout(800);
}
console.log("errors:", errors);
await browser.close();
