// The pre-registration service: school types, departments, schools, default school, pre-registrations.
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { normalizarDocumento } from "../documento";
import { Codigo, ServiceError, forbidden, invalidInput } from "../errors";
import { type Session, assertPupil, requireSession } from "../session";
import { isoUy } from "../time";
import { jId, parse, qId, qInt } from "../validate";
import type { Json } from "../views";
import { sql } from "../db";

/**
 * Lets a family look up school centres and pre-register a pupil with three choices. Every route
 * needs a session; those about a pupil also go through alumnoPorDocumento, which finds only pupils
 * linked to the session's person. Centre rows come from one shared SELECT and are reshaped by
 * centroJson, while estadoDe builds the pupil's current state for both the query route and the
 * creation route. Creation runs all its checks before its single write, then reads the stored
 * state back as its answer.
 */
interface CentroRow {
  id: number;
  descripcion: string;
  coord_x: string | null;
  coord_y: string | null;
  direccion: string | null;
  tip_id: number;
  tip_codigo: string | null;
  tip_descripcion: string | null;
  dep_id: number;
  dep_codigo: string | null;
  dep_descripcion: string | null;
}

/**
 * Callers append their own WHERE using the alias c. The prefixed names keep the three id columns
 * apart in one flat row. Both joins are inner, so a centre whose type or department row is missing
 * is not found at all.
 */
const CENTRO_SQL = `
  SELECT c.id, c.descripcion, c.coord_x, c.coord_y, c.direccion,
    t.id AS tip_id, t.codigo AS tip_codigo, t.descripcion AS tip_descripcion,
    d.id AS dep_id, d.codigo_pexo AS dep_codigo, d.descripcion AS dep_descripcion
  FROM sdp_centros c JOIN sdp_tipos t ON t.id = c.tip_id JOIN sdp_departamentos d ON d.id = c.dep_id`;

function centroJson(r: CentroRow): Json {
  return {
    id: r.id,
    descripcion: r.descripcion,
    tipId: { id: r.tip_id, codigo: r.tip_codigo, descripcion: r.tip_descripcion },
    depId: { id: r.dep_id, codigoPexo: r.dep_codigo, descripcion: r.dep_descripcion },
    coordX: r.coord_x,
    coordY: r.coord_y,
    direccion: r.direccion,
  };
}

/**
 * Null is accepted but a missing key is not: clients must send every field, even an empty one.
 */
const txt = z.string().max(200).nullable();

/**
 * Most of the personal fields here are used by no check or column of their own; they are kept only
 * inside the JSON copy of the body stored with the pre-registration.
 */
const crearBody = z.object({
  tidId: z.number().int(),
  paiId: z.number().int(),
  numeroDocumento: z.string().max(30),
  priNombre: txt,
  segNombre: txt,
  priApellido: txt,
  segApellido: txt,
  fechaNac: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "expected yyyy-MM-dd"),
  direccion: txt,
  telefono: txt,
  celular: txt,
  correo: txt,
  alumnoId: jId,
  escId: z.number().int().nullable(),
  grupoId: z.number().int().nullable(),
  grupoDesc: txt,
  centro1: jId,
  centro2: jId,
  centro3: jId,
  usuario: z.string().max(64).nullable(),
});

const preinscripcionQuery = z.object({
  documento: z.string().min(1).max(30),
  idPais: qInt,
  idTipoDocumento: qInt,
});
const centrosQuery = z.object({
  idDepartamento: qId,
  idTipoCentro: qId,
  fechaNac: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  escuelaEspecial: z.enum(["true", "false"]),
});
const escuelaQuery = z.object({ idEscuela: qId });

