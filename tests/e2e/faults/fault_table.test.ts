// Every screen under every fault a phone network or the services can cause: the screen's request
// fails, and the screen must show a clear message (never a blank page, a spinner that no reply will
// end, or a success), keep what was typed unless the session ends, and work again once the fault is
// lifted. One table: a row per screen and its request, a column per fault.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./stand_in";

/** The browser-test build's request limit (VITE_REQUEST_TIMEOUT_MS of the dist-e2e build). */
const LIMITE_MS = 4000;

interface Cuenta {
  documento: string;
  password: string;
  /** The pupil chosen after signing in. */
  alumno: RegExp;
}

const LAURA: Cuenta = { documento: "12345672", password: "Familia2026", alumno: /Martina Sofía/ };
const JORGE: Cuenta = { documento: "34567894", password: "Escuela2026", alumno: /Valentina/ };

type Falla =
  | { tipo: "servicio"; falla: Record<string, unknown> }
  | { tipo: "sin conexión" }
  | { tipo: "sesión"; falla: Record<string, unknown> };

/** The columns. Each service fault holds for many requests: Chromium silently resends a POST whose
 *  connection dropped, and a fault used up by its resends would never reach the screen. */
const FALLAS: [string, Falla][] = [
  [
    "500 with the service's error",
    {
      tipo: "servicio",
      falla: { status: 500, body: { error: "Servicio no disponible", codigoExcepcion: -2 } },
    },
  ],
  ["500 that is not JSON", { tipo: "servicio", falla: { status: 500, rawBody: "<html>Bad gateway</html>" } }],
  ["200 with broken JSON", { tipo: "servicio", falla: { status: 200, rawBody: '{"token": ' } }],
  ["a dropped connection", { tipo: "servicio", falla: { drop: true } }],
  ["a reply slower than the limit", { tipo: "servicio", falla: { delayMs: LIMITE_MS + 1500 } }],
  ["401", { tipo: "sesión", falla: { status: 401, body: { error: "No autorizado", codigoExcepcion: -1 } } }],
  ["the device offline", { tipo: "sin conexión" }],
];

interface Pantalla {
  nombre: string;
  /** Signed in with this family and pupil first; none for the screens before sign-in. */
  cuenta?: Cuenta;
  /** The request that fails. */
  path: string;
  /** The request carries no session: a 401 is its plain failure. */
  sinSesion?: boolean;
  /** Opens the screen (the fault is already in place when it is opened, unless `antes` is given). */
  abrir: (page: Page) => Promise<void>;
  /** Steps taken before the fault is put in place (reaching the screen through the app). */
  antes?: (page: Page) => Promise<void>;
  /** The user's action that sends the request (forms), taken again to recover. */
  enviar?: (page: Page) => Promise<void>;
  /** A field typed into before sending, which must keep its text. */
  campo?: (page: Page) => Locator;
  /** After the fault is lifted: what the user does to try again, then what shows it worked. */
  recuperar?: (page: Page) => Promise<void>;
  listo: (page: Page) => Locator;
  /** A fresh stand-in for each cell: the row's success changes data the other cells need. */
  fresco?: boolean;
}

const boton = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });
const reintentar = (page: Page) => boton(page, "Reintentar").click();

/** Closes the dialog on top with its only (or first) button. */
async function cerrarDialogo(page: Page): Promise<void> {
  const dialogo = page.locator("dialog[open]").last();
  await dialogo.getByRole("button").first().click();
  await expect(page.locator("dialog[open]")).toHaveCount(0);
}

