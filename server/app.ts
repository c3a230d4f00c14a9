// The stand-in services in one Fastify instance: main service, pre-registration service, static maps,
// the built web app with deep-link fallback, the development outbox and (for tests only) fault control.
import { existsSync } from "node:fs";
import type { AddressInfo, Socket } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { getSetting } from "./ajustes";
import { type ClientLimits, type Context, DEFAULT_CLIENT_LIMITS, type LoginLimit } from "./context";
import { type KeyPair, RsaCipher } from "./crypto";
import { openDatabase } from "./db";
import { importDataset, readDatasetFile } from "./dataset";
import { Codigo, Mensajes, ServiceError, UnauthorizedError } from "./errors";
import { installJsonParser } from "./json_body";
import { loadOrCreateKeys } from "./keys";
import { type LogSink, loggerOptions } from "./log";
import { PasswordChecks } from "./passwords";
import { registerRateLimits } from "./rate_limits";
import { alumnosRoutes } from "./routes/alumnos";
import { authRoutes } from "./routes/auth";
import { comunicacionesRoutes } from "./routes/comunicaciones";
import { FaultStore, controlRoutes } from "./routes/control";
import { mapRoutes } from "./routes/map";
import { newOutboxPath, type OutboxMode, outboxRoutes } from "./routes/outbox";
import { sdpRoutes } from "./routes/sdp";
import { pagePolicy, registerReplyHeaders, registerWebApp, securityHeaders } from "./web_headers";

const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(HERE, "..");
export const DEMO_DATASET = join(HERE, "data", "demo.json");
export const MAIN_PREFIX = "/riradudiRudavora/webresources";
export const SDP_PREFIX = "/sdp/webresources";
export const MAP_PREFIX = "/mapa";

export interface ServerOptions {
  /** SQLite file, or ":memory:" (tests). Default: .data/standin.sqlite in the repository. */
  dbPath?: string;
  /** A dataset file path or object, imported over any data present. Without it the demo dataset is
   *  imported when the database holds none yet. */
  dataset?: string | object;
  /** The deployment's RSA key pair. Default: the development pair in .data/keys (created when missing). */
  keys?: KeyPair;
  /** Enables the /__control endpoints (fault injection). Never on by default. */
  testControl?: boolean;
  /** Folder of the built web app (index.html and assets). */
  webRoot?: string;
  /** Origin written into e-mailed links; default: the address the server listens on. */
  publicUrl?: string;
  /** The clock (STANDIN_NOW, tests); a dataset that names its base year is moved onto this clock's year. */
  now?: () => Date;
  loginLimit?: Partial<LoginLimit>;
  /** Per-client limits and the reset-mail interval per family; `false` turns them all off. */
  rateLimit?: false | Partial<ClientLimits>;
  /** Session lifetime; default 12 hours. */
  sessionMs?: number;
  /** The development outbox, at a random address of each start (`app.outboxPath`): by default for
   *  requests made on this machine, and closed behind a proxy unless `true`; never for requests passed
   *  on by a proxy. */
  outbox?: OutboxMode;
  /** Behind a reverse proxy: `true` trusts the one hop in front of the server, a text names the proxy
   *  addresses (comma-separated, CIDR ranges allowed). The client address is then the one that proxy saw
   *  and the protocol the one it was asked with (X-Forwarded-For, X-Forwarded-Proto). */
  trustProxy?: boolean | string;
  mailTokenMs?: number;
  bodyLimit?: number;
  /** Where warnings and errors go, one line each; default stderr, `false` for none. */
  log?: false | LogSink;
  /** Start the RSA worker threads as the server starts listening, so the first login is not slower. */
  warmRsa?: boolean;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The development outbox's address for this start (a random key); its JSON form adds ".json". */
    readonly outboxPath: string;
  }
}

const API_PREFIXES = [`${MAIN_PREFIX}/`, `${SDP_PREFIX}/`, `${MAP_PREFIX}/`, "/__control/", "/outbox"];

