// Development outbox: the e-mails the service "sent" (newest first), as a page and as JSON.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { join } from "node:path";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Db } from "../db";
import { Codigo } from "../errors";

export interface OutboxMail {
  id: number;
  para: string;
  asunto: string;
  cuerpo: string;
  link: string | null;
  enviado: string;
}

export function listOutbox(db: Db): OutboxMail[] {
  return db
    .prepare("SELECT id, para, asunto, cuerpo, link, enviado FROM outbox ORDER BY id DESC")
    .all() as OutboxMail[];
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

function renderMail(mail: OutboxMail): string {
  const body = escapeHtml(mail.cuerpo)
    .split("\n")
    .map((line) =>
      mail.link && line === escapeHtml(mail.link) ? `<a href="${escapeHtml(mail.link)}">${line}</a>` : line,
    )
    .join("<br>");
  return (
    `<article><h2>${escapeHtml(mail.asunto)}</h2>` +
    `<p class="meta">Para: ${escapeHtml(mail.para)} · ${escapeHtml(mail.enviado)}</p><p>${body}</p></article>`
  );
}

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopback(address: string): boolean {
  return /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === "::1";
}

/** "loopback": open to requests from this machine (see `outboxAnswers`); false: closed. */
export type OutboxMode = boolean | "loopback";

/** Headers a proxy adds: a request carrying one may come from anywhere, whatever its peer. */
const FORWARDING = /^(?:forwarded|via|x-real-ip|x-forwarded-.*)$/i;

/** Whether the outbox is served at all: behind a proxy only when STANDIN_OUTBOX=1 asks for it. */
export function outboxEnabled(mode: OutboxMode, behindProxy: boolean): boolean {
  return mode === true || (mode === "loopback" && !behindProxy);
}

/** Only a request made on this machine, not passed on by a proxy, may read the mails and their links. */
export function outboxAnswers(request: FastifyRequest): boolean {
  const peer = request.raw.socket.remoteAddress ?? "";
  return isLoopback(peer) && !Object.keys(request.headers).some((name) => FORWARDING.test(name));
}

/**
 * The outbox's address for one start: "/outbox/" and a random key. A proxy on this machine that is
 * not declared makes every visitor look local; the key is what such a visitor does not have. Its JSON
 * form is the same address followed by ".json".
 */
export function newOutboxPath(): string {
  return `/outbox/${randomBytes(16).toString("hex")}`;
}

/** Where a start writes its outbox's address for the tests on this machine (the data folder). */
export function outboxAddressFile(dataDir: string, port: number): string {
  return join(dataDir, `outbox-${port}.url`);
}

const digest = (text: string) => createHash("sha256").update(text).digest();

/** Whether `clave` is the start's key, compared in constant time. */
function isKey(clave: string, key: string): boolean {
  return timingSafeEqual(digest(clave), digest(key));
}

export function outboxRoutes(
  db: Db,
  mode: OutboxMode,
  behindProxy: boolean,
  path: string,
): FastifyPluginAsync {
  const key = path.slice("/outbox/".length);
  return async (app) => {
    const notFound = { error: "Recurso no encontrado", codigoExcepcion: Codigo.GENERICO };
    // Anyone who can read the outbox can take an account through its reset links.
    app.addHook("onRequest", async (request, reply) => {
      if (!outboxEnabled(mode, behindProxy) || !outboxAnswers(request)) {
        return reply.code(404).send(notFound);
      }
    });
    app.get<{ Params: { clave: string } }>("/outbox/:clave", async (request, reply) => {
      const { clave } = request.params;
      if (clave.endsWith(".json") && isKey(clave.slice(0, -".json".length), key)) {
        return reply.header("cache-control", "no-store").send(listOutbox(db));
      }
      if (!isKey(clave, key)) return reply.code(404).send(notFound);
      const mails = listOutbox(db);
      const content =
        mails.length === 0
          ? "<p>No se ha enviado ningún correo todavía.</p>"
          : mails.map(renderMail).join("");
      return reply
        .header("content-type", "text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .send(
          `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Correos enviados</title>` +
            `<meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<style>body{font-family:sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;color:#1e486e}` +
            `article{border:1px solid #c9d6e2;border-radius:8px;padding:0 1rem 1rem;margin:1rem 0}` +
            `.meta{color:#5b6b7a;font-size:.9rem}a{word-break:break-all}</style></head>` +
            `<body><h1>Correos enviados (desarrollo)</h1>${content}</body></html>`,
        );
    });
  };
}
