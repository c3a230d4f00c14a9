/*
 * Walks a phone-sized Chromium through the locally served app with text enlarged to 200%, saving
 * screenshots under /tmp along the way. One page carries the session from sign-in to the menu and
 * beyond, so the steps depend on their order and a failed one ends the run.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, reducedMotion: "reduce" });
await ctx.addInitScript(() => {
  const s = document.createElement("style");
  s.textContent = "body{-webkit-text-size-adjust:200% !important;text-size-adjust:200% !important}";
  // Init scripts run before the page's own, when document.head may not exist yet.
  document.addEventListener("DOMContentLoaded", () => document.head.append(s));
});
const p = await ctx.newPage();
const shot = async (n) => { await p.waitForTimeout(700); await p.screenshot({ path: `/tmp/z-${n}.png` }); };
await p.goto("http://127.0.0.1:5615/login");
await shot("login");
await p.getByLabel("Documento", { exact: true }).fill("12345672");
await p.getByLabel("Contraseña").fill("Familia2026");
await p.getByRole("button", { name: "INGRESAR" }).click();
await p.waitForURL(/seleccionarAlumno/);
await shot("lista");
await p.getByRole("button", { name: /Martina/ }).click();
await p.waitForURL(/menuAlumno/);
await shot("menu");
// Each pass must end back on the menu, where the next button is; "datos" gives /tmp/z-datos.png.
for (const [n, r] of [["Datos Personales","datos"],["Inasistencias","inas"],["Calificaciones","calif"],["Maestros a cargo","docentes"],["Preinscripciones","prein"]]) {
  await p.getByRole("button", { name: n, exact: true }).click();
  await shot(r);
  // A click throws if several elements match, so hidden buttons are filtered out.
  await p.getByRole("button", { name: "Volver" }).locator("visible=true").click();
  await p.waitForURL(/menuAlumno/);
}
await p.getByRole("button", { name: /^Comunicaciones/ }).click();
await shot("lista-com");
await p.getByRole("button", { name: /Nueva/ }).first().click();
await shot("com");
await b.close();