/** "http://127.0.0.1:8080": the address a server really listens on, as a browser would open it. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === "string") return "http://localhost";
  const host =
    address.address === "0.0.0.0" || address.address === "::"
      ? "localhost"
      : address.family === "IPv6"
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/** A request the HTTP parser refused (malformed, headers too large): answered on the socket itself. */
function rawClientError(err: NodeJS.ErrnoException, socket: Socket, headers: [string, string][]): void {
  if (err.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    err.code === "HPE_HEADER_OVERFLOW"
      ? "431 Request Header Fields Too Large"
      : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? "408 Request Timeout"
        : "400 Bad Request";
  const body = JSON.stringify({ error: Mensajes.datosInvalidos, codigoExcepcion: Codigo.GENERICO });
  const lines = [
    `HTTP/1.1 ${status}`,
    ...headers.map(([name, value]) => `${name}: ${value}`),
    "content-type: application/json; charset=utf-8",
    `content-length: ${Buffer.byteLength(body)}`,
    "connection: close",
  ];
  socket.end(`${lines.join("\r\n")}\r\n\r\n${body}`);
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath ?? join(REPO_ROOT, ".data", "standin.sqlite"));
  const now = options.now ?? (() => new Date());
  try {
    if (options.dataset !== undefined) {
      const raw = typeof options.dataset === "string" ? readDatasetFile(options.dataset) : options.dataset;
      importDataset(db, raw, typeof options.dataset === "string" ? options.dataset : "inline", now);
    } else if (getSetting(db, "dataset") === undefined) {
      importDataset(db, readDatasetFile(DEMO_DATASET), "demo.json", now);
    }
  } catch (err) {
    db.close();
    throw err;
  }

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(join(webRoot, "index.html"));
  // The replies the framework makes by itself carry the service's error body and headers too.
  const headers = securityHeaders(pagePolicy(hasWeb ? webRoot : undefined));
  const app = Fastify({
    logger: options.log === false ? false : loggerOptions(options.log),
    frameworkErrors: (err, request, frameworkReply) => {
      const reply = frameworkReply as FastifyReply;
      for (const [name, value] of headers) reply.header(name, value);
      if (request.protocol === "https") {
        reply.header("strict-transport-security", "max-age=31536000; includeSubDomains");
      }
      return reply
        .code(500)
        .send({ error: Mensajes.datosInvalidos, codigoExcepcion: Codigo.GENERICO, value: err.code ?? "" });
    },
    clientErrorHandler: (err, socket) => rawClientError(err, socket, headers),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    routerOptions: { maxParamLength: 1000 },
    forceCloseConnections: true,
    // One hop, not every hop: a client's own X-Forwarded-For entries must not pick its address.
    trustProxy:
      options.trustProxy === true
        ? (_address: string, hop: number) => hop === 0
        : (options.trustProxy ?? false),
  });
  const cipher = new RsaCipher(options.keys ?? loadOrCreateKeys(join(REPO_ROOT, ".data", "keys")));
  app.addHook("onClose", async () => {
    await cipher.close();
    db.close();
  });
  if (options.warmRsa) {
    app.addHook("onListen", async () => {
      cipher.warm().catch((err: unknown) => app.log.error({ err }, "los procesos RSA no arrancaron"));
    });
  }

  const publicUrl = options.publicUrl?.replace(/\/+$/, "");
  const ctx: Context = {
    db,
    cipher,
    now,
    loginLimit: { max: 5, windowMs: 10 * 60 * 1000, ...options.loginLimit },
    passwordChecks: new PasswordChecks(),
    clientLimits:
      options.rateLimit === false ? undefined : { ...DEFAULT_CLIENT_LIMITS, ...options.rateLimit },
    sessionMs: options.sessionMs ?? 12 * 60 * 60 * 1000,
    mailTokenMs: options.mailTokenMs ?? 24 * 60 * 60 * 1000,
    publicOrigin: () => publicUrl ?? listeningOrigin(app.server.address()),
  };

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ServiceError) return reply.code(err.status).send(err.body());
    if (err instanceof UnauthorizedError) {
      return reply.code(401).send({ error: Mensajes.sesion, codigoExcepcion: -1 });
    }
    if (typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 500) {
      // Unreadable bodies (not JSON, too large, wrong media type) get the service's error body.
      return reply
        .code(500)
        .send({ error: Mensajes.datosInvalidos, codigoExcepcion: Codigo.GENERICO, value: err.code ?? "" });
    }
    request.log.error({ err, method: request.method, path: request.url.split("?")[0] }, "error interno");
    return reply.code(500).send({ error: Mensajes.interno, codigoExcepcion: Codigo.GENERICO });
  });

  installJsonParser(app);
  await registerReplyHeaders(app, hasWeb ? webRoot : undefined);
  if (ctx.clientLimits) await registerRateLimits(app);

  if (options.testControl === true) {
    const faults = new FaultStore();
    faults.install(app);
    await app.register(controlRoutes(db, faults), { prefix: "/__control" });
  }

  await app.register(
    async (main) => {
      await main.register(authRoutes(ctx));
      await main.register(alumnosRoutes(ctx));
      await main.register(comunicacionesRoutes(ctx));
    },
    { prefix: MAIN_PREFIX },
  );
  await app.register(sdpRoutes(ctx), { prefix: SDP_PREFIX });
  await app.register(mapRoutes, { prefix: MAP_PREFIX });
  const outboxPath = newOutboxPath();
  app.decorate("outboxPath", outboxPath);
  await app.register(
    outboxRoutes(
      db,
      options.outbox ?? "loopback",
      options.trustProxy !== undefined && options.trustProxy !== false,
      outboxPath,
    ),
  );
  if (hasWeb && webRoot) await registerWebApp(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split("?")[0] ?? "/";
    const isPage =
      (request.method === "GET" || request.method === "HEAD") &&
      !API_PREFIXES.some((p) => pathname.startsWith(p)) &&
      !/\.[A-Za-z0-9]{1,8}$/.test(pathname);
    if (isPage && hasWeb) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    if (isPage) {
      return reply
        .code(404)
        .header("content-type", "text/html; charset=utf-8")
        .send(
          '<!doctype html><html lang="es"><meta charset="utf-8"><title>PEXO Revorez</title>' +
            "<p>La aplicación web no está construida. Ejecute <code>npm start</code>.</p></html>",
        );
    }
    return reply.code(404).send({ error: "Recurso no encontrado", codigoExcepcion: Codigo.GENERICO });
  });

  return app;
}
