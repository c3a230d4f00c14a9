// What the Android app does when the network or the service fails: offline with and without kept
// data, native time-outs (the plugin's own, a request that never answers, a device step that never
// ends), and a session taken over elsewhere.
import type { Page } from "@playwright/test";
import { control, expect, test } from "./fixtures";
import type { NativeFake } from "./native_fake";
import { alListadoGuardado, alMenu, dialogo, pantalla, titulo } from "./steps";

/**
 * Tested against a request's whole URL, so a query string after the path still matches.
 */
const DOCENTES = /\/alumnosFamilia\/docentesACargo\b/;
const NO_RESPONDE = "El servidor de PEXO no responde, por favor intente mas tarde.";

/**
 * Returns once the title has changed, which says nothing about the data: a caller that needs the
 * load finished also waits for the progress bar to go.
 */
async function abrirDocentes(page: Page): Promise<void> {
  await pantalla(page)
    .getByRole("button", { name: /^Maestros a cargo/ })
    .click();
  await expect(titulo(page)).toHaveText("Docentes a cargo");
}

/**
 * Counts the requests handed to the native HTTP plugin since the test began, failed ones included,
 * so the expected numbers below are running totals.
 */
const pedidos = (fake: NativeFake, patron: RegExp) =>
  fake.callsOf("CapacitorHttp.request").filter((c) => patron.test(String(c.options.url))).length;

test("offline, a screen seen before shows its kept data under the dated band", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  await alMenu(page);
  await abrirDocentes(page);
  // This first visit has to finish loading online, since its data is what the offline visit shows.
  await expect(pantalla(page).getByRole("progressbar")).toHaveCount(0);
  await pantalla(page).getByRole("button", { name: "Volver" }).click();
  // The network is cut only when no call is pending, so that no earlier request fails midway and
  // disturbs the offline visit.
  await expect.poll(() => fake.inFlight).toBe(0);
  await fake.setNetwork(false);
  await abrirDocentes(page);
  await expect(
    pantalla(page).getByText(/^Sin conexión\. Datos del \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}\.$/),
  ).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
  // The one request is the online visit's; opening the screen again offline added none.
  expect(pedidos(fake, DOCENTES)).toBe(1);
});

test("offline, a screen never seen asks to check the connection until it is back", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  await alMenu(page, fake);
  await fake.setNetwork(false);
  await abrirDocentes(page);
  const sinConexion = dialogo(page).filter({ hasText: "Verifique su conexión" });
  await expect(sinConexion).toBeVisible();
  await sinConexion.getByRole("button", { name: "Volver a intentar" }).click();
  await expect(sinConexion).toBeVisible();
  // Neither opening the screen nor retrying while offline reached the HTTP plugin.
  expect(pedidos(fake, DOCENTES)).toBe(0);
  await fake.setNetwork(true, "cellular");
  await sinConexion.getByRole("button", { name: "Volver a intentar" }).click();
  await expect(sinConexion).toHaveCount(0);
  await expect(pantalla(page).getByRole("progressbar")).toHaveCount(0);
  expect(pedidos(fake, DOCENTES)).toBe(1);
});

/**
 * Covers the two screens the test opens, so a single rule makes both fail.
 */
const LENTOS = /\/(alumnosFamilia\/docentesACargo|calificaciones\/obtenerAniosCalificacionesAlumno)\b/;

/**
 * Each row pairs a test title with the function that sets up its failure; the function receives
 * the fake because one exists only while a test runs.
 */
const TIEMPOS: [string, (fake: NativeFake) => void][] = [
  // The plugin answers with its time-out at once: the wait it stands for is not spent here.
  ["the plugin's own read time-out", (fake) => fake.http.push({ match: LENTOS, action: "timeout" })],
  ["a request the plugin never answers", (fake) => fake.http.push({ match: LENTOS, action: "hold" })],
];

for (const [nombre, fallar] of TIEMPOS) {
  test(`${nombre}: the time-out message, and "Reintentar" loads again`, async ({ page, fake, standIn }) => {
    await alListadoGuardado(page, fake, standIn);
    await alMenu(page);
    fallar(fake);
    // The grades' year list says what failed, and its Ok leaves the screen.
    await pantalla(page).getByRole("button", { name: "Calificaciones", exact: true }).click();
    // In the held case no reply arrives, so the message has to come from a limit the app puts on
    // its own wait.
    await expect(dialogo(page)).toContainText(NO_RESPONDE);
    await dialogo(page).getByRole("button", { name: "Ok" }).click();
    await expect(titulo(page)).toHaveText("Menú del Alumno");
    // A screen's own load offers to try again.
    await abrirDocentes(page);
    const reintentar = pantalla(page).getByRole("button", { name: "Reintentar" });
    await expect(reintentar).toBeVisible();
    // The rule outlives its first match, having failed both screens; unless the list is emptied,
    // the retry would fail too.
    fake.http.length = 0;
    await reintentar.click();
    await expect(reintentar).toHaveCount(0);
    await expect(pantalla(page).getByRole("progressbar")).toHaveCount(0);
    await expect(dialogo(page)).toHaveCount(0);
    // The failed load plus the retry make two; the grades request has another path and is not
    // counted.
    expect(pedidos(fake, DOCENTES)).toBe(2);
  });
}

test("a stored token the secure store never gives back ends in the login, not on the splash", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  await fake.close();
  // The request log carries on across launches, so its length here marks where the relaunch
  // begins: with 12 entries so far, slice(12) keeps only later ones.
  const antes = fake.requests().length;
  // Held before the launch because the app reads its token while starting.
  fake.held.add("SecureStorage.internalGetItem");
  await fake.launch();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  expect(fake.requests().slice(antes)).not.toContain("GET loginFamilia/validateTicket");
});

test("a session taken over elsewhere shows one expiry dialog, whose ok signs out", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  // Set after the pupil list is reached, so signing in works normally; with several paths
  // answering 401, the app may be refused more than once and must still show a single dialog.
  for (const path of [
    "loginFamilia/obtenerUsuarioFamilia",
    "comunicaciones/cantidad",
    "acceso/actualizarAcceso",
  ]) {
    await control(standIn, "faults", { path, status: 401 });
  }
  await pantalla(page)
    .getByRole("button", { name: /Martina Sofía/ })
    .click();
  await expect(dialogo(page)).toHaveCount(1);
  await expect(dialogo(page).getByRole("heading")).toHaveText("Su sesión expiró");
  await dialogo(page).getByRole("button", { name: "ok" }).click();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
  // Signing out must leave no key in the device's secure store.
  expect([...fake.device.secure.keys()]).toEqual([]);
});
