// Pupil-level endpoints of the main service: access log, devices, change requests, confirmation,
// attendance, teachers and grades. Every one checks that the pupil belongs to the session's family.
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { Codigo, Mensajes, ServiceError } from "../errors";
import { assertPupil, assertSamePerson, requireSession } from "../session";
import { isoUy } from "../time";
import { jId, parse, qId, qInt } from "../validate";
import { storedJson } from "../views";
import { sql } from "../db";

/**
 * Nullable but not optional: the key must be present, and null is how a client says there is no
 * value.
 */
const texto = z.string().max(200).nullable();

/**
 * The parsed result is what solicitarCambio stores, and z.object drops keys not listed here, so a
 * new field has to be added to this schema before it can reach `cuerpo_json`. For `telefonos` only
 * the number of entries is limited; their content is stored as it came.
 */
const cambioBody = z.object({
  aluid: jId,
  emergenciaMedica: texto,
  atencionMedica: texto,
  asisteCopaDeLeche: z.boolean().nullable(),
  asisteComedor: z.boolean().nullable(),
  documento: z.string().max(30).nullable(),
  tipoDocumento: z
    .enum(["Cedula", "Pasaporte", "Sin documento", "Documento extranjero", "Partida de nacimiento"])
    .nullable(),
  nombres: texto,
  apellidos: texto,
  fechaNacimiento: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, "expected yyyy-MM-dd")
    .nullable(),
  direccion: texto,
  localidad: texto,
  sexo: z.enum(["MASCULINO", "FEMENINO"]).nullable(),
  telefonos: z.array(z.unknown()).max(10).nullable(),
});

/**
 * `regtimestamp` is a local date and time with no zone: 2026-05-01T10:00:00 is accepted, and the
 * same text with a trailing Z is refused.
 */
const accesoBody = z.object({
  aluid: jId,
  usudoc: z.string().max(64),
  ip: z.string().max(64),
  regtimestamp: z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, "expected yyyy-MM-ddTHH:mm:ss"),
});

/**
 * `aluid` and `confinscedmediaano` select the row to confirm; the other two fields are only
 * recorded in it.
 */
const confirmarBody = z.object({
  aluid: jId,
  confinscedmediaano: z.number().int(),
  confinscedmediausu: z.string().max(64),
  confinscedmediaapp: z.string().max(32),
});

const mobileBody = z.object({ perid: jId, mobileid: z.string().min(1).max(4096) });

/**
 * Values of a query string arrive as text, so these schemas use the `q` validators where the JSON
 * bodies use the `j` ones.
 */
const aluidQuery = z.object({ aluid: qId });
const calificacionesQuery = z.object({ aluid: qId, anio: qInt });

/**
 * The school's columns come from a LEFT JOIN and are null when no school matches. `persona_json`
 * comes from an inner join, so a row cannot exist without it.
 */
interface AsignacionRow {
  doc_id: number;
  persona_json: string;
  grupo_json: string | null;
  esc_id: number | null;
  nro: string | null;
  nom: string | null;
  dpto: string | null;
  dpto_id: number | null;
  area: string | null;
  fecha_desde: string | null;
  fecha_hasta: string | null;
}

/**
 * The pupil handlers keep one order: session, then parsing, then the family check, then the data.
 * The family check needs the parsed `aluid`, and each step throws on failure, so nothing is read
 * or written for a pupil of another family. Keep that order in a new handler.
 */
