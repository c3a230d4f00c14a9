// Tests whose outcome depends on the date: the date projects pin one instant for the stand-in (a
// worker's own, in this process) and for the app's clock in the browser, both running on from there.
// Outside those projects the fixtures change nothing.
import { test as base } from "@playwright/test";
import { arrancar, type StandIn } from "./faults/stand_in";

export interface OpcionesReloj {
  /** The pinned instant (ISO 8601 with its offset); unset outside the date projects. */
  reloj: string | undefined;
}

export const test = base.extend<
  { hoy: Date },
  OpcionesReloj & { servidorFechado: (StandIn & { cerrar(): Promise<void> }) | undefined }
>({
  reloj: [undefined, { option: true, scope: "worker" }],
  servidorFechado: [
    async ({ reloj }, use) => {
      if (reloj === undefined) {
        await use(undefined);
        return;
      }
      const inicio = Date.parse(reloj);
      const desde = Date.now();
      const servidor = await arrancar(() => new Date(inicio + Date.now() - desde));
      await use(servidor);
      await servidor.cerrar();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ baseURL, servidorFechado }, use) => use(servidorFechado?.origin ?? baseURL),
  /** The day the test runs on, as the app sees it (the pinned instant in a date project). */
  hoy: async ({ reloj }, use) => use(reloj === undefined ? new Date() : new Date(reloj)),
  page: async ({ page, reloj }, use) => {
    if (reloj !== undefined) await page.clock.install({ time: new Date(reloj) });
    await use(page);
  },
});
