// The installed web app without a connection: the last data of every visited screen under a dated
// band, the other screens' own messages, a sign-out that leaves nothing kept, the same when the
// service does not answer in time, a new version that waits for the user's "Actualizar", and the
// build's files from the worker when the server no longer has them.
import { once } from "node:events";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { abrirMenuCuenta } from "./account_helpers";
import { droppedConnectionNoise, expect, signIn, testAccepting } from "./fixtures";
import { Rutas } from "../../src/helpers/rutas";

// Offline the browser reports each request it could not send, and the service worker's own checks.
const test = testAccepting(droppedConnectionNoise, /net::ERR_INTERNET_DISCONNECTED/, /ERR_FAILED/);

test.use({ serviceWorkers: "allow" });

/** The band over kept data fetched today. */
const BANDA = (hoy: Date) => {
  const dia = hoy.toLocaleDateString("es-UY", { day: "2-digit", month: "2-digit", year: "numeric" });
  return new RegExp(`^Sin conexión\\. Datos del ${dia} a las \\d{2}:\\d{2}\\.$`);
};

/** The screens of Martina's menu with a text each shows when its data is there. */
const PANTALLAS: [entrada: RegExp, ruta: string, contenido: string | RegExp][] = [
  [/^Datos Personales/, "/datosPersonales", "Servicios médicos"],
  [/^Inasistencias/, "/inasistencias", "Resumen anual"],
  [/^Calificaciones/, "/calificaciones", "Primer período"],
  [/^Maestros a cargo/, "/docentesACargo", "María Acosta"],
  [/^Comunicaciones/, "/listaComunicaciones", /\d{2}\/\d{2}\/\d{4}/],
];

/** The band of the open screen (in a wide window the side pane beside it may show its own). */
function banda(page: Page) {
  return page.getByRole("main").getByRole("status").filter({ hasText: "Sin conexión. Datos del" });
}

/** The kept records' keys, read straight from IndexedDB. */
function guardados(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("pexo-revorez-kept");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains("records")) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const q = db.transaction("records").objectStore("records").getAllKeys();
      q.onsuccess = () => resolve(q.result);
    });
    db.close();
    return keys.map(String);
  });
}

/** Signs in, waits for the worker, and visits every screen of Martina's menu and one message. */
async function visitarTodo(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);
  for (const [entrada, ruta, contenido] of PANTALLAS) {
    await page.getByRole("button", { name: entrada }).click();
    await expect(page).toHaveURL(new RegExp(`${ruta}$`));
    await expect(
      page.locator("main, [role=main]").locator("visible=true").getByText(contenido).first(),
    ).toBeVisible();
    if (ruta === Rutas.listaComunicaciones) {
      await page
        .getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ })
        .first()
        .click();
      await expect(page).toHaveURL(/\/comunicaciones$/);
      await expect(page.getByText("Escuela:")).toBeVisible();
      await page.goBack();
    }
    await page.goBack();
    await expect(page).toHaveURL(/\/menuAlumno$/);
  }
  // Replies are kept in idle moments: wait for the last one before the page is reloaded.
  await expect.poll(async () => (await guardados(page)).some((k) => k.includes("/comunicacion:"))).toBe(true);
}