const PANTALLAS: Pantalla[] = [
  {
    nombre: "splash",
    cuenta: LAURA,
    path: "loginFamilia/currentVersion",
    sinSesion: true,
    abrir: (page) => page.goto("/").then(() => undefined),
    // Without the version record the splash goes on to the login form (the session is not resumed).
    recuperar: async (page) => {
      await page.goto("/");
    },
    listo: (page) => boton(page, "INGRESAR"),
  },
  {
    nombre: "login",
    path: "loginFamilia/loginws",
    sinSesion: true,
    abrir: (page) => page.goto("/login").then(() => undefined),
    campo: (page) => page.getByLabel("Documento", { exact: true }),
    enviar: async (page) => {
      await page.getByLabel("Documento", { exact: true }).fill("47654325");
      await page.getByLabel("Contraseña").fill("Padre2026");
      await boton(page, "INGRESAR").click();
    },
    listo: (page) => page.getByRole("button", { name: /Lucas/ }),
  },
  {
    nombre: "forgotten password",
    path: "contra/enviarMail",
    sinSesion: true,
    abrir: (page) => page.goto("/olvidoPassword").then(() => undefined),
    campo: (page) => page.getByLabel("Documento", { exact: true }),
    enviar: async (page) => {
      await page.getByLabel("Documento", { exact: true }).fill("12345672");
      await boton(page, "Enviar").click();
    },
    listo: (page) => page.getByRole("dialog", { name: "Éxito" }),
  },
  {
    nombre: "pupil list",
    cuenta: LAURA,
    path: "loginFamilia/obtenerUsuarioFamilia",
    abrir: (page) => page.goto("/seleccionarAlumno").then(() => undefined),
    listo: (page) => page.getByRole("button", { name: /Martina Sofía/ }),
  },
  {
    nombre: "pupil menu",
    cuenta: LAURA,
    path: "loginFamilia/obtenerUsuarioFamilia",
    abrir: (page) => page.goto("/menuAlumno").then(() => undefined),
    // Without the family the menu leads to the pupil list, which offers to try again; offline, the
    // family kept on the device opens the menu itself (under its dated band).
    listo: (page) =>
      page
        .getByRole("button", { name: /Martina Sofía/ })
        .or(page.getByRole("button", { name: "Datos Personales", exact: true })),
  },
  {
    nombre: "personal data",
    cuenta: LAURA,
    path: "loginFamilia/obtenerUsuarioFamilia",
    abrir: (page) => page.goto("/datosPersonales").then(() => undefined),
    listo: (page) => page.getByRole("region", { name: "Servicios médicos" }),
  },
  {
    nombre: "change request",
    cuenta: LAURA,
    path: "alumnosFamilia/solicitarCambio",
    abrir: (page) => page.goto("/editarDatosPersonales").then(() => undefined),
    campo: (page) => page.getByLabel("Segundo apellido", { exact: true }),
    enviar: async (page) => {
      await page.getByLabel("Segundo apellido", { exact: true }).fill("PAZ");
      await boton(page, "Guardar").click();
    },
    // After a reply that did not come in time, the same request is sent again only when confirmed.
    recuperar: async (page) => {
      if ((await page.locator("dialog[open]").count()) > 0) await cerrarDialogo(page);
      await boton(page, "Guardar").click();
      const pregunta = page.getByRole("dialog", { name: "¿Enviar de nuevo?" });
      const enviado = page.getByRole("dialog", { name: "Enviados con éxito" });
      await expect(pregunta.or(enviado)).toBeVisible();
      if (await pregunta.isVisible()) await pregunta.getByRole("button", { name: "Enviar de nuevo" }).click();
    },
    listo: (page) => page.getByRole("dialog", { name: "Enviados con éxito" }),
  },
  {
    nombre: "grade years",
    cuenta: LAURA,
    path: "calificaciones/obtenerAniosCalificacionesAlumno",
    abrir: (page) => page.goto("/calificaciones").then(() => undefined),
    // The error dialog's Ok leaves for the menu; from there the screen opens again.
    recuperar: async (page) => {
      await cerrarDialogo(page);
      await expect(page).toHaveURL(/\/menuAlumno$/);
      await boton(page, "Calificaciones").click();
    },
    listo: (page) => page.getByRole("heading", { level: 2 }).first(),
  },
  {
    nombre: "a year's grades",
    cuenta: LAURA,
    path: "calificaciones/obtenerCalificacionesAlumno",
    abrir: (page) => page.goto("/calificaciones").then(() => undefined),
    listo: (page) => page.getByRole("heading", { level: 2 }).first(),
  },
  {
    nombre: "absences",
    cuenta: LAURA,
    path: "alumnosFamilia/inasistenciasAlumno",
    abrir: (page) => page.goto("/inasistencias").then(() => undefined),
    listo: (page) => page.getByRole("region", { name: "Resumen anual" }),
  },
  {
    nombre: "teachers",
    cuenta: LAURA,
    path: "alumnosFamilia/docentesACargo",
    abrir: (page) => page.goto("/docentesACargo").then(() => undefined),
    listo: (page) => page.getByRole("region").first(),
  },
  {
    nombre: "communications",
    cuenta: LAURA,
    path: "comunicaciones/obtenerTodas",
    abrir: (page) => page.goto("/listaComunicaciones").then(() => undefined),
    listo: (page) => page.getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ }).first(),
  },
  {
    nombre: "a communication",
    cuenta: LAURA,
    path: "comunicaciones/obtenerUna",
    antes: async (page) => {
      await page.goto("/listaComunicaciones");
      await expect(page.getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ }).first()).toBeVisible();
    },
    abrir: (page) =>
      page
        .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
        .first()
        .click(),
    listo: (page) =>
      page
        .getByRole("button", { name: "Enviar respuesta" })
        .or(page.getByText("Respuesta no habilitada"))
        .or(page.getByText("Comunicación ya respondida"))
        .first(),
  },
  {
    nombre: "pre-registration form",
    cuenta: LAURA,
    path: "TipoCentro/obtenerList",
    abrir: (page) => page.goto("/preinscripciones").then(() => undefined),
    listo: (page) => boton(page, "Siguiente"),
  },
  {
    nombre: "pre-registration schools",
    cuenta: LAURA,
    path: "Centro/obtenerList",
    antes: async (page) => {
      await page.goto("/preinscripciones");
      await boton(page, "Siguiente").click();
    },
    abrir: async (page) => {
      const opcion = page.getByRole("group", { name: "Opción 1:" });
      await opcion.getByLabel("Tipo:").selectOption({ label: "LICEO" });
      await opcion.getByLabel("Departamento:").selectOption({ label: "CANELONES" });
    },
    // The selectors show what the form holds: the type stays, the department that did not take
    // is unchosen, so choosing it again loads the schools.
    recuperar: async (page) => {
      if ((await page.locator("dialog[open]").count()) > 0) await cerrarDialogo(page);
      const opcion = page.getByRole("group", { name: "Opción 1:" });
      await expect(opcion.getByLabel("Tipo:")).not.toHaveValue("");
      await expect(opcion.getByLabel("Departamento:")).toHaveValue("");
      await opcion.getByLabel("Departamento:").selectOption({ label: "CANELONES" });
    },
    listo: (page) => page.getByRole("group", { name: "Opción 1:" }).getByLabel("Centro:"),
  },
  {
    nombre: "pre-registration status",
    cuenta: JORGE,
    path: "Preinscripcion/obtenerPreinscripcionPorAlumno",
    abrir: (page) => page.goto("/estadoPreinscripcion").then(() => undefined),
    // Opened by address there is nothing below: the dialog's Ok opens the menu.
    recuperar: async (page) => {
      await cerrarDialogo(page);
      await expect(page).toHaveURL(/\/menuAlumno$/);
      await page.goto("/estadoPreinscripcion");
    },
    listo: (page) => page.getByText("¡Preinscripción Completada!"),
  },
  {
    nombre: "place confirmation",
    cuenta: JORGE,
    path: "loginFamilia/obtenerUsuarioFamilia",
    abrir: (page) => page.goto("/confirmacionPreinscripciones").then(() => undefined),
    listo: (page) => boton(page, "Confirmar"),
  },
  {
    nombre: "place confirmation sent",
    cuenta: JORGE,
    fresco: true,
    path: "alumnosFamilia/confirmarInscEdMedia",
    antes: async (page) => {
      await page.goto("/confirmacionPreinscripciones");
      await expect(boton(page, "Confirmar")).toBeVisible();
    },
    abrir: async () => undefined,
    enviar: (page) => boton(page, "Confirmar").click(),
    listo: (page) => page.getByText("Esta inscripción ya ha sido confirmada"),
  },
  {
    nombre: "password change",
    cuenta: LAURA,
    path: "contra/cambiarPassword",
    abrir: (page) => page.goto("/cambiarPassword").then(() => undefined),
    campo: (page) => page.getByLabel("Ingresa la contraseña actual"),
    enviar: async (page) => {
      await page.getByLabel("Ingresa la contraseña actual").fill(LAURA.password);
      await page.getByLabel("Ingresa la nueva contraseña").fill(LAURA.password);
      await page.getByLabel("Repita la nueva contraseña").fill(LAURA.password);
      await boton(page, "Cambiar").click();
    },
    listo: (page) => page.getByRole("dialog", { name: "Exito!" }),
  },
  {
    nombre: "e-mail change, the address",
    cuenta: LAURA,
    path: "loginFamilia/obtenerUsuarioFamilia",
    antes: async (page) => {
      await page.goto("/seleccionarAlumno");
      await expect(page.getByRole("button", { name: /Martina Sofía/ })).toBeVisible();
    },
    abrir: async (page) => {
      await page.getByRole("button", { name: "Menú de la cuenta" }).first().click();
      await page.getByRole("menuitem", { name: "Cambiar email" }).click();
    },
    recuperar: async (page) => {
      await page.reload();
    },
    listo: (page) => page.getByLabel("Ingresa un email"),
  },
  {
    nombre: "e-mail change sent",
    cuenta: LAURA,
    path: "acceso/cambiarMail",
    abrir: (page) => page.goto("/cambiarMail").then(() => undefined),
    campo: (page) => page.getByLabel("Ingresa un email"),
    enviar: async (page) => {
      await page.getByLabel("Ingresa un email").fill("laura.fernandez@example.com");
      await boton(page, "Cambiar").click();
    },
    listo: (page) => page.getByRole("dialog", { name: "Exito!" }),
  },
];

