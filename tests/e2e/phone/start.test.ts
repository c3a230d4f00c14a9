// Start-up, the version gate, sign-in and the session on the phone apps (each platform a project).
import { control, expect, pressBack, test } from "./fixtures";
import { alListado, type Cuenta, cerrarSesion, dialogo, familia, ingresar, pasaporte, titulo } from "./steps";

test("the splash waits before its first request", async ({ page, fake }) => {
  // The clock is installed before the launch so that the app's own timers run on it.
  await page.clock.install();
  // pauseAt can only move forward, and the installed clock keeps running from the present; a
  // minute ahead is sure to be still to come.
  await page.clock.pauseAt(Date.now() + 60_000);
  await fake.launch();
  await expect(page.getByRole("progressbar")).toBeVisible();
  // The page's effects run after a frame, which the paused clock gives in small steps.
  await expect
    .poll(async () => {
      // Small steps keep the overshoot small. If the colour call shows on the step that caused it,
      // at most 5 ms have passed since; with the 290 below that makes 295, still under 300.
      await page.clock.runFor(5);
      return fake.callsOf("StatusBar.setBackgroundColor").length;
    })
    .toBe(1);
  // The build's wait is 300 ms: nothing is asked of the service before it has passed.
  await page.clock.runFor(290);
  expect(fake.requests()).toEqual([]);
  await expect
    .poll(async () => {
      // Now the steps may be coarse: from 295 ms the first one already crosses 300. Until a
      // request exists the value is undefined and the poll goes on.
      await page.clock.runFor(100);
      return fake.requests()[0];
    })
    .toBe("GET loginFamilia/currentVersion");
  // From here the start-up needs running time again; on a paused clock any later timer would never
  // fire.
  await page.clock.resume();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  expect(fake.callsOf("StatusBar.setBackgroundColor").map((c) => c.options)).toEqual([{ color: "#1E486E" }]);
});

test("coming back to the front reads the system's text size again", async ({ page, fake }) => {
  await fake.launch();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  // The event has to find a listener, so the test waits for it before emitting.
  await expect.poll(() => fake.hasListener("App", "resume")).toBe(true);
  // The start-up may read the size as well, so the check is for one more call than before, not for
  // a fixed total.
  const antes = fake.callsOf("TextZoom.getPreferred").length;
  await fake.emit("App", "resume", undefined);
  await expect.poll(() => fake.callsOf("TextZoom.getPreferred").length).toBe(antes + 1);
});

const MENSAJE_ACTUALIZAR = "Esta versión de PEXO Revorez necesita ser actualizada para continuar";

test.describe("the version gate", () => {
  test("maintenance wins over an outdated version, and leaves nothing but the notice", async ({
    page,
    fake,
    standIn,
    plataforma,
  }) => {
    // Both reasons to stop hold at once, so the test shows which one is dealt with first.
    await control(standIn, "version", { version: "9.0", versionObligatoria: true, appEnMantenimiento: true });
    await fake.launch();
    await expect(page.getByText(/se encuentra en mantenimiento/)).toBeVisible();
    await expect(dialogo(page)).toHaveCount(0);
    // The exact list shows that the start ends at the version request: no session check or sign-in
    // follows it.
    expect(fake.requests()).toEqual(["GET loginFamilia/currentVersion"]);
    if (plataforma === "android") {
      // No back arrow and nothing below: back leaves the app.
      await pressBack(fake);
      await expect.poll(() => fake.exits).toBe(1);
    }
  });

  test("an outdated version asks to update, opens the store and closes the app", async ({
    page,
    fake,
    standIn,
    plataforma,
  }) => {
    await control(standIn, "version", {
      version: "1.2",
      versionObligatoria: true,
      appEnMantenimiento: false,
    });
    // Against the required 1.2 the first parts are equal and in the second 1 is below 2, so 1.1.9
    // is outdated whatever its third part.
    fake.appVersion = "1.1.9";
    await fake.launch();
    await expect(dialogo(page)).toContainText(MENSAJE_ACTUALIZAR);
    await dialogo(page).getByRole("button", { name: "Ok" }).click();
    // The count rises on iOS as well, so it stands for the app asking to exit, not for an app that
    // has closed.
    await expect.poll(() => fake.exits).toBe(1);
    if (plataforma === "ios") {
      // No store address is set for iOS, and iOS refuses to close the app: the login follows.
      expect(fake.opened).toEqual([]);
      await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
      return;
    }
    // Read without polling, which works only because the store is opened before the exit already
    // seen above.
    expect(fake.opened).toEqual(["https://play.google.com/store/apps/details?id=uy.pexo.revorez"]);
  });

  test("the required version itself goes on to the login", async ({ page, fake, standIn }) => {
    await control(standIn, "version", {
      version: "1.2",
      versionObligatoria: true,
      appEnMantenimiento: false,
    });
    // 1.2.0 must count as equal to 1.2: the part that is absent is worth zero. Comparing the two
    // as plain text would find them different.
    fake.appVersion = "1.2.0";
    await fake.launch();
    await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
    await expect(dialogo(page)).toHaveCount(0);
  });
});

