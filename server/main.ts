// CLI entry: node --import tsx server/main.ts [--dataset FILE] [--port N] [--host H] [--db FILE] [--web DIR]
// Environment: PORT, HOST, STANDIN_DATASET, STANDIN_DB, STANDIN_PUBLIC_URL and those of env_options.ts.
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer, isIP } from "node:net";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { DEMO_DATASET, REPO_ROOT, buildServer, listeningOrigin } from "./app";
import { printBanner } from "./banner";
import { type EnvOptions, SettingsError, envOptions } from "./env_options";
import { buildKeyMismatch, loadOrCreateKeys } from "./keys";
import { isLoopback, outboxAddressFile, outboxEnabled } from "./routes/outbox";
import { isoUy } from "./time";

/**
 * A value given here wins over its environment variable, and one left out falls back to the
 * environment or a default in `startSettings`; `webRoot` has no variable and falls back to `dist`.
 */
export interface StartOptions {
  dataset?: string;
  /** A number, or the text given on the command line (checked like PORT). */
  port?: number | string;
  host?: string;
  dbPath?: string;
  webRoot?: string;
  testControl?: boolean;
}

/** What a start uses, every value checked. */
export interface StartSettings {
  /**
   * From 0 to 65535. With 0 the system picks a free port, so the real one has to be read from the
   * listening socket.
   */
  port: number;
  host: string;
  dbPath: string;
  /**
   * Absolute path of a file that existed when checked; when undefined, the banner shows
   * `DEMO_DATASET` instead.
   */
  dataset: string | undefined;
  webRoot: string;
  publicUrl: string | undefined;
  env: EnvOptions;
}

const DEFAULT_PORT = 8080;
/**
 * Dot-separated labels of 1 to 63 letters, digits or inner hyphens, with the lookahead capping the
 * whole name at 253 characters. `localhost` passes; `-a.uy` and `my_host` do not.
 */
const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * Records a bad value in `problems` instead of throwing, so the remaining settings are still
 * checked. The default returned in that case is never used, because `startSettings` throws when
 * the list is not empty.
 */
function portFrom(value: string, name: string, problems: string[]): number {
  const port = Number(value);
  // The digits test is needed besides the range, because `Number` also accepts other forms: ""
  // gives 0 and "0x50" gives 80. "70000" has only digits but fails the range.
  if (!/^\d{1,5}$/.test(value) || port > 65535) {
    problems.push(
      `${name}=${JSON.stringify(value)}: debe ser un número de puerto de 1 a 65535 (0: uno libre)`,
    );
    return DEFAULT_PORT;
  }
  return port;
}

/**
 * The start's settings from the options and the environment, checked before anything is built or
 * opened: every bad one is named with its value, all of them in one error.
 */
export function startSettings(opts: StartOptions = {}, env: NodeJS.ProcessEnv = process.env): StartSettings {
  const problems: string[] = [];
  let options: EnvOptions = {};
  try {
    options = envOptions(env);
  } catch (err) {
    // Only setting errors join the list; anything else is an unexpected failure and goes up
    // unchanged.
    if (!(err instanceof SettingsError)) throw err;
    problems.push(...err.problems);
  }
  let port = DEFAULT_PORT;
  // The option is checked whenever it is present, even if empty, while an empty `PORT` counts as
  // not set.
  if (opts.port !== undefined) port = portFrom(String(opts.port), "--port", problems);
  else if (env.PORT !== undefined && env.PORT !== "") port = portFrom(env.PORT, "PORT", problems);

  // An empty `HOST` falls back to loopback, but an empty `--host` is kept by `??` and then fails
  // the check below.
  const host = opts.host ?? (env.HOST || "127.0.0.1");
  if (isIP(host) === 0 && !HOST_NAME.test(host)) {
    problems.push(
      `${opts.host === undefined ? "HOST" : "--host"}=${JSON.stringify(host)}: no es una dirección`,
    );
  }

  const datasetText = opts.dataset ?? env.STANDIN_DATASET;
  // A relative path is taken from the working directory. An empty text gives undefined, and an
  // empty option still hides `STANDIN_DATASET`.
  const dataset = datasetText ? resolve(datasetText) : undefined;
  if (dataset && !existsSync(dataset)) {
    const name = opts.dataset === undefined ? "STANDIN_DATASET" : "--dataset";
    problems.push(`${name}=${JSON.stringify(datasetText)}: no existe el archivo ${dataset}`);
  }

  const publicUrl = env.STANDIN_PUBLIC_URL || undefined;
  if (publicUrl !== undefined) {
    let ok = false;
    try {
      // Parsing alone is not enough: `localhost:8080` parses as a URL whose protocol is
      // `localhost:`, and only the protocol test turns it down.
      ok = ["http:", "https:"].includes(new URL(publicUrl).protocol);
    } catch {
      ok = false;
    }
    if (!ok) {
      problems.push(
        `STANDIN_PUBLIC_URL=${JSON.stringify(publicUrl)}: debe ser una dirección http(s), p. ej. https://demo.example.uy`,
      );
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dbPath: opts.dbPath ?? (env.STANDIN_DB || join(REPO_ROOT, ".data", "standin.sqlite")),
    dataset,
    webRoot: opts.webRoot ?? join(REPO_ROOT, "dist"),
    publicUrl,
    env: { ...options, testControl: opts.testControl ?? options.testControl },
  };
}

/**
 * Turns the system's error code into a message that says what to change. An error with another
 * code is returned as it came, so its cause is not lost.
 */
function listenProblem(err: unknown, port: number, host: string): Error {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    return new Error(
      `El puerto ${port} de ${host} ya está en uso (¿otro servidor en marcha?): deténgalo o elija otro con PORT`,
    );
  }
  if (code === "EACCES")
    return new Error(`Sin permiso para escuchar en el puerto ${port} de ${host}: elija otro con PORT`);
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND" || code === "EAI_AGAIN") {
    return new Error(`HOST=${JSON.stringify(host)} no es una dirección de esta máquina`);
  }
  return err instanceof Error ? err : new Error(String(err));
}

