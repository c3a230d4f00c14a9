// Communications: unread counts, paged list, one message, mark read, one reply per answerable message.
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { Codigo, ServiceError, forbidden } from "../errors";
import { assertPupil, assertSamePerson, requireSession } from "../session";
import { isoUy } from "../time";
import { jId, parse, qId } from "../validate";
import { unreadCounts } from "../views";
import { sql } from "../db";

/**
 * Query values arrive as text, so the digits are checked before the conversion; `Number` alone
 * would accept "" as 0 or "1e2" as 100. A limit of "0" or "101" passes the pattern and is refused
 * by the range.
 */
const listQuery = z.object({
  perid: qId,
  aluid: qId,
  limit: z
    .string()
    .regex(/^\d{1,3}$/)
    .transform(Number)
    .refine((n) => n >= 1 && n <= 100, "limit must be 1..100"),
  offset: z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number),
});

const peridQuery = z.object({ perid: qId });
const comlecidQuery = z.object({ comlecid: qId });
const comlecidBody = z.object({ comlecid: jId });

/** The longest reply the service keeps, in characters (UTF-16 code units), blanks around it left out. */
export const LARGO_MAXIMO_RESPUESTA = 2000;

/**
 * The cap here is on the raw text, blanks included, and only bounds what is accepted for trimming.
 * The real limit is applied after it: 2000 letters with ten spaces around them are a valid reply.
 */
const respuestaBody = z.object({
  comid: jId,
  aluid: jId,
  adurefperid: jId,
  respuesta: z.string().max(64 * 1024),
});

/**
 * Row type shared by the list and the single message. The list selects only some of these columns,
 * so the rest, such as `comreshab` or `nro`, are undefined there despite their types. Flags are
 * stored as 0 or 1.
 */
interface LecturaRow {
  comlecid: number;
  comid: number;
  aluid: number;
  comdsc: string;
  comfecha: string;
  remitente: string;
  iddoc: number | null;
  tipocom: number | null;
  comreshab: number;
  comresdsc: string | null;
  comresfchmod: string | null;
  leido: number;
  fchleido: string | null;
  nro: string | null;
  nom: string | null;
  dpto: string | null;
  niv_clase: string | null;
  cod_clase: string | null;
}

