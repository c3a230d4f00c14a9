// Push messages on a phone-sized page, driven through the browser-test build's fake push client.
import type { Page } from "@playwright/test";
import { familiaPadre, fault, resetFaults } from "./comunicaciones_helpers";
import { expect, signIn, test } from "./fixtures";

// Family 1004 has one pupil, Lucas (5004), with read marks of its own; 5001 is another family's pupil.
const LUCAS = 5004;
const AJENO = 5001;

// Faults set through the helpers stay in the service until they are reset, so these tests must not
// overlap. In serial mode they run in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: "serial" });
test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "push messages reach phones");
  await resetFaults(request);
});
// Several faults below are set without `times`; clearing them here keeps them from reaching
// whichever test talks to the service next.
test.afterEach(async ({ request }) => resetFaults(request));

/**
 * Both ids travel as strings, so mensaje(LUCAS, 77) carries "5004" and "77". Accepting a string
 * also lets a test send an id that is no number, such as "12x".
 */
const mensaje = (aluid: number | string, notificacionAsociada: number | string) => ({
  data: {
    titulo: "Nueva comunicación",
    message: "La maestra envió un mensaje",
    tipo: "1",
    aluid: String(aluid),
    notificacionAsociada: String(notificacionAsociada),
  },
});

/** Asks the app's next start for the fake push client, with the message of a tapped notification. */
async function conPush(page: Page, launch?: unknown): Promise<void> {
  // An init script runs before the page's own scripts on each later load, reloads included. So
  // conPush must come before the goto or sign-in that loads the app, and the document already
  // shown is not changed. Without a launch message the object starts empty.
  await page.addInitScript((l) => {
    (window as unknown as { pexoPush: unknown }).pexoPush = l === null ? {} : { launch: l };
  }, launch ?? null);
}

async function emitir(page: Page, kind: "emitForeground" | "emitOpenedFromBackground", payload: unknown) {
  // The pupil list installs the handlers once its load is over.
  await page.waitForFunction(
    () => (window as unknown as { pexoPush?: { handlers?: unknown } }).pexoPush?.handlers !== undefined,
  );
  // The browser function receives a single argument, hence the pair. The optional call passes
  // silently over a missing emitter, so that failure would surface only in the caller's next
  // expectation.
  await page.evaluate(
    ([k, p]) => {
      const push = (window as unknown as { pexoPush: Record<string, (p: unknown) => void> }).pexoPush;
      push[k as string]?.(p);
    },
    [kind, payload] as const,
  );
}

/** The family's readings of Lucas's communications, from the service, with the page's session. */
async function lecturas(page: Page): Promise<{ comlecid: number; comid: number; comlecleido: boolean }[]> {
  // The function runs inside the page, where sessionStorage can be read. It cannot see this
  // module's constants, so LUCAS is handed in as an argument.
  return page.evaluate(async (aluid) => {
    // Storage keys are matched by their ending, whatever prefix they carry, and the first match
    // wins. With no session the value is undefined, so callers must have signed in first.
    const valor = (fin: string) =>
      Object.keys(sessionStorage)
        .filter((k) => k.endsWith(fin))
        .map((k) => sessionStorage.getItem(k))[0];
    const reply = await fetch(
      `/riradudiRudavora/webresources/comunicaciones/obtenerTodas?perid=${valor(".perid")}&aluid=${aluid}&limit=10&offset=0`,
      { headers: { Authorization: `BearerFamiliaApp ${valor(".token")}` } },
    );
    return reply.json();
  }, LUCAS);
}

/**
 * The count comes from the pupil's button on the list: "3 comunicaciones sin leer" gives 3, and a
 * button without that phrase gives 0. It works only while the pupil list is on screen.
 */
const sinLeer = async (page: Page) =>
  Number(
    (await page.getByRole("button", { name: /Lucas/ }).textContent())?.match(
      /(\d+) comunicaciones sin leer/,
    )?.[1] ?? "0",
  );

const dialogo = (page: Page) => page.getByRole("dialog");
/**
 * More than one screen's "Volver" can be in the document at once. The visible filter leaves the
 * one on show, and the click fails if two still match.
 */
const volver = (page: Page) => page.getByRole("button", { name: "Volver" }).locator("visible=true").click();