export function sdpRoutes(ctx: Context): FastifyPluginAsync {
  // Returns null both for a null id and for an id with no centre. Creation relies on the second
  // case to detect a choice that does not exist.
  const centro = (id: number | null): Json => {
    if (id === null) return null;
    const row = sql(ctx.db, `${CENTRO_SQL} WHERE c.id = ?`).get(id) as CentroRow | undefined;
    return row ? centroJson(row) : null;
  };

  const estadoDe = (aluid: number): Json => {
    // The LEFT JOIN keeps a pre-registration that has no state: it comes back with estado null and
    // tieneInsc true. With an inner join it would look as if the pupil had never been registered.
    const pre = sql(
      ctx.db,
      `SELECT p.centro1, p.centro2, p.centro3, e.id, e.codigo, e.descripcion
         FROM sdp_preinscripciones p LEFT JOIN sdp_estados e ON e.id = p.estado_id WHERE p.aluid = ?`,
    ).get(aluid) as
      | {
          centro1: number | null;
          centro2: number | null;
          centro3: number | null;
          id: number | null;
          codigo: string | null;
          descripcion: string | null;
        }
      | undefined;
    if (!pre) return { estado: null, centro1: null, centro2: null, centro3: null, tieneInsc: false };
    return {
      estado: pre.id === null ? null : { id: pre.id, codigo: pre.codigo, descripcion: pre.descripcion },
      centro1: centro(pre.centro1),
      centro2: centro(pre.centro2),
      centro3: centro(pre.centro3),
      tieneInsc: true,
    };
  };

  /** The pupil with that document, which must be in the charge of the session's family. */
  const alumnoPorDocumento = (session: Session, tipo: number, pais: number, documento: string) => {
    // The document is normalised before the comparison, so a match depends on doc_numero being
    // stored in that same form.
    const row = sql(
      ctx.db,
      `SELECT a.aluid, a.inscripcion_habilitada FROM alumnos a
         JOIN familia_alumno fa ON fa.aluid = a.aluid AND fa.perid = ?
         WHERE a.doc_tipo = ? AND a.doc_pais = ? AND a.doc_numero = ?`,
    ).get(session.perid, tipo, pais, normalizarDocumento(tipo, documento)) as
      | { aluid: number; inscripcion_habilitada: number }
      | undefined;
    // An unknown document and a pupil of another family get the same refusal, so the answer does
    // not reveal which documents exist.
    if (!row) throw forbidden();
    return row;
  };

  return async (app) => {
    app.get("/Preinscripcion/obtenerPreinscripcionPorAlumno", async (request) => {
      const session = requireSession(ctx, request);
      const q = parse(preinscripcionQuery, request.query);
      const alumno = alumnoPorDocumento(session, q.idTipoDocumento, q.idPais, q.documento);
      return estadoDe(alumno.aluid);
    });

    app.get("/TipoCentro/obtenerList", async (request) => {
      requireSession(ctx, request);
      return sql(ctx.db, "SELECT id, codigo, descripcion FROM sdp_tipos ORDER BY id").all();
    });

    app.get("/Departamento/obtenerList", async (request) => {
      requireSession(ctx, request);
      const rows = sql(
        ctx.db,
        "SELECT id, codigo_pexo, descripcion FROM sdp_departamentos ORDER BY id",
      ).all() as { id: number; codigo_pexo: string; descripcion: string }[];
      return rows.map((d) => ({ id: d.id, codigoPexo: d.codigo_pexo, descripcion: d.descripcion }));
    });

    app.get("/Centro/obtenerList", async (request) => {
      requireSession(ctx, request);
      const q = parse(centrosQuery, request.query);
      // With escuelaEspecial "false" the parameter is 0 and only centres with solo_especial 0
      // pass; with "true" it is 1 and the condition holds for every centre, so the special ones
      // are added to the others rather than shown alone.
      const rows = sql(
        ctx.db,
        `${CENTRO_SQL} WHERE c.dep_id = ? AND c.tip_id = ? AND (c.solo_especial = 0 OR ? = 1)
           ORDER BY c.descripcion`,
      ).all(q.idDepartamento, q.idTipoCentro, q.escuelaEspecial === "true" ? 1 : 0) as CentroRow[];
      return rows.map(centroJson);
    });

    app.get("/Centro/obtenerPredeterminado", async (request, reply) => {
      requireSession(ctx, request);
      const { idEscuela } = parse(escuelaQuery, request.query);
      const row = sql(ctx.db, "SELECT centro_id FROM sdp_predeterminados WHERE esc_id = ?").get(idEscuela) as
        | { centro_id: number }
        | undefined;
      const result = row ? centro(row.centro_id) : null;
      // A school with no default centre, or one whose default cannot be found, gets an empty body
      // instead of a centre.
      return result === null ? reply.send() : result;
    });

    app.post("/Preinscripcion/crearPreinscripcion", async (request) => {
      const session = requireSession(ctx, request);
      const body = parse(crearBody, request.body);
      assertPupil(ctx, session, body.alumnoId);
      const alumno = alumnoPorDocumento(session, body.tidId, body.paiId, body.numeroDocumento);
      // Both the id and the document may be valid for this family and still name different pupils.
      // If the family has pupils 7 and 8, alumnoId 7 with the document of 8 is refused here.
      if (alumno.aluid !== body.alumnoId) throw invalidInput("numeroDocumento");
      if (alumno.inscripcion_habilitada !== 1) {
        throw new ServiceError(Codigo.GENERICO, "La preinscripción no está habilitada para este alumno");
      }
      const elegidos = [body.centro1, body.centro2, body.centro3];
      // A set drops repeats: choices 4, 4 and 9 leave two members and are refused, so all three
      // must differ.
      if (new Set(elegidos).size !== 3)
        throw new ServiceError(Codigo.GENERICO, "Los tres centros deben ser distintos");
      // Checked before writing because estadoDe would later show an unknown centre as null, as if
      // no choice had been made.
      if (elegidos.some((id) => centro(id) === null)) {
        throw new ServiceError(Codigo.GENERICO, "Uno de los centros elegidos no existe");
      }
      // A new pre-registration takes the state with the lowest id, so the order of ids in
      // sdp_estados matters. If that table is empty, null is stored and the answer has estado
      // null.
      const estado = sql(ctx.db, "SELECT id FROM sdp_estados ORDER BY id LIMIT 1").get() as
        | { id: number }
        | undefined;
      // On a uniqueness conflict SQLite deletes the old row and inserts this one. A repeated
      // submission that conflicts therefore replaces the whole record: choices, body and date are
      // new, and the state goes back to the first one.
      sql(
        ctx.db,
        `INSERT OR REPLACE INTO sdp_preinscripciones
             (aluid, centro1, centro2, centro3, estado_id, usuario, cuerpo_json, creada)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        body.alumnoId,
        body.centro1,
        body.centro2,
        body.centro3,
        estado?.id ?? null,
        body.usuario,
        JSON.stringify(body),
        isoUy(ctx.now()),
      );
      return estadoDe(body.alumnoId);
    });
  };
}