// ---- Sessions: each worker signs each family in once and restores the stored session after that.

interface Almacenes {
  local: Record<string, string>;
  session: Record<string, string>;
}

const guardadas = new Map<string, Almacenes>();

async function conSesion(page: Page, cuenta: Cuenta, origen: string, fresco: boolean): Promise<void> {
  const clave = `${origen} ${cuenta.documento}`;
  let guardada = fresco ? undefined : guardadas.get(clave);
  if (!guardada) {
    await page.goto("/login");
    await page.getByLabel("Documento", { exact: true }).fill(cuenta.documento);
    await page.getByLabel("Contraseña").fill(cuenta.password);
    await boton(page, "INGRESAR").click();
    await page.getByRole("button", { name: cuenta.alumno }).click();
    await expect(page).toHaveURL(/\/menuAlumno$/);
    guardada = await page.evaluate(() => ({ local: { ...localStorage }, session: { ...sessionStorage } }));
    guardadas.set(clave, guardada);
    await page.goto("about:blank");
    await page.evaluate(() => undefined);
  }
  await page.addInitScript((a: Almacenes) => {
    if (sessionStorage.length > 0 || localStorage.length > 0) return;
    for (const [k, v] of Object.entries(a.local)) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(a.session)) sessionStorage.setItem(k, v);
  }, guardada);
}