test('a message that arrives in the app offers "Ver", which opens it over the pupil\'s menu and reads it once', async ({
  page,
}) => {
  await conPush(page);
  await signIn(page, familiaPadre);
  const antes = await sinLeer(page);
  // An already read item would leave the count as it was, so the test needs an unread one among
  // the ten that lecturas asks for.
  const nueva = (await lecturas(page)).find((l) => !l.comlecleido);
  expect(nueva, "an unread communication of Lucas").toBeDefined();

  await emitir(page, "emitForeground", mensaje(LUCAS, nueva!.comlecid));
  await expect(dialogo(page).getByRole("heading")).toHaveText("Nueva comunicación");
  await expect(dialogo(page).getByRole("button")).toHaveText(["Ok", "Ver"]);
  await dialogo(page).getByRole("button", { name: "Ver" }).click();

  await expect(page).toHaveURL(/\/comunicaciones$/);
  // Screens left behind stay in the document as inert sections, so the heading is looked for only
  // in the active one.
  await expect(
    page.locator("section:not([inert]):not([data-pane])").getByRole("heading", { level: 1 }).first(),
  ).toContainText("Alumno: Lucas");
  await expect(page.getByRole("article").first()).toBeVisible();
  await volver(page);
  await expect(page).toHaveURL(/\/menuAlumno$/);
  const entrada = page.getByRole("button", { name: /^Comunicaciones/ });
  // With antes at 3 the entry must say "2 sin leer". With antes at 1 nothing is left to count, and
  // that case rests on the list's own count below.
  if (antes > 1) await expect(entrada).toContainText(`${antes - 1} sin leer`);
  await volver(page);
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  // The list may show its old count until its reload is answered, so the number is polled. Exactly
  // one less also rules out the same item being counted as read twice.
  await expect.poll(() => sinLeer(page)).toBe(antes - 1);
  // "Ok" keeps today's behaviour: the dialog closes, the screen stays.
  await emitir(page, "emitForeground", mensaje(LUCAS, nueva!.comlecid));
  await dialogo(page).getByRole("button", { name: "Ok" }).click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
});

test("a notification tapped while the app was closed opens the login, then the item", async ({ page }) => {
  // This first sign-in only serves to learn the id of a real reading. The fake client is set up
  // afterwards, so the launch message is first seen by the load that follows.
  await signIn(page, familiaPadre);
  const [lectura] = await lecturas(page);
  // Without a stored session the next start has to pass through the login, which is where the
  // launch message must survive.
  await page.evaluate(() => sessionStorage.clear());
  await conPush(page, mensaje(LUCAS, lectura!.comlecid));
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await page.getByLabel("Documento", { exact: true }).fill(familiaPadre.documento);
  await page.getByLabel("Contraseña").fill(familiaPadre.password);
  await page.getByRole("button", { name: "INGRESAR" }).click();
  await expect(page).toHaveURL(/\/comunicaciones$/, { timeout: 20_000 });
  await expect(page.getByRole("article").first()).toBeVisible();
  // A tapped notification has already been chosen by the user, so the item opens without the "Ver"
  // question. The steps back still pass the pupil's menu and the list, though neither was visited
  // on the way in.
  await expect(dialogo(page)).toHaveCount(0);
  await volver(page);
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await volver(page);
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);
});

test('a pupil not in the family\'s charge, or an id that is no number: "Ok" only, the screen stays', async ({
  page,
}) => {
  await conPush(page);
  await signIn(page, familiaPadre);
  const [lectura] = await lecturas(page);
  // The first two cases send another family's pupil by both routes; the third has the right pupil
  // but an unusable reading id. None may navigate, and the array of one text below requires that
  // "Ok" is the only button.
  for (const [kind, payload] of [
    ["emitForeground", mensaje(AJENO, lectura!.comlecid)],
    ["emitOpenedFromBackground", mensaje(AJENO, lectura!.comlecid)],
    ["emitOpenedFromBackground", mensaje(LUCAS, "12x")],
  ] as const) {
    await emitir(page, kind, payload);
    await expect(dialogo(page).getByRole("button")).toHaveText(["Ok"]);
    await dialogo(page).getByRole("button", { name: "Ok" }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  }
});

test("a communication the service does not give this family shows an error, and back leads to the menu", async ({
  page,
  request,
}) => {
  await conPush(page);
  await signIn(page, familiaPadre);
  await fault(request, { path: "comunicaciones/leer", status: 200 });
  // Tapped in the background: opens at once, the service refuses the reading (403).
  await emitir(page, "emitOpenedFromBackground", mensaje(LUCAS, 987654));
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(page.getByRole("alert")).toContainText("No se pudo cargar la comunicación");
  // The error must stand alone: an article here would mean some other communication was shown in
  // place of the refused one.
  await expect(page.getByRole("article")).toHaveCount(0);
  await volver(page);
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: /^Comunicaciones/ })).toBeVisible();
});

