// Sign-in endpoints of the main service: login, family user, ticket, version, news, password and e-mail.
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { getVersion } from "../ajustes";
import type { Context } from "../context";
import { digest, hashPassword, verifyPassword } from "../crypto";
import { TIPO_DOC_URUGUAYO, cedulaValida, normalizarDocumento } from "../documento";
import { Codigo, Mensajes, ServiceError } from "../errors";
import {
  checkUnderLock,
  claveDocumento,
  clearFailures,
  cumplePolitica,
  mailValido,
  ocultarMail,
} from "../passwords";
import { limitedTo } from "../rate_limits";
import { assertSamePerson, createSession, requireSession } from "../session";
import { isoUy } from "../time";
import { jId, parse, qId } from "../validate";
import { userJson, userJsonText } from "../views";
import { sql } from "../db";

/**
 * Numbers that the client sends as text. The pattern ensures that Number() on them never gives
 * NaN; "007" and "7" both become 7.
 */
const numText = z.string().regex(/^\d{1,6}$/);

/**
 * `doc` and `pass` hold encrypted text, so their limits bound the cipher text and not the document
 * or password inside it.
 */
const loginBody = z.object({
  doc: z.string().min(1).max(1024),
  pass: z.string().min(1).max(1024),
  tipoDoc: numText,
  idPais: numText,
  ip: z.string().max(64).nullable(),
  app: z.string().min(1).max(64),
});

/**
 * Unlike in the login body, `doc` is plain text here and goes straight to normalizarDocumento.
 */
const mailBody = z.object({ doc: z.string().min(1).max(64), tipoDoc: numText, idPais: numText });

/**
 * The limit on `nueva` only bounds the input; the real length rule is in cumplePolitica, which has
 * an error code of its own. `anterior` is optional because a change with `reiniciar` does not use
 * it.
 */
const passwordBody = z.object({
  nueva: z.string().max(1024),
  perid: jId,
  reiniciar: z.boolean(),
  ip: z.string().max(64).nullable(),
  anterior: z.string().max(1024).optional(),
});

const peridQuery = z.object({ perid: qId });
/**
 * `perid` is left as free text so that a malformed one gets the same invalid-link answer as a bad
 * token, not a validation error.
 */
const tokenMailQuery = z.object({ perid: z.string(), token: z.string().max(2048) });

/**
 * Fifteen digits stay below 2^53, so Number() converts the id exactly. The address is checked in
 * the handler, which answers with the mail error code.
 */
const cambiarMailBody = z.object({ perid: z.string().regex(/^\d{1,15}$/), mail: z.string().max(1024) });

interface FamiliaClave {
  tipo_doc: number;
  pais: number;
  documento: string;
}

/**
 * The two flags are 0 or 1. `requiere_reinicio` stops a login even with the right password; either
 * of them lets cambiarPassword proceed without the current one.
 */
interface FamiliaAuth {
  perid: number;
  pass_hash: string;
  mail: string | null;
  debe_cambiar: number;
  requiere_reinicio: number;
}

/**
 * The comparison is exact, so callers pass `documento` through normalizarDocumento first. Gives
 * undefined when no family has that document.
 */
function findFamilia(
  ctx: Context,
  tipoDoc: number,
  pais: number,
  documento: string,
): FamiliaAuth | undefined {
  return sql(
    ctx.db,
    `SELECT perid, pass_hash, mail, debe_cambiar, requiere_reinicio FROM familias
       WHERE tipo_doc = ? AND pais = ? AND documento = ?`,
  ).get(tipoDoc, pais, documento) as FamiliaAuth | undefined;
}

/**
 * Only Uruguayan documents are validated; the other types pass through unchanged.
 */
function checkCedula(tipoDoc: number, documento: string): void {
  if (tipoDoc === TIPO_DOC_URUGUAYO && !cedulaValida(documento)) {
    throw new ServiceError(Codigo.CEDULA_INCORRECTA, Mensajes.cedula);
  }
}

/**
 * A decryption failure of whatever cause becomes the same service error, so the client learns
 * nothing about the reason.
 */
async function decryptCredential(ctx: Context, cipherText: string): Promise<string> {
  try {
    return (await ctx.cipher.decryptOffThread(cipherText)).trim();
  } catch {
    throw new ServiceError(Codigo.GENERICO, Mensajes.cifrado);
  }
}

