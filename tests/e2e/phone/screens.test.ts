// The pupil's screens on the Android app, the report card through the file system and the share
// sheet, and the hardware back button on every kind of screen.
import type { Page } from "@playwright/test";
import type { StandIn } from "../faults/stand_in";
import { expect, pressBack, test } from "./fixtures";
import type { NativeFake } from "./native_fake";
import {
  alListadoGuardado,
  alMenu,
  type Cuenta,
  dialogo,
  familia,
  ingresar,
  pantalla,
  provisoria,
  sesionGuardada,
  titulo,
} from "./steps";

/**
 * The account of the last row of PANTALLAS. It gives no pais: the row signs in through
 * sesionGuardada, which sends a fixed idPais and does not read that field.
 */
const escuela: Cuenta = { tipo: "Documento Uruguayo", documento: "34567894", password: "Escuela2026" };

/** Menu entry, and the title of the screen it opens. */
const PANTALLAS: [Cuenta, RegExp, string][] = [
  [familia, /^Datos Personales/, "Datos de alumno"],
  [familia, /^Inasistencias/, "Inasistencias"],
  [familia, /^Calificaciones/, "Calificaciones"],
  [familia, /^Maestros a cargo/, "Docentes a cargo"],
  [familia, /^Comunicaciones/, "Comunicaciones"],
  [familia, /^Preinscripciones/, "Preinscripciones"],
  [escuela, /^Confirmación/, "Confirmar Inscripción a Educaión Media"],
];

/**
 * The title comes first because the two counts of zero would pass at once on the screen being
 * left, where nothing may be loading. Once the title matches, they speak of the new screen: its
 * loading has ended and no dialog, such as an error, lies over it.
 */
async function cargada(page: Page, nombre: string): Promise<void> {
  await expect(titulo(page)).toHaveText(nombre);
  await expect(pantalla(page).getByRole("progressbar")).toHaveCount(0);
  await expect(dialogo(page)).toHaveCount(0);
}

test("every pupil screen loads, and its back arrow returns to the menu", async ({ page, fake, standIn }) => {
  let cuenta: Cuenta | undefined;
  // The app restarts only when a row's account differs from the one before. With the table as it
  // stands that is two starts: familia at the first row, escuela at the seventh. Rows of one
  // account should stay together, or each change costs another sign-in.
  for (const [de, entrada, nombre] of PANTALLAS) {
    if (de !== cuenta) {
      if (cuenta) await fake.close();
      // Both stores are emptied because sesionGuardada only sets its own keys; anything else the
      // earlier account left on the device would remain beside the new session.
      fake.device.preferences.clear();
      fake.device.secure.clear();
      await sesionGuardada(standIn, fake, de);
      await fake.launch();
      // Entries showing "Egresado" are passed over, so the menu opened is that of the first other
      // pupil in the list.
      await pantalla(page)
        .locator("ul li button")
        .filter({ hasNotText: /Egresado/ })
        .first()
        .click();
      cuenta = de;
    }
    // The patterns are tied only to the start of the name, so text after the entry's title does no
    // harm. Each must still match a single button, since a click on several matches fails.
    await pantalla(page).getByRole("button", { name: entrada }).click();
    await cargada(page, nombre);
    await pantalla(page).getByRole("button", { name: "Volver" }).click();
    // Besides checking the arrow, this leaves the app on the menu, where the next row of the same
    // account begins.
    await expect(titulo(page)).toHaveText("Menú del Alumno");
  }
});

