// Development (npm run dev): development keys and .env.local as for `npm start`, the stand-in services
// on a free loopback port of their own, and the Vite dev server at http://127.0.0.1:PORT (default 5173)
// passing the service paths and the outbox on to them. The start-up and login waits are 300 ms unless
// set (environment or .env files).
import type { AddressInfo } from "node:net";
import { createServer, loadEnv } from "vite";
import { REPO_ROOT } from "../server/app";
import { startServer } from "../server/main";
import { prepareEnv } from "./prepare_env";

/** The short waits of development, for the waits nobody set. */
export const DEV_WAITS_MS = { VITE_SPLASH_WAIT_MS: "300", VITE_LOGIN_WAIT_MS: "300" } as const;

/** Paths the dev server hands to the stand-in: the services and the development outbox. */
export const STAND_IN_PATHS = ["/riradudiRudavora", "/sdp", "/mapa", "/outbox"] as const;

const DEFAULT_PORT = 5173;
const HOST = "127.0.0.1";

function devPort(value: string | undefined): number {
  if (value === undefined || value === "") return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT is "${value}": give a port number from 1 to 65535`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = devPort(process.env.PORT);
  prepareEnv();
  const set = loadEnv("development", REPO_ROOT, "VITE_");
  const waits = Object.entries(DEV_WAITS_MS).map(([key, value]) => {
    if (!set[key]) process.env[key] = value;
    return set[key] || value;
  });
  const origin = `http://${HOST}:${port}`;
  // Links in the outbox's mails open the app where the dev server serves it.
  process.env.STANDIN_PUBLIC_URL ??= origin;
  // The stand-in serves the services only: the app comes from the dev server.
  const standIn = await startServer({ port: 0, host: HOST, webRoot: "" });
  const { port: standInPort } = standIn.server.address() as AddressInfo;
  const target = `http://${HOST}:${standInPort}`;
  const vite = await createServer({
    root: REPO_ROOT,
    server: {
      host: HOST,
      port,
      strictPort: true,
      proxy: Object.fromEntries(STAND_IN_PATHS.map((path) => [path, target])),
    },
  });
  await vite.listen();
  console.log(`Desarrollo: abra ${origin}/ (servicios de demostración detrás, en ${target})`);
  console.log(`Correos enviados (outbox): ${origin}${standIn.outboxPath} (dirección nueva en cada inicio)`);
  console.log(
    `Esperas de inicio y de ingreso: ${waits.join(" y ")} ms (VITE_SPLASH_WAIT_MS, VITE_LOGIN_WAIT_MS)`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