/** Candidate forms of an e-mailed token as it may arrive (escaped once more, or "+" read as a blank). */
function tokenCandidates(raw: string): string[] {
  const forms = new Set<string>([raw, raw.replace(/ /g, "+")]);
  // Loops over a copy, because a Set that grows during its own loop would also visit the new forms
  // and decode them again. The raw text "a b%2Fc" gives "a b%2Fc", "a+b%2Fc", "a b/c" and "a+b/c".
  for (const form of [...forms]) {
    try {
      forms.add(decodeURIComponent(form));
    } catch {
      // not an escaped text
    }
  }
  return [...forms];
}

export function authRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post("/loginFamilia/loginws", limitedTo(ctx.clientLimits?.login), async (request) => {
      const body = parse(loginBody, request.body);
      const tipoDoc = Number(body.tipoDoc);
      const pais = Number(body.idPais);
      const [docText, password] = await Promise.all([
        decryptCredential(ctx, body.doc),
        decryptCredential(ctx, body.pass),
      ]);
      const documento = normalizarDocumento(tipoDoc, docText);
      checkCedula(tipoDoc, documento);
      const familia = findFamilia(ctx, tipoDoc, pais, documento);
      // The lock key is built from the document whether or not a family has it, so unknown
      // documents count failures and lock too. The password check runs for them as well, and
      // `familia !== undefined` keeps the result false whatever it returns.
      const result = await checkUnderLock(ctx, claveDocumento(tipoDoc, pais, documento), async () => {
        const ok = await verifyPassword(password, familia?.pass_hash ?? null);
        return familia !== undefined && ok;
      });
      if (result.kind === "locked") throw new ServiceError(Codigo.USUARIO_O_PASS_INVALIDO, Mensajes.bloqueo);
      if (result.kind === "wrong" || !familia) {
        // The failure that reaches the limit already gets the lock message. With `max` 5 and four
        // failures stored, one more wrong password returns `failures` 5 and is answered as locked,
        // while the fourth still got the credentials message.
        const locked = result.kind === "wrong" && result.failures >= ctx.loginLimit.max;
        throw new ServiceError(
          Codigo.USUARIO_O_PASS_INVALIDO,
          locked ? Mensajes.bloqueo : Mensajes.credenciales,
        );
      }
      // This and the pupil check come after the password check, so only someone who knows the
      // password learns the state of the account. Neither refusal creates a session.
      if (familia.requiere_reinicio === 1)
        throw new ServiceError(Codigo.DEBE_CAMBIAR_PASS, Mensajes.debeCambiar);
      const pupils = sql(ctx.db, "SELECT COUNT(*) AS n FROM familia_alumno WHERE perid = ?").get(
        familia.perid,
      ) as {
        n: number;
      };
      if (pupils.n === 0) throw new ServiceError(Codigo.NO_TIENE_ALUMNOS, Mensajes.sinAlumnos);
      // The origin matters later: cambiarPassword lets a "mail" session, but not a "login" one,
      // skip the current password on its own strength.
      return { token: createSession(ctx, familia.perid, "login"), perid: familia.perid };
    });

    app.get("/loginFamilia/obtenerUsuarioFamilia", async (request, reply) => {
      const session = requireSession(ctx, request);
      const { perid } = parse(peridQuery, request.query);
      assertSamePerson(session, perid);
      // The view is already JSON text, so the content type is set by hand; a bare string would go
      // out as plain text.
      return reply.type("application/json; charset=utf-8").send(userJsonText(ctx, perid, session.token));
    });

    app.get("/loginFamilia/currentVersion", async () => getVersion(ctx.db));

    app.get("/loginFamilia/validateTicket", async (request) => {
      const session = requireSession(ctx, request);
      return { stringPerId: session.perid, fechaActual: isoUy(ctx.now()) };
    });

    app.get("/noticias", async () => {
      const rows = sql(
        ctx.db,
        "SELECT id, titulo, descripcion, video, urlvermas, image_b64 FROM noticias ORDER BY id",
      ).all() as {
        id: number;
        titulo: string;
        descripcion: string;
        video: string;
        urlvermas: string;
        image_b64: string | null;
      }[];
      // `imageBytes` is left out when a news item has no image, not sent as null.
      return rows.map((n) => ({
        id: n.id,
        ...(n.image_b64 ? { imageBytes: n.image_b64 } : {}),
        titulo: n.titulo,
        descripcion: n.descripcion,
        video: n.video,
        urlvermas: n.urlvermas,
      }));
    });

    app.post("/contra/enviarMail", limitedTo(ctx.clientLimits?.mail), async (request) => {
      const body = parse(mailBody, request.body);
      const tipoDoc = Number(body.tipoDoc);
      const documento = normalizarDocumento(tipoDoc, body.doc);
      checkCedula(tipoDoc, documento);
      const familia = findFamilia(ctx, tipoDoc, Number(body.idPais), documento);
      if (!familia) throw new ServiceError(Codigo.NO_EXISTE_LA_PERSONA, Mensajes.noExistePersona);
      if (!familia.mail) throw new ServiceError(Codigo.EL_USUARIO_NO_TIENE_MAIL, Mensajes.sinMail);
      const now = ctx.now();
      // Zero turns the check off when no client limits are set. With an interval of 60,000 ms at
      // time 1,000,000, a token made at 950,000 refuses the request and one made at 940,000 does
      // not.
      const interval = ctx.clientLimits?.mailPerFamilyMs ?? 0;
      // A mail within the interval would cancel the link just sent: refuse it instead.
      const recent = sql(ctx.db, "SELECT 1 FROM tokens_mail WHERE perid = ? AND creado > ?").get(
        familia.perid,
        now.getTime() - interval,
      );
      if (interval > 0 && recent) throw new ServiceError(Codigo.GENERICO, Mensajes.mailReciente);
      // The encrypted id is itself the token: the link carries it whole, while `tokens_mail` keeps
      // only its digest. It is escaped in the link because characters such as "+" would change in
      // a query string.
      const id = ctx.cipher.encrypt(JSON.stringify({ perid: familia.perid }));
      const link = `${ctx.publicOrigin(request)}/resetPassword?id=${encodeURIComponent(id)}`;
      // Deleting the family's earlier tokens leaves only the newest link valid. The three writes
      // succeed or fail together; otherwise a failed insert could cancel the old link without a
      // mail carrying the new one.
      const send = ctx.db.transaction(() => {
        sql(ctx.db, "DELETE FROM tokens_mail WHERE perid = ?").run(familia.perid);
        sql(ctx.db, "INSERT INTO tokens_mail (token_hash, perid, creado) VALUES (?, ?, ?)").run(
          digest(id),
          familia.perid,
          now.getTime(),
        );
        sql(ctx.db, "INSERT INTO outbox (para, asunto, cuerpo, link, enviado) VALUES (?, ?, ?, ?, ?)").run(
          familia.mail,
          "PEXO Revorez: reinicio de contraseña",
          "Recibimos una solicitud para reiniciar su contraseña de PEXO Revorez.\n" +
            "Para elegir una nueva contraseña abra el siguiente link (válido por 24 horas y por un solo uso):\n" +
            `${link}\n\nSi usted no lo solicitó, ignore este correo.`,
          link,
          isoUy(now),
        );
      });
      // `transaction` only wraps the function; nothing is written until this call.
      send();
      return { mail: ocultarMail(familia.mail) };
    });

    app.get("/contra/tokenMailValido", limitedTo(ctx.clientLimits?.mailToken), async (request) => {
      const query = parse(tokenMailQuery, request.query);
      const perid = /^\d{1,15}$/.test(query.perid) ? Number(query.perid) : undefined;
      // One error serves a malformed id and an unknown, used or expired token alike, so the answer
      // does not tell them apart.
      const invalid = new ServiceError(Codigo.SESION_INVALIDA, Mensajes.linkInvalido);
      if (perid === undefined) throw invalid;
      const since = ctx.now().getTime() - ctx.mailTokenMs;
      const find = sql(
        ctx.db,
        "SELECT token_hash FROM tokens_mail WHERE token_hash = ? AND perid = ? AND usado = 0 AND creado > ?",
      );
      // Each form is hashed and looked up together with `perid`, so a token is of no use with
      // another family's id. The first form that has a row wins.
      const match = tokenCandidates(query.token)
        .map((form) => find.get(digest(form), perid, since) as { token_hash: string } | undefined)
        .find((row) => row !== undefined);
      if (!match) throw invalid;
      // Marked as used before the session is made, and `find` accepts only unused rows. No await
      // stands between lookup and update, so another request in this process cannot use the same
      // token in the meantime.
      sql(ctx.db, "UPDATE tokens_mail SET usado = 1 WHERE token_hash = ?").run(match.token_hash);
      return { value: createSession(ctx, perid, "mail") };
    });

    app.post("/contra/cambiarPassword", limitedTo(ctx.clientLimits?.login), async (request) => {
      const session = requireSession(ctx, request);
      const body = parse(passwordBody, request.body);
      assertSamePerson(session, body.perid);
      const familia = sql(
        ctx.db,
        `SELECT tipo_doc, pais, documento, pass_hash, debe_cambiar, requiere_reinicio
           FROM familias WHERE perid = ?`,
      ).get(body.perid) as FamiliaClave &
        Pick<FamiliaAuth, "pass_hash" | "debe_cambiar" | "requiere_reinicio">;
      // The policy first: a refusal after the current password was checked would confirm it.
      if (!cumplePolitica(body.nueva))
        throw new ServiceError(Codigo.PASS_NO_CUMPLE_POLITICA, Mensajes.politica);
      // The same key as at login, built from the stored document, so wrong guesses on either route
      // add up to one count.
      const key = claveDocumento(familia.tipo_doc, familia.pais, familia.documento);
      if (body.reiniciar) {
        // Without the current password only a reset-link session or a required first change may proceed.
        const allowed =
          session.origen === "mail" || familia.debe_cambiar === 1 || familia.requiere_reinicio === 1;
        if (!allowed) throw new ServiceError(Codigo.USUARIO_O_PASS_INVALIDO, Mensajes.anterior);
      } else {
        // A constant keeps its narrowed type inside the callback below; `body.anterior` would be
        // possibly undefined there again.
        const anterior = body.anterior;
        if (anterior === undefined) throw new ServiceError(Codigo.USUARIO_O_PASS_INVALIDO, Mensajes.anterior);
        // Guesses of the current password count against the document's lock like failed logins.
        const result = await checkUnderLock(ctx, key, () => verifyPassword(anterior, familia.pass_hash));
        if (result.kind === "locked")
          throw new ServiceError(Codigo.USUARIO_O_PASS_INVALIDO, Mensajes.bloqueo);
        if (result.kind === "wrong") {
          const locked = result.failures >= ctx.loginLimit.max;
          throw new ServiceError(
            Codigo.USUARIO_O_PASS_INVALIDO,
            locked ? Mensajes.bloqueo : Mensajes.anterior,
          );
        }
      }
      // Hashed before the update, so a failure here leaves the old password and both flags as they
      // were. Clearing the flags afterwards lets the next login through and ends the right to
      // change the password without the current one.
      const hash = await hashPassword(body.nueva);
      sql(
        ctx.db,
        "UPDATE familias SET pass_hash = ?, debe_cambiar = 0, requiere_reinicio = 0 WHERE perid = ?",
      ).run(hash, body.perid);
      // A new password (a reset by e-mail above all) lifts a lock that wrong guesses had set.
      clearFailures(ctx, key);
      // Turns a reset-link session into an ordinary one: it stays signed in, but its next password
      // change needs the current password.
      sql(ctx.db, "UPDATE sesiones SET origen = 'login' WHERE token_hash = ?").run(digest(session.token));
      return userJson(ctx, body.perid, session.token);
    });

    app.post("/acceso/cambiarMail", async (request, reply) => {
      const session = requireSession(ctx, request);
      const body = parse(cambiarMailBody, request.body);
      assertSamePerson(session, Number(body.perid));
      // Trimmed before the check, so the text that is validated is exactly the text that is
      // stored.
      const mail = body.mail.trim();
      if (!mailValido(mail)) throw new ServiceError(Codigo.MAIL_INVALIDO, Mensajes.mailInvalido);
      sql(ctx.db, "UPDATE familias SET mail = ? WHERE perid = ?").run(mail, session.perid);
      return reply.send();
    });
  };
}
