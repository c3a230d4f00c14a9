// CLI entry: node --import tsx server/main.ts [--dataset FILE] [--port N] [--host H] [--db FILE] [--web DIR]
// Environment: PORT, HOST, STANDIN_DATASET, STANDIN_DB, STANDIN_PUBLIC_URL and those of env_options.ts.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { DEMO_DATASET, REPO_ROOT, buildServer } from "./app";
import { printBanner } from "./banner";
import { envOptions } from "./env_options";
import { loadOrCreateKeys } from "./keys";
import { outboxOpen } from "./routes/outbox";

export interface StartOptions {
  dataset?: string;
  port?: number;
  host?: string;
  dbPath?: string;
  webRoot?: string;
  testControl?: boolean;
}

export async function startServer(opts: StartOptions = {}) {
  const dataset = opts.dataset ?? process.env.STANDIN_DATASET;
  const webRoot = opts.webRoot ?? join(REPO_ROOT, "dist");
  const settings = envOptions(process.env);
  const app = await buildServer({
    ...settings,
    dbPath: opts.dbPath ?? process.env.STANDIN_DB ?? join(REPO_ROOT, ".data", "standin.sqlite"),
    dataset: dataset ? resolve(dataset) : undefined,
    keys: loadOrCreateKeys(join(REPO_ROOT, ".data", "keys")),
    testControl: opts.testControl ?? settings.testControl,
    webRoot: existsSync(webRoot) ? webRoot : undefined,
    publicUrl: process.env.STANDIN_PUBLIC_URL,
    warmRsa: true,
  });
  const port = opts.port ?? Number(process.env.PORT ?? 8080);
  const host = opts.host ?? process.env.HOST ?? "127.0.0.1";
  await app.listen({ port, host });
  const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  printBanner(
    process.env.STANDIN_PUBLIC_URL ?? `http://${shown}:${port}`,
    dataset ? resolve(dataset) : DEMO_DATASET,
    {
      outbox: outboxOpen(app, settings.outbox ?? "loopback"),
      testControl: settings.testControl === true || opts.testControl === true,
      rateLimit: settings.rateLimit !== false,
    },
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return app;
}

function isMain(): boolean {
  return (
    process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(REPO_ROOT, "server", "main.ts")
  );
}

if (isMain()) {
  const { values } = parseArgs({
    options: {
      dataset: { type: "string" },
      port: { type: "string" },
      host: { type: "string" },
      db: { type: "string" },
      web: { type: "string" },
    },
  });
  startServer({
    dataset: values.dataset,
    port: values.port === undefined ? undefined : Number(values.port),
    host: values.host,
    dbPath: values.db,
    webRoot: values.web,
  }).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