test.describe("the report card", () => {
  // Signs in, opens the report card and returns once a share has been recorded. The cancelled case
  // goes through here too, so the fake must record the share even when shareCancels is set.
  async function descargar(page: Page, fake: NativeFake, standIn: StandIn): Promise<void> {
    await alListadoGuardado(page, fake, standIn);
    await alMenu(page);
    await pantalla(page).getByRole("button", { name: "Calificaciones", exact: true }).click();
    // A closed year, whatever today's is.
    const anio = pantalla(page).getByRole("combobox", { name: "Año de las calificaciones" });
    // The index counts from 0, so this takes the second option; the test data must offer at least
    // two years.
    await anio.selectOption({ index: 1 });
    await pantalla(page).getByRole("button", { name: "Descargar carné de calificaciones" }).click();
    await expect.poll(() => fake.shared.length).toBe(1);
  }

  test("is written to the cache and offered to the share sheet", async ({ page, fake, standIn }) => {
    await descargar(page, fake, standIn);
    // Without a written file the fallback leaves both names undefined, and the test fails at the
    // expectations below instead of on the destructuring.
    const [nombre, pdf] = [...fake.device.files.entries()][0] ?? [];
    expect(nombre).toMatch(/^carne_calificaciones_martina_rodriguez_\d{4}\.pdf$/);
    // latin1 turns each byte into one character, so binary content cannot upset the comparison.
    // The end marker has 5 characters and is sought in the last 8 bytes, which allows up to 3
    // bytes of line ending after it.
    expect(pdf?.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    expect(pdf?.subarray(-8).toString("latin1")).toContain("%%EOF");
    expect(fake.callsOf("Filesystem.writeFile")[0]?.options).toMatchObject({
      path: nombre,
      directory: "CACHE",
    });
    // The whole list is compared, so a second share would fail too. The address comes from the
    // platform's fake because it is not written the same way everywhere.
    expect(fake.shared).toEqual([{ title: nombre, files: [fake.platform.cacheUri(String(nombre))] }]);
  });

  test("a share sheet closed without choosing leaves the app usable", async ({ page, fake, standIn }) => {
    // Set before the download, since descargar returns only after the sheet has been offered.
    fake.shareCancels = true;
    await descargar(page, fake, standIn);
    await expect(dialogo(page)).toHaveCount(0);
    await pantalla(page).getByRole("button", { name: "Volver" }).click();
    await expect(titulo(page)).toHaveText("Menú del Alumno");
  });
});

type Via = "arrow" | "back";

/** Screens with a back arrow: where the arrow leads, and the hardware back the same. */
const CON_FLECHA: [string, (page: Page) => Promise<void>, string][] = [
  ["the pupil's menu, alone in its stack", async () => {}, "Alumnos a cargo"],
  [
    "a pupil screen over the menu",
    async (page) => {
      // Every opener in this table starts from Martina's menu, where the loop below leaves the app
      // before calling it.
      await pantalla(page).getByRole("button", { name: "Maestros a cargo" }).click();
      await cargada(page, "Docentes a cargo");
    },
    "Menú del Alumno",
  ],
  [
    "a communication over its list",
    async (page) => {
      await pantalla(page)
        .getByRole("button", { name: /^Comunicaciones/ })
        .click();
      // A row of the list is known by the word "Nueva" or by a date such as 03/05/2026 in its
      // name; the first one will do.
      await pantalla(page)
        .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
        .first()
        .click();
      await expect(pantalla(page).getByRole("article").first()).toBeVisible();
    },
    "Comunicaciones",
  ],
  [
    "an account screen over the pupil list",
    async (page) => {
      // The test arrives on the pupil's menu, so it first goes back to the list. The account
      // screen then lies over the list, which is why leaving it must lead there.
      await pantalla(page).getByRole("button", { name: "Volver" }).click();
      await pantalla(page).locator("button[aria-haspopup=menu]").click();
      await page.getByRole("menuitem", { name: "Cambiar contraseña" }).click();
      await expect(titulo(page)).toHaveText("Cambiar contraseña");
    },
    "Alumnos a cargo",
  ],
];

// Two ways out of four screens give eight tests, with titles such as "Android back on a
// communication over its list". Both ways share one expected destination, so arrow and button
// cannot drift apart.
for (const via of ["arrow", "back"] as Via[]) {
  for (const [nombre, abrir, destino] of CON_FLECHA) {
    test(`${via === "arrow" ? "the back arrow" : "Android back"} on ${nombre}`, async ({
      page,
      fake,
      standIn,
      plataforma,
    }) => {
      // Skipped from inside the body because plataforma is a fixture, known only once the test
      // runs.
      test.skip(via === "back" && plataforma !== "android", "iOS has no back button");
      await alListadoGuardado(page, fake, standIn);
      await alMenu(page);
      await abrir(page);
      if (via === "arrow") await pantalla(page).getByRole("button", { name: "Volver" }).click();
      else await pressBack(fake);
      await expect(titulo(page)).toHaveText(destino);
      // Hardware back must go to the screen below; an exit counted here would mean it left the app
      // instead.
      expect(fake.exits).toBe(0);
    });
  }
}

test.describe("Android back", () => {
  test('on the pupil list asks "¿Desea salir?"; "Salir" closes the app', async ({
    page,
    fake,
    standIn,
    plataforma,
  }) => {
    test.skip(plataforma !== "android", "iOS has no back button (ios.test.ts checks it asks nothing)");
    await alListadoGuardado(page, fake, standIn);
    await pressBack(fake);
    await expect(dialogo(page).getByRole("heading")).toHaveText("¿Desea salir?");
    // Back again closes the question, as a dialog's back does.
    await pressBack(fake);
    // The question must be gone before the third press, or that press could meet the old dialog
    // instead of opening a new one.
    await expect(dialogo(page)).toHaveCount(0);
    await pressBack(fake);
    await dialogo(page).getByRole("button", { name: "Salir" }).click();
    await expect.poll(() => fake.exits).toBe(1);
    // The fake counts the exit but the page lives on, so the list can still be checked after it.
    await expect(titulo(page)).toHaveText("Alumnos a cargo");
  });

  test("on the login, with no back arrow and nothing below, leaves the app", async ({
    page,
    fake,
    plataforma,
  }) => {
    test.skip(plataforma !== "android", "iOS has no back button");
    await fake.launch();
    await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
    await pressBack(fake);
    await expect.poll(() => fake.exits).toBe(1);
  });

  for (const via of ["arrow", "back"] as Via[]) {
    test(`a provisional password cannot be skipped (${via}): leaving signs out`, async ({
      page,
      fake,
      plataforma,
    }) => {
      test.skip(via === "back" && plataforma !== "android", "iOS has no back button");
      await fake.launch();
      // Signs in through the form, not with a kept session: the fake's secure storage starts
      // without a token, so an empty one at the end shows that leaving removed what this sign-in
      // stored.
      await ingresar(page, provisoria);
      await expect(titulo(page)).toHaveText("Crear contraseña");
      if (via === "arrow") await pantalla(page).getByRole("button", { name: "Volver" }).click();
      else await pressBack(fake);
      await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
      expect([...fake.device.secure.keys()]).toEqual([]);
      expect(fake.exits).toBe(0);
      // Nothing of the session is left to resume.
      await fake.launch();
      await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
    });
  }
});
