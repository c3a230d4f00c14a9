// The fault table's own stand-in: one per worker, in this process, on a port the system picks, with
// fresh demo data in memory, fault injection on and the browser-test build. The table's workers run
// side by side without signing each other's families out.
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { test as base, type Page } from "@playwright/test";
import { buildServer, REPO_ROOT } from "../../../server/app";
import { loadOrCreateKeys } from "../../../server/keys";

export interface StandIn {
  origin: string;
}

/** Console errors that are the browser reporting a failure the table causes on purpose. */
const ruidoEsperado =
  /Failed to load resource: (the server responded with a status of (401|403|404|500)|net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED|FAILED|CONNECTION_CLOSED))/;

/** A stand-in of its own (also the phone tests', tests/e2e/phone). */
export async function arrancar(): Promise<StandIn & { cerrar(): Promise<void> }> {
  const app = await buildServer({
    dbPath: ":memory:",
    keys: loadOrCreateKeys(join(REPO_ROOT, ".data", "keys")),
    testControl: true,
    rateLimit: false,
    webRoot: join(REPO_ROOT, "dist-e2e"),
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, cerrar: () => app.close() };
}

export const test = base.extend<
  { page: Page; standIn: StandIn; standInPropio: boolean },
  { servidor: StandIn & { cerrar(): Promise<void> } }
>({
  /** A stand-in of the test's own, for rows whose success changes the data other cells need. */
  standInPropio: [false, { option: true }],
  servidor: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const servidor = await arrancar();
      await use(servidor);
      await servidor.cerrar();
    },
    { scope: "worker" },
  ],
  standIn: async ({ servidor, standInPropio }, use) => {
    if (!standInPropio) {
      await use(servidor);
      return;
    }
    const propio = await arrancar();
    await use(propio);
    await propio.cerrar();
  },
  baseURL: async ({ standIn }, use) => use(standIn.origin),
  page: async ({ page }, use) => {
    const errores: string[] = [];
    page.on("pageerror", (err) => errores.push(String(err)));
    page.on("console", (msg) => {
      if (msg.type() === "error" && !ruidoEsperado.test(msg.text())) errores.push(msg.text());
    });
    await use(page);
    base.expect(errores, "errors in the page").toEqual([]);
  },
});

export { expect } from "@playwright/test";