/** Refuses a port that is taken (or a host that is not this machine's) before a build replaces dist/. */
export async function assertPortFree(port: number, host: string): Promise<void> {
  // Port 0 cannot be taken, since the system chooses a free one at listen time.
  if (port === 0) return;
  await new Promise<void>((resolvePort, reject) => {
    // Tries the port by really listening on it. The promise resolves only after the probe has
    // closed, so the port is free again when the caller goes on.
    const probe = createServer();
    probe.once("error", (err) => reject(listenProblem(err, port, host)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolvePort()));
  });
}

export async function startServer(opts: StartOptions = {}) {
  const s = startSettings(opts);
  const keysDir = join(REPO_ROOT, ".data", "keys");
  const keys = loadOrCreateKeys(keysDir);
  // A web root that does not exist becomes undefined, which also skips the key comparison with the
  // build further down.
  const webRoot = existsSync(s.webRoot) ? s.webRoot : undefined;
  const app = await buildServer({
    ...s.env,
    dbPath: s.dbPath,
    dataset: s.dataset,
    keys,
    webRoot,
    publicUrl: s.publicUrl,
    warmRsa: true,
  });
  /** Where the outbox's address of this start is written, once listening; removed at close. */
  let outboxFile: string | undefined;
  // Has to be added before listening, as Fastify accepts no hooks afterwards. It reads
  // `outboxFile` at close time, so a start that never wrote the file removes nothing.
  app.addHook("onClose", async () => {
    if (outboxFile) rmSync(outboxFile, { force: true });
  });
  try {
    await app.listen({ port: s.port, host: s.host });
  } catch (err) {
    // Runs the close hooks before the error goes up, so a failed listen does not leave the built
    // app open.
    await app.close();
    throw listenProblem(err, s.port, s.host);
  }
  const address = app.server.address();
  const origin = listeningOrigin(address);
  // Any value but undefined and false counts as a declared proxy, including an address or a list.
  const behindProxy = s.env.trustProxy !== undefined && s.env.trustProxy !== false;
  const outboxOpen = outboxEnabled(s.env.outbox ?? "loopback", behindProxy);
  // `address()` gives a string for a pipe or null when not listening; only the object form has the
  // port that names the file.
  if (outboxOpen && address !== null && typeof address !== "string") {
    // The outbox's address of this start, for the tests and tools run on this machine.
    const dataDir = join(REPO_ROOT, ".data");
    // Uses the bound port rather than `s.port`, which may be 0. Setting the variable before
    // writing lets the close hook clean up even if the write fails.
    outboxFile = outboxAddressFile(dataDir, address.port);
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(outboxFile, `${origin}${app.outboxPath}\n`, { mode: 0o600 });
  }
  printBanner({
    origin,
    publicUrl: s.publicUrl,
    datasetFile: s.dataset ?? DEMO_DATASET,
    outbox: outboxOpen ? "open" : s.env.outbox === false ? "off" : "closed-proxy",
    outboxPath: app.outboxPath,
    trustProxy: s.env.trustProxy ?? false,
    beyondLoopback: address !== null && typeof address !== "string" && !isLoopback(address.address),
    testControl: s.env.testControl === true,
    rateLimit: s.env.rateLimit !== false,
  });
  if (s.env.now) console.log(`Reloj del servidor: ${isoUy(s.env.now())} (STANDIN_NOW)`);
  if (keys.created) console.warn(`Aviso: se creó un par de claves de desarrollo nuevo en ${keysDir}`);
  const mismatch = webRoot ? buildKeyMismatch(webRoot, keys.publicPem, keysDir) : undefined;
  if (mismatch) console.warn(mismatch);
  // Exits with 0 after a clean close and with 1 if closing fails. The handlers are registered with
  // `once`, so a second signal of the same kind gets Node's default action and ends a close that
  // hangs.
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

/** A start-up failure, said in one message without a stack trace. */
export function exitWith(err: unknown): never {
  console.error(
    err instanceof SettingsError
      ? `No se puede iniciar el servidor:\n  ${err.problems.join("\n  ")}`
      : `No se puede iniciar el servidor: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
}

/**
 * True only when this script is what Node was asked to run, so importing `startServer` from
 * elsewhere starts nothing.
 */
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
  // The port goes on as text, so `portFrom` can check exactly what was typed and quote it in the
  // error.
  startServer({
    dataset: values.dataset,
    port: values.port,
    host: values.host,
    dbPath: values.db,
    webRoot: values.web,
  }).catch(exitWith);
}
