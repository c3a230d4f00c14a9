// Push notifications on the phone apps, delivered by the fake messaging plugin in the shapes of the
// project's platform (FCM's data on Android, the APNs payload on iOS): a message received in the
// foreground, and a tapped notification (while the app runs, when it was closed, and while signed out).
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { NativeFake } from "./native_fake";
import { alListadoGuardado, cerrarSesion, dialogo, familia, ingresar, lecturas, pantalla } from "./steps";

const MARTINA = 5001;

/** The data part of the service's message, as FCM hands it over (every value a text). */
const datos = (comlecid: number) => ({
  titulo: "Nueva comunicación",
  message: "La maestra envió un mensaje",
  tipo: "1",
  aluid: String(MARTINA),
  notificacionAsociada: String(comlecid),
});

/** notificationReceived: the message in the foreground, as the platform's plugin gives it. */
const recibida = (fake: NativeFake, comlecid: number) => fake.platform.pushReceived(datos(comlecid));

/** notificationActionPerformed: the tapped notification, as the platform's plugin gives it. */
const tocada = (fake: NativeFake, comlecid: number) => fake.platform.pushTapped(datos(comlecid));

async function listeners(fake: NativeFake): Promise<void> {
  await expect.poll(() => fake.hasListener("FirebaseMessaging", "notificationActionPerformed")).toBe(true);
}

async function enLaComunicacion(page: Page): Promise<void> {
  await expect(pantalla(page).getByRole("article").first()).toBeVisible();
  await expect(pantalla(page).getByRole("heading", { level: 1 }).first()).toContainText("Martina");
  await expect(dialogo(page)).toHaveCount(0);
}

test("the device token reaches the service", async ({ page, fake, standIn }) => {
  fake.pushToken = "token-fcm-del-telefono-1";
  await alListadoGuardado(page, fake, standIn);
  await expect
    .poll(() =>
      fake
        .callsOf("CapacitorHttp.request")
        .filter((c) => String(c.options.url).endsWith("/dispositivos/insertarMobileId"))
        .map((c) => JSON.parse(String(c.options.data))),
    )
    .toEqual([{ perid: 1001, mobileid: "token-fcm-del-telefono-1" }]);
});

test('a message in the foreground shows its dialog, and "Ver" opens its item', async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  await listeners(fake);
  const [lectura] = await lecturas(standIn, fake, MARTINA);
  await fake.emit("FirebaseMessaging", "notificationReceived", recibida(fake, lectura!.comlecid), true);
  await expect(dialogo(page).getByRole("heading")).toHaveText("Nueva comunicación");
  await expect(dialogo(page).getByRole("button")).toHaveText(["Ok", "Ver"]);
  await dialogo(page).getByRole("button", { name: "Ver" }).click();
  await enLaComunicacion(page);
});

test("a notification tapped while the app runs opens its item", async ({ page, fake, standIn }) => {
  await alListadoGuardado(page, fake, standIn);
  await listeners(fake);
  const [lectura] = await lecturas(standIn, fake, MARTINA);
  await fake.emit("FirebaseMessaging", "notificationActionPerformed", tocada(fake, lectura!.comlecid), true);
  await enLaComunicacion(page);
});

test("a notification that started the app waits for the pupil list, then opens its item", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  const [lectura] = await lecturas(standIn, fake, MARTINA);
  // The app is closed; the tap starts it, and the plugin keeps the tap until a listener comes.
  await fake.close();
  await fake.emit("FirebaseMessaging", "notificationActionPerformed", tocada(fake, lectura!.comlecid), true);
  await fake.launch();
  expect(fake.device.retained.size).toBe(1);
  await enLaComunicacion(page);
  expect(fake.device.retained.size).toBe(0);
});

test("a notification tapped while signed out opens its item after the sign-in", async ({
  page,
  fake,
  standIn,
}) => {
  await alListadoGuardado(page, fake, standIn);
  const [lectura] = await lecturas(standIn, fake, MARTINA);
  await cerrarSesion(page);
  // The listeners of the first visit of the pupil list are still installed.
  await fake.emit("FirebaseMessaging", "notificationActionPerformed", tocada(fake, lectura!.comlecid), true);
  await expect(page.getByRole("button", { name: "INGRESAR" })).toBeVisible();
  await ingresar(page, familia);
  await enLaComunicacion(page);
});