/** The family user as the service sends it now, with the page's session. */
async function usuarioFamilia(page: Page): Promise<{ alumnosACargo: { aluid: number }[] }> {
  return page.evaluate(async () => {
    const valor = (fin: string) =>
      Object.keys(sessionStorage)
        .filter((k) => k.endsWith(fin))
        .map((k) => sessionStorage.getItem(k))[0];
    const reply = await fetch(
      `/riradudiRudavora/webresources/loginFamilia/obtenerUsuarioFamilia?perid=${valor(".perid")}`,
      { headers: { Authorization: `BearerFamiliaApp ${valor(".token")}` } },
    );
    return reply.json();
  });
}

test('"Ver" while the pupil list is still loading opens the item under its pupil, and it stays there', async ({
  page,
  request,
}) => {
  await conPush(page);
  await signIn(page, familiaPadre);
  const [lectura] = await lecturas(page);
  await fault(request, { path: "comunicaciones/leer", status: 200 });
  // Back to the list from the menu: its reload of the family user is slow.
  await page.getByRole("button", { name: /Lucas/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  // Set only once the menu is open, so the single delayed reply falls on the reload that "Volver"
  // starts and not on an earlier fetch.
  await fault(request, { path: "loginFamilia/obtenerUsuarioFamilia", delayMs: 1500, times: 1 });
  // The wait is registered before the click and awaited later; registered after it, the request
  // could already have gone by unnoticed.
  const lenta = page.waitForRequest((r) => r.url().includes("/loginFamilia/obtenerUsuarioFamilia"));
  await volver(page);
  await expect(page).toHaveURL(/\/seleccionarAlumno$/);

  await emitir(page, "emitForeground", mensaje(LUCAS, lectura!.comlecid));
  await dialogo(page).getByRole("button", { name: "Ver" }).click();
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(page.getByRole("article").first()).toBeVisible();
  // The list's late reply changes nothing: the item stays open under Lucas.
  await (await lenta).response();
  // The checks below would pass at once on an unchanged screen, so the page first gets 100 ms to
  // act on the late reply.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(page.locator("section:not([inert])").getByRole("heading", { level: 1 }).first()).toContainText(
    "Alumno: Lucas",
  );
  await volver(page);
  await expect(page).toHaveURL(/\/menuAlumno$/);
  await expect(page.getByRole("button", { name: /^Comunicaciones/ })).toBeVisible();
  // Lucas is still the chosen pupil as stored: the app opened again comes back to his menu.
  await page.reload();
  // The reload runs the init script again with no launch message, so it is the stored choice and
  // not a push that leads back to the menu.
  await expect(page.getByRole("button", { name: /^Comunicaciones/ })).toBeVisible();
  await expect(page).toHaveURL(/\/menuAlumno$/);
});

test("an item of a pupil no longer in the family's charge says so and stays, under no other pupil", async ({
  page,
  request,
}) => {
  await conPush(page);
  // The demo family's first pupil, Martina, leaves its charge after the list was loaded: the pupil
  // after her takes her place in the list.
  await signIn(page);
  const usuario = await usuarioFamilia(page);
  const [martina, tomas] = usuario.alumnosACargo;
  expect(tomas, "a second pupil").toBeDefined();
  await fault(request, { path: "comunicaciones/leer", status: 200 });
  // The real reply is reused with only the pupils replaced, and set after sign-in, so the list on
  // screen still has Martina while the next fetch does not. Having no `times`, it serves both
  // rounds of the loop.
  await fault(request, {
    path: "loginFamilia/obtenerUsuarioFamilia",
    status: 200,
    body: { ...usuario, alumnosACargo: [tomas] },
  });

  for (const kind of ["emitForeground", "emitOpenedFromBackground"] as const) {
    await emitir(page, kind, mensaje(martina!.aluid, 77));
    if (kind === "emitForeground") await dialogo(page).getByRole("button", { name: "Ver" }).click();
    // Found by its name, so the earlier dialog that offers "Ver" cannot be mistaken for this
    // notice.
    const aviso = page.getByRole("dialog", { name: "Comunicación no disponible" });
    await expect(aviso).toContainText("ya no está disponible");
    await aviso.getByRole("button", { name: "Ok" }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/seleccionarAlumno$/);
  }
});
