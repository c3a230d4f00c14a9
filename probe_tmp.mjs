/*
 * Signs in at phone size against a local server, has one data request answered with status 500,
 * then prints the page's sections once a dialog is open.
 */
import { chromium } from "playwright-core";
const base = "http://127.0.0.1:5115";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const page = await b.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(base + "/login");
await page.getByLabel("Documento", { exact: true }).fill("34567894");
await page.getByLabel("Contraseña").fill("Escuela2026");
await page.getByRole("button", { name: "INGRESAR" }).click();
await page.getByRole("button", { name: /Valentina/ }).click();
await page.waitForURL(/menuAlumno/);
await page.request.post(base + "/__control/faults", {
  data: { path: "Preinscripcion/obtenerPreinscripcionPorAlumno", status: 500, rawBody: "x", times: 50 },
});
// A full page load after the fault is set, so the screen cannot show data fetched earlier.
await page.goto(base + "/estadoPreinscripcion");
await page.locator("dialog[open]").waitFor();
console.log(
  await page.evaluate(() =>
    [...document.querySelectorAll("section")].map((s) => [s.outerHTML.slice(0, 300), s.textContent]),
  ),
);
// The faults live in the server and would outlast this browser.
await page.request.post(base + "/__control/reset", { data: {} });
await b.close();