export function alumnosRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post("/acceso/actualizarAcceso", async (request, reply) => {
      const session = requireSession(ctx, request);
      const body = parse(accesoBody, request.body);
      assertPupil(ctx, session, body.aluid);
      // `perid` is taken from the session and `recibido` from the server's clock; the client
      // supplies only the remaining columns, its own timestamp among them.
      sql(
        ctx.db,
        "INSERT INTO accesos (perid, aluid, usudoc, ip, regtimestamp, recibido) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(session.perid, body.aluid, body.usudoc, body.ip, body.regtimestamp, isoUy(ctx.now()));
      return reply.send();
    });

    app.post("/dispositivos/insertarMobileId", async (request, reply) => {
      const session = requireSession(ctx, request);
      const body = parse(mobileBody, request.body);
      assertSamePerson(session, body.perid);
      // On a conflict with a unique key SQLite deletes the old row and inserts this one instead of
      // failing. A column added to the table but not listed here would fall back to its default at
      // each replacement.
      sql(ctx.db, "INSERT OR REPLACE INTO dispositivos (perid, mobileid, actualizado) VALUES (?, ?, ?)").run(
        body.perid,
        body.mobileid,
        isoUy(ctx.now()),
      );
      return reply.send();
    });

    app.post("/alumnosFamilia/solicitarCambio", async (request, reply) => {
      const session = requireSession(ctx, request);
      const body = parse(cambioBody, request.body);
      assertPupil(ctx, session, body.aluid);
      // Records the request as JSON text and changes nothing in the pupil's own data.
      sql(
        ctx.db,
        "INSERT INTO solicitudes_cambio (perid, aluid, cuerpo_json, recibida) VALUES (?, ?, ?, ?)",
      ).run(session.perid, body.aluid, JSON.stringify(body), isoUy(ctx.now()));
      return reply.send();
    });

    app.post("/alumnosFamilia/confirmarInscEdMedia", async (request, reply) => {
      const session = requireSession(ctx, request);
      const body = parse(confirmarBody, request.body);
      assertPupil(ctx, session, body.aluid);
      // Updates a row that must exist already and never creates one. SQLite counts matched rows
      // even when their values stay the same, so confirming twice succeeds and overwrites the
      // user, app and date of the first time.
      const result = sql(
        ctx.db,
        "UPDATE confirmaciones SET conf = 1, usu = ?, app = ?, fchmod = ? WHERE aluid = ? AND ano = ?",
      ).run(
        body.confinscedmediausu,
        body.confinscedmediaapp,
        isoUy(ctx.now()),
        body.aluid,
        body.confinscedmediaano,
      );
      // No row for that pupil and year. Without this check the client would get an empty success
      // although nothing was confirmed.
      if (result.changes === 0) {
        throw new ServiceError(Codigo.GENERICO, "No hay una inscripción a Educación Media para confirmar");
      }
      return reply.send();
    });

    app.get("/alumnosFamilia/inasistenciasAlumno", async (request) => {
      const session = requireSession(ctx, request);
      const { aluid } = parse(aluidQuery, request.query);
      assertPupil(ctx, session, aluid);
      const dias = sql(ctx.db, "SELECT dia, tipo FROM asistencias WHERE aluid = ? ORDER BY dia").all(
        aluid,
      ) as {
        dia: string;
        tipo: number;
      }[];
      // The totals come from the same rows as the list, so they cannot disagree with it. Four rows
      // with types 3, 4, 4 and some other value give 4 school days, 2 unjustified absences and 1
      // justified. A pupil without rows gets an empty list and zeros.
      return {
        inasistencias: dias.map((d) => ({ dia: d.dia, tipoAsistencia: d.tipo })),
        cantDiasLectivos: dias.length,
        cantInjustificadas: dias.filter((d) => d.tipo === 4).length,
        cantJustificadas: dias.filter((d) => d.tipo === 3).length,
      };
    });

    app.get("/alumnosFamilia/docentesACargo", async (request) => {
      const session = requireSession(ctx, request);
      const { aluid } = parse(aluidQuery, request.query);
      assertPupil(ctx, session, aluid);
      // `fecha_hasta IS NOT NULL` is 0 for an open assignment and 1 for an ended one, so current
      // teachers come first. Ended ones follow from the latest end date back, ties go to the later
      // start, and `id` makes the order stable.
      const rows = sql(
        ctx.db,
        `SELECT s.doc_id, d.persona_json, s.grupo_json, s.esc_id, e.nro, e.nom, e.dpto, e.dpto_id, e.area,
             s.fecha_desde, s.fecha_hasta
           FROM asignaciones s JOIN docentes d ON d.doc_id = s.doc_id LEFT JOIN escuelas e ON e.esc_id = s.esc_id
           WHERE s.aluid = ?
           ORDER BY s.fecha_hasta IS NOT NULL, s.fecha_hasta DESC, s.fecha_desde DESC, s.id`,
      ).all(aluid) as AsignacionRow[];
      // Whether there is a school is decided by the assignment's own `esc_id`. If that id has no
      // row in `escuelas`, the school is still sent, with its id and nulls in the other fields.
      return rows.map((r) => ({
        docente: { docId: r.doc_id, persona: storedJson(r.persona_json) },
        grupo: r.grupo_json === null ? null : storedJson(r.grupo_json),
        escuela:
          r.esc_id === null
            ? null
            : { escId: r.esc_id, nro: r.nro, nom: r.nom, dpto: r.dpto, dptoId: r.dpto_id, area: r.area },
        fechaDesde: r.fecha_desde,
        fechaHasta: r.fecha_hasta,
      }));
    });

    app.get("/calificaciones/obtenerAniosCalificacionesAlumno", async (request) => {
      const session = requireSession(ctx, request);
      const { aluid } = parse(aluidQuery, request.query);
      assertPupil(ctx, session, aluid);
      // A pupil without grades gets an empty array here, while asking for the grades of a missing
      // year is an error.
      const rows = sql(ctx.db, "SELECT anio FROM calificaciones_anio WHERE aluid = ? ORDER BY anio").all(
        aluid,
      ) as { anio: number }[];
      return rows.map((r) => r.anio);
    });

    app.get("/calificaciones/obtenerCalificacionesAlumno", async (request) => {
      const session = requireSession(ctx, request);
      const { aluid, anio } = parse(calificacionesQuery, request.query);
      assertPupil(ctx, session, aluid);
      // This row decides whether the year exists. A missing row is refused below, but a year that
      // exists without periods answers with an empty `calificaciones` list.
      const year = sql(
        ctx.db,
        "SELECT res_final_json FROM calificaciones_anio WHERE aluid = ? AND anio = ?",
      ).get(aluid, anio) as { res_final_json: string | null } | undefined;
      if (!year) throw new ServiceError(Codigo.NO_EXISTE_CALIFICACION, Mensajes.sinCalificacion);
      const periodos = sql(
        ctx.db,
        `SELECT periodo, rendimiento, conducta, juicio, estado FROM periodos
           WHERE aluid = ? AND anio = ? ORDER BY orden`,
      ).all(aluid, anio) as {
        periodo: string;
        rendimiento: string | null;
        conducta: string | null;
        juicio: string | null;
        estado: string | null;
      }[];
      // `resFinal` is left out altogether, not sent as null, when the year has no final result
      // stored.
      return {
        calificaciones: periodos.map((p) => ({
          calaluperiodsc: p.periodo,
          tipcalaludsc: p.rendimiento,
          tipcalaludsc_t2: p.conducta,
          calalujui: p.juicio,
          calaluestado: p.estado,
        })),
        ...(year.res_final_json ? { resFinal: storedJson(year.res_final_json) } : {}),
      };
    });
  };
}