test("offline, every visited screen shows its kept data under a dated band; sign-out keeps nothing", async ({
  page,
  context,
  request,
  hoy,
}) => {
  // Opening a message marks it read; the other files count Martina's unread messages.
  await request.post("/__control/faults", { data: { path: "comunicaciones/leer", status: 500 } });
  await visitarTodo(page);
  await request.post("/__control/reset", { data: {} });
  await context.setOffline(true);

  // Each screen opened anew from its address (the app itself comes from the worker).
  for (const [ruta, contenido] of [
    ["/menuAlumno", "Maestros a cargo"],
    ...PANTALLAS.map(([, r, c]) => [r, c] as const),
    // Last: the pupil list forgets the selected pupil.
    ["/seleccionarAlumno", /Martina Sofía/],
  ] as const) {
    await page.goto(ruta);
    await expect(banda(page)).toBeVisible();
    await expect(banda(page).getByRole("paragraph")).toHaveText(BANDA(hoy));
    await expect(page.getByText(contenido).first()).toBeVisible();
  }
  // "Reintentar" while still offline: the kept data stays, with its band.
  await banda(page).getByRole("button", { name: "Reintentar" }).click();
  await expect(banda(page)).toBeVisible();
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await expect(page).toHaveURL(/\/menuAlumno$/);

  // The message opened before has its band; one never opened has nothing kept: its own message.
  await page.getByRole("button", { name: /^Comunicaciones/ }).click();
  const mensajes = page.getByRole("button", { name: /Nueva|\d{2}\/\d{2}\/\d{4}/ });
  await mensajes.first().click();
  await expect(page).toHaveURL(/\/comunicaciones$/);
  await expect(banda(page)).toBeVisible();
  await page.goBack();
  await mensajes.nth(1).click();
  await expect(page.getByText(/No se pudo cargar la comunicación/)).toBeVisible();
  await expect(banda(page)).toHaveCount(0);
  await page.goBack();
  await page.goBack();

  // An action that needs the service: disabled with its reason, and what was typed stays.
  await abrirMenuCuenta(page, "Cambiar email");
  await expect(page).toHaveURL(/\/cambiarMail$/);
  await page.getByLabel("Ingresa un email").fill("nueva@example.com");
  await expect(page.getByRole("button", { name: "Cambiar" })).toHaveAttribute("aria-disabled", "true");
  await expect(page.getByText("Sin conexión: podrá hacerlo cuando vuelva la conexión.")).toBeVisible();
  await page.getByLabel("Ingresa un email").press("Enter");
  await expect(page.getByLabel("Ingresa un email")).toHaveValue("nueva@example.com");
  await page.goBack();

  expect((await guardados(page)).length).toBeGreaterThan(0);
  await abrirMenuCuenta(page, "Cerrar sesión");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
  expect(await guardados(page)).toEqual([]);
});

test("a second tab, or a reset link opened in a new tab, leaves the first tab's kept data", async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByRole("button", { name: /Martina Sofía/ }).click();
  await page.getByRole("button", { name: /^Datos Personales/ }).click();
  await expect(page.getByText("Servicios médicos").first()).toBeVisible();
  await expect.poll(async () => (await guardados(page)).length).toBeGreaterThan(0);
  const antes = await guardados(page);

  // Tabs without a session of their own (the session lives in each tab).
  for (const ruta of ["/login", "/resetPassword?id=no%2Bes%2Bun%2Blink"]) {
    const otra = await context.newPage();
    // Its session controller has arrived and started, and had a moment to do what it does at start
    // (watched from the test: a pinned clock in the page stands in for its performance timeline).
    const llegado = otra.waitForRequest((r) => r.url().includes("/data_controller-"));
    await otra.goto(ruta);
    await llegado;
    await otra.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await otra.close();
  }
  expect(await guardados(page)).toEqual(antes);

  await context.setOffline(true);
  await page.goto("/datosPersonales");
  await expect(banda(page)).toBeVisible();
  await expect(page.getByText("Servicios médicos").first()).toBeVisible();
});