export function comunicacionesRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.get("/comunicaciones/cantidad", async (request) => {
      const session = requireSession(ctx, request);
      const { perid } = parse(peridQuery, request.query);
      // The `perid` in the query must be the session's own, which has to be settled before
      // anything is counted for it.
      assertSamePerson(session, perid);
      return unreadCounts(ctx, perid);
    });

    app.get("/comunicaciones/obtenerTodas", async (request) => {
      const session = requireSession(ctx, request);
      const q = parse(listQuery, request.query);
      assertSamePerson(session, q.perid);
      assertPupil(ctx, session, q.aluid);
      // The join keeps only messages that have a reading row for this person. Ordering by `comid`
      // after the date settles ties, so messages of the same date do not change places between
      // pages. Limit 20 with offset 40 gives rows 41 to 60.
      const rows = sql(
        ctx.db,
        `SELECT l.comlecid, l.leido, l.fchleido, c.comid, c.comdsc, c.comfecha, c.remitente
           FROM comunicaciones c JOIN lecturas l ON l.comid = c.comid AND l.perid = ?
           WHERE c.aluid = ?
           ORDER BY c.comfecha DESC, c.comid DESC
           LIMIT ? OFFSET ?`,
      ).all(q.perid, q.aluid, q.limit, q.offset) as LecturaRow[];
      // The read flag goes out as a boolean here but as the text "true" or "false" in
      // `obtenerUna`. The reading date is left out, not sent as null, while the message is unread.
      return rows.map((r) => ({
        comid: r.comid,
        comdsc: r.comdsc,
        comfecha: r.comfecha,
        comlecid: r.comlecid,
        comlecleido: r.leido === 1,
        ...(r.fchleido ? { comlecfchleido: r.fchleido } : {}),
        remitente: r.remitente,
      }));
    });

    // Finds a reading by its id and its owner together, so another person's reading gives
    // undefined just like an unknown id. The left join keeps pupils without a school, whose school
    // columns come back null.
    const lectura = (comlecid: number, perid: number) =>
      sql(
        ctx.db,
        `SELECT l.comlecid, l.leido, l.fchleido, c.*, e.nro, e.nom, e.dpto, a.niv_clase, a.cod_clase
           FROM lecturas l JOIN comunicaciones c ON c.comid = l.comid
           JOIN alumnos a ON a.aluid = c.aluid LEFT JOIN escuelas e ON e.esc_id = a.esc_id
           WHERE l.comlecid = ? AND l.perid = ?`,
      ).get(comlecid, perid) as LecturaRow | undefined;

    app.get("/comunicaciones/obtenerUna", async (request) => {
      const session = requireSession(ctx, request);
      const { comlecid } = parse(comlecidQuery, request.query);
      const r = lectura(comlecid, session.perid);
      // Unknown and foreign readings get the same refusal, which does not reveal whether the id
      // exists.
      if (!r) throw forbidden();
      // Number 5 with the name " Artigas " gives "Escuela 5 Artigas"; a blank or null name gives
      // "Escuela 5", and no number gives null.
      const escuela = r.nro === null ? null : `Escuela ${r.nro}${r.nom?.trim() ? ` ${r.nom.trim()}` : ""}`;
      return {
        comid: r.comid,
        comdsc: r.comdsc,
        iddoc: r.iddoc,
        comfecha: r.comfecha,
        comreshab: r.comreshab === 1,
        comlecid: r.comlecid,
        comlecleido: r.leido === 1 ? "true" : "false",
        ...(r.fchleido ? { comlecfchleido: r.fchleido } : {}),
        docente: r.remitente,
        esc: escuela,
        gru: r.niv_clase === null ? null : `${r.niv_clase}${r.cod_clase ?? ""}`,
        ...(r.comresfchmod ? { comresdsc: r.comresdsc, comresfchmod: r.comresfchmod } : {}),
        tipocom: r.tipocom,
      };
    });

    app.post("/comunicaciones/leer", async (request, reply) => {
      const session = requireSession(ctx, request);
      const { comlecid } = parse(comlecidBody, request.body);
      if (!lectura(comlecid, session.perid)) throw forbidden();
      // The condition `leido = 0` keeps the date of the first reading: marking a message again
      // changes no row and still succeeds.
      sql(ctx.db, "UPDATE lecturas SET leido = 1, fchleido = ? WHERE comlecid = ? AND leido = 0").run(
        isoUy(ctx.now()),
        comlecid,
      );
      return reply.send();
    });

    app.post("/comunicaciones/respuesta", async (request, reply) => {
      const session = requireSession(ctx, request);
      const body = parse(respuestaBody, request.body);
      assertSamePerson(session, body.adurefperid);
      assertPupil(ctx, session, body.aluid);
      // Trimmed before both checks, so a reply of blanks counts as empty, and the trimmed text is
      // what gets stored.
      const texto = body.respuesta.trim();
      if (texto === "") throw new ServiceError(Codigo.GENERICO, "La respuesta no puede ser vacía");
      if (texto.length > LARGO_MAXIMO_RESPUESTA) {
        throw new ServiceError(
          Codigo.GENERICO,
          `La respuesta no puede tener más de ${LARGO_MAXIMO_RESPUESTA} caracteres`,
        );
      }
      // The checks and the update form one transaction, so two replies to the same message cannot
      // both find it unanswered. A throw inside leaves without reaching the update.
      const answer = ctx.db.transaction(() => {
        // `assertPupil` has only checked the pupil named in the body. Matching `aluid` here ties
        // the message to that pupil; otherwise any `comid` could be answered.
        const com = sql(
          ctx.db,
          "SELECT comreshab, comresfchmod FROM comunicaciones WHERE comid = ? AND aluid = ?",
        ).get(body.comid, body.aluid) as { comreshab: number; comresfchmod: string | null } | undefined;
        if (!com) throw forbidden();
        if (com.comreshab !== 1)
          throw new ServiceError(Codigo.GENERICO, "Esta comunicación no admite respuestas");
        // The reply date marks a message as answered. It belongs to the message, not to a reading,
        // so one person's reply closes it for everyone.
        if (com.comresfchmod) throw new ServiceError(Codigo.GENERICO, "Esta comunicación ya fue respondida");
        sql(
          ctx.db,
          "UPDATE comunicaciones SET comresdsc = ?, comresfchmod = ?, resperid = ? WHERE comid = ?",
        ).run(texto, isoUy(ctx.now()), session.perid, body.comid);
      });
      // The call above only builds the transaction; it runs here, and its refusals go up before
      // the empty answer is sent.
      answer();
      return reply.send();
    });
  };
}