/** Puts the fault in place; returns how to lift it. */
async function aplicar(page: Page, pantalla: Pantalla, falla: Falla): Promise<() => Promise<void>> {
  if (falla.tipo === "sin conexión") {
    // The device loses its connection as the request leaves.
    const patron = new RegExp(`/${pantalla.path}(\\?|$)`);
    await page.route(patron, async (route) => {
      await page.context().setOffline(true);
      await route.abort("internetdisconnected");
    });
    return async () => {
      await page.unroute(patron);
      await page.context().setOffline(false);
    };
  }
  const r = await page.request.post("/__control/faults", {
    data: { path: pantalla.path, times: 50, ...falla.falla },
  });
  expect(r.ok()).toBe(true);
  return async () => {
    expect((await page.request.post("/__control/reset", { data: {} })).ok()).toBe(true);
  };
}

/** The screen tells the user: a dialog, an alert or a notice, visible within the request limit. */
function mensaje(page: Page): Locator {
  // A page under the top one keeps its own band, hidden: only what is shown counts.
  return page
    .locator("dialog[open]")
    .or(page.getByRole("alert"))
    .or(page.locator('[role="status"]:not(:empty)'))
    .filter({ visible: true })
    .first();
}

/** The page shows something (the top route's slot holds text). */
async function noEnBlanco(page: Page): Promise<void> {
  const top = page.locator("section[data-route]:not([hidden]):not([inert])");
  await expect(top).toHaveCount(1);
  await expect(top).toHaveText(/\S/);
}

