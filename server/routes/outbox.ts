// Development outbox: the e-mails the service "sent" (newest first), as a page and as JSON.
import type { FastifyPluginAsync } from "fastify";
import type { Db } from "../db";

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

export function outboxRoutes(db: Db): FastifyPluginAsync {
  return async (app) => {
    app.get("/outbox.json", async () => listOutbox(db));
    app.get("/outbox", async (_request, reply) => {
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