test.describe("a service that does not answer in time", () => {
  // The worker plays no part here (the device is online); without it every request can be held.
  test.use({ serviceWorkers: "block" });

  test("shows the kept data under the band once the request limit has passed", async ({
    page,
    reloj,
    hoy,
  }) => {
    await signIn(page);
    await page.getByRole("button", { name: /Martina Sofía/ }).click();
    await page.getByRole("button", { name: /^Maestros a cargo/ }).click();
    await expect(page.getByText("María Acosta").first()).toBeVisible();
    // Kept in an idle moment after it was drawn.
    await expect.poll(() => guardados(page)).toContain("1001/docentes:5001");
    // The service stops answering: every request stays open, and the test moves the clock on.
    await page.route(/\/riradudiRudavora\/webresources\//, () => undefined);
    // A date project's clock is the app's already.
    if (reloj === undefined) await page.clock.install();
    await page.reload();
    await expect(
      page
        .getByRole("progressbar")
        .or(page.getByLabel(/Cargando/))
        .first(),
    ).toBeVisible();
    await expect(async () => {
      await page.clock.fastForward(31_000);
      await expect(banda(page)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(banda(page).getByRole("paragraph")).toHaveText(BANDA(hoy));
    await expect(page.getByText("María Acosta").first()).toBeVisible();
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
});

test.describe("a new version", () => {
  let proxy: Server;
  let nuevaVersion = false;
  /** The server no longer has the build's files (a newer build replaced them); each refusal is counted. */
  let sinArchivos = false;
  let archivosRechazados = 0;

  // The app through a small proxy of its own, which can serve a changed worker script: a new build.
  test.beforeAll(async ({ baseURL }) => {
    const destino = new URL(baseURL ?? "http://127.0.0.1");
    proxy = createServer((req, res) => {
      if (sinArchivos && req.url?.startsWith("/assets/")) {
        archivosRechazados++;
        res.writeHead(404).end();
        return;
      }
      // The worker script whole and uncompressed, so that a line can be added to it.
      const headers = { ...req.headers };
      if (req.url === "/sw.js") {
        for (const h of ["accept-encoding", "if-none-match", "if-modified-since"]) delete headers[h];
      }
      const upstream = httpRequest(
        { host: destino.hostname, port: destino.port, path: req.url, method: req.method, headers },
        (reply) => {
          if (req.url === "/sw.js" && nuevaVersion) {
            const partes: Buffer[] = [];
            reply.on("data", (p: Buffer) => partes.push(p));
            reply.on("end", () => {
              const { "content-length": _length, ...rest } = reply.headers;
              res.writeHead(reply.statusCode ?? 200, rest);
              res.end(`${Buffer.concat(partes).toString()}\nself.__version = 2;\n`);
            });
            return;
          }
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      req.pipe(upstream);
    });
    proxy.listen(0, "127.0.0.1");
    await once(proxy, "listening");
  });

  test.afterAll(async () => {
    proxy.close();
  });

  test("waits until the notice is accepted, keeping what was typed", async ({ page, context }, info) => {
    const origen = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    await page.goto(`${origen}/login`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page the installed worker controls, as on any later visit.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller != null);
    const documento = page.getByLabel("Documento", { exact: true });
    await documento.fill("12345672");

    nuevaVersion = true;
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const aviso = page.getByRole("status").filter({ hasText: "Hay una nueva versión." });
    await expect(aviso).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: info.outputPath("aviso_actualizacion.png") });
    // The new worker waits: the page is not reloaded and keeps its input.
    const esperando = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    expect(await esperando()).toBe(true);
    await page.waitForTimeout(500);
    await expect(documento).toHaveValue("12345672");
    expect(await esperando()).toBe(true);

    const recarga = page.waitForEvent("load");
    await aviso.getByRole("button", { name: "Actualizar" }).click();
    await recarga;
    await expect(documento).toHaveValue("");
    expect(await esperando()).toBe(false);
    const versiones = await Promise.all(
      context.serviceWorkers().map((w) => w.evaluate(() => (self as { __version?: number }).__version ?? 1)),
    );
    expect(versiones).toContain(2);
    nuevaVersion = false;
  });

  test("an open worker's files come from its cache when the server has replaced them", async ({
    page,
    context,
  }) => {
    const origen = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    await page.goto(`${origen}/login`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller != null);
    // The browser's own cache is emptied, so that each file's request really reaches the server.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    sinArchivos = true;
    try {
      await page.reload();
      await expect(page.getByLabel("Documento", { exact: true })).toBeVisible();
      await page.getByLabel("Documento", { exact: true }).fill("12345672");
      // The build's files were asked of the network as well, which refused them.
      expect(archivosRechazados).toBeGreaterThan(0);
    } finally {
      sinArchivos = false;
    }
  });
});