for (const fresco of [false, true]) {
  test.describe(fresco ? "with a stand-in of its own" : "on the worker's stand-in", () => {
    test.use({ standInPropio: fresco });
    for (const pantalla of PANTALLAS.filter((p) => (p.fresco === true) === fresco)) {
      for (const [nombreFalla, falla] of FALLAS) {
        test(`${pantalla.nombre} × ${nombreFalla}`, async ({ page, baseURL }) => {
          await correrCelda(page, baseURL ?? "", pantalla, nombreFalla, falla);
        });
      }
    }
  });
}

async function correrCelda(
  page: Page,
  origen: string,
  pantalla: Pantalla,
  nombreFalla: string,
  falla: Falla,
): Promise<void> {
  await page.request.post("/__control/reset", { data: {} });
  if (pantalla.cuenta) await conSesion(page, pantalla.cuenta, origen, pantalla.fresco === true);
  if (pantalla.antes) await pantalla.antes(page);
  const levantar = await aplicar(page, pantalla, falla);
  await pantalla.abrir(page);
  if (pantalla.enviar) await pantalla.enviar(page);
  const tecleado = pantalla.campo ? await pantalla.campo(page).inputValue() : undefined;

  const expira = falla.tipo === "sesión" && !pantalla.sinSesion;
  // The limit, and the login press's own wait for the screens' code fetched ahead before it sends.
  const espera = { timeout: LIMITE_MS + 6000 };
  if (expira) {
    // The session ended: one dialog, its own; its ok signs out (what was typed goes with it).
    await expect(page.getByRole("dialog", { name: "Su sesión expiró" })).toBeVisible(espera);
    await expect(page.locator("dialog[open]")).toHaveCount(1);
    await levantar();
    await page.getByRole("dialog", { name: "Su sesión expiró" }).getByRole("button", { name: "ok" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(boton(page, "INGRESAR")).toBeVisible();
    return;
  }

  if (pantalla.nombre === "splash") {
    // The splash has no message of its own: it goes on to the login form.
    await expect(page).toHaveURL(/\/login$/, espera);
  } else {
    await expect(mensaje(page), `a message for ${nombreFalla}`).toBeVisible(espera);
  }
  await noEnBlanco(page);
  // No spinner that no reply will end; behind a dialog whose button leaves the screen (the way out
  // some screens give) the screen may stay as it was.
  if ((await page.locator("dialog[open]").count()) === 0) {
    await expect(page.getByRole("progressbar"), "no spinner left").toHaveCount(0, espera);
  }
  await expect(page.getByText(/éxito|Exito!/)).toHaveCount(0);
  if (pantalla.campo && tecleado !== undefined) {
    if ((await page.locator("dialog[open]").count()) > 0) await cerrarDialogo(page);
    await expect(pantalla.campo(page)).toHaveValue(tecleado);
  }

  await levantar();
  if (pantalla.recuperar) await pantalla.recuperar(page);
  else if (pantalla.enviar) {
    if ((await page.locator("dialog[open]").count()) > 0) await cerrarDialogo(page);
    await pantalla.enviar(page);
  } else await reintentar(page);
  await expect(pantalla.listo(page)).toBeVisible({ timeout: 10_000 });
}