const cuentas: [string, Cuenta, string][] = [
  ["Documento Uruguayo", familia, "Alumnos a cargo"],
  ["Pasaporte", pasaporte, "Alumnos a cargo"],
  // No demo family holds these: the request goes out with the type and the service's refusal shows.
  [
    "Documento extranjero",
    { tipo: "Documento extranjero", pais: "Argentina", documento: "AR1234", password: "x" },
    "refused",
  ],
  [
    "Partida de nacimiento",
    { tipo: "Partida de nacimiento", pais: "Uruguay", documento: "PN1234", password: "x" },
    "refused",
  ],
];

for (const [nombre, cuenta, resultado] of cuentas) {
  // For "Documento Uruguayo" ingresar leaves the type list alone, so that row also checks the
  // form's default type.
  test(`signing in with ${nombre}`, async ({ page, fake }) => {
    await fake.launch();
    await ingresar(page, cuenta);
    if (resultado === "refused") {
      await expect(dialogo(page).getByRole("heading")).toHaveText("Ha ocurrido un error");
      // The general failure text begins with the same words as the heading, so this tells the
      // service's own refusal from it.
      await expect(dialogo(page)).not.toContainText("Ha ocurrido un error en PEXO");
    } else {
      await expect(titulo(page)).toHaveText(resultado);
    }
    const login = fake
      .callsOf("CapacitorHttp.request")
      .find((c) => String(c.options.url).endsWith("/loginws"));
    // The codes the service expects, as text, by form label. The cast below hides a label absent
    // here, so a new row in cuentas needs its code added too.
    const tipos = {
      "Documento Uruguayo": "2",
      Pasaporte: "3",
      "Documento extranjero": "5",
      "Partida de nacimiento": "6",
    };
    expect(JSON.parse(String(login?.options.data)).tipoDoc).toBe(tipos[nombre as keyof typeof tipos]);
  });
}

test("the session: the token only in secure storage, resumed at the next start, gone at sign-out", async ({
  page,
  fake,
}) => {
  // Signs in through the form because the test is about where the app itself puts the token;
  // sesionGuardada would place it there by hand.
  await alListado(page, fake);
  const token = fake.device.secure.get("capacitor-storage_token");
  // Asking for 16 characters without a space also guards the searches below, which would mean
  // little with a missing or very short token.
  expect(token, "token in secure storage").toMatch(/\S{16,}/);
  expect([...fake.device.preferences.values()].join("\n")).not.toContain(token);
  // Web storage, cookies and every IndexedDB store (the kept data).
  const web = await page.evaluate(async () => {
    const all = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`);
    const kept: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, an existing database keeps the one it has, so no upgrade
      // step is needed.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(store).objectStore(store).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        kept.push(JSON.stringify(rows));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return [...all(localStorage), ...all(sessionStorage), document.cookie, ...kept].join("\n");
  });
  expect(web).not.toContain(token);

  // The app starts again: the splash resumes the session without the login.
  await fake.launch();
  await expect(titulo(page)).toHaveText("Alumnos a cargo");
  // The request record spans both starts: the one ticket check belongs to the second start, and
  // the one login is still that of the form.
  expect(fake.requests().filter((r) => r === "GET loginFamilia/validateTicket")).toHaveLength(1);
  expect(fake.requests().filter((r) => r === "POST loginFamilia/loginws")).toHaveLength(1);

  await cerrarSesion(page);
  expect([...fake.device.secure.keys()]).toEqual([]);
  // "instalacion" is the one preference allowed to outlive the session; any other key left after
  // sign-out fails the test.
  expect([...fake.device.preferences.keys()].filter((k) => k !== "instalacion")).toEqual([]);
  // And the next start asks for the login again.
  await fake.launch();
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
});
