// Reply objects built from the database, in the JSON shapes the client's records read.
import type { Context } from "./context";
import { Codigo, Mensajes, ServiceError } from "./errors";
import { sql } from "./db";

interface FamiliaRow {
  perid: number;
  mail: string | null;
  nombre: string;
  debe_cambiar: number;
}

interface AlumnoRow {
  aluid: number;
  persona_json: string;
  gru_id: number | null;
  cod_clase: string | null;
  niv_clase: string | null;
  cla_id: number | null;
  esc_id: number | null;
  cant_alumnos: number | null;
  anio: number | null;
  padres_json: string;
  aluegreso: number;
  inscripcion_habilitada: number;
  servicio_medico: string | null;
  asiste_comedor: number;
  asiste_copa: number;
  vianda_verano: number;
  nro: string | null;
  nom: string | null;
  dpto: string | null;
  dpto_id: number | null;
  area: string | null;
  no_leidas: number;
}

interface ConfirmacionRow {
  id: number;
  aluid: number;
  ano: number;
  centro: string;
  obs: string | null;
  conf: number;
  usu: string | null;
  app: string | null;
  fchmod: string | null;
}

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

export function confirmacionJson(row: ConfirmacionRow | undefined): Json {
  if (!row) return null;
  return {
    confinscedmediaid: row.id,
    aluid: row.aluid,
    confinscedmediaano: row.ano,
    confinscedmediacentro: row.centro,
    confinscedmediaobs: row.obs,
    confinscedmediaconf: row.conf === 1,
    confinscedmediausu: row.usu,
    confinscedmediaapp: row.app,
    confinscedmediafchmod: row.fchmod,
  };
}

function alumnoJson(ctx: Context, row: AlumnoRow): Json {
  const confirmacion = sql(ctx.db, "SELECT * FROM confirmaciones WHERE aluid = ?").get(row.aluid) as
    | ConfirmacionRow
    | undefined;
  return {
    aluid: row.aluid,
    persona: JSON.parse(row.persona_json) as Json,
    grupo:
      row.gru_id === null
        ? null
        : {
            gruId: row.gru_id,
            clase: { codClase: row.cod_clase, nivClase: row.niv_clase, claId: row.cla_id },
            escuela:
              row.esc_id === null
                ? null
                : { escId: row.esc_id, nro: row.nro, nom: row.nom, dpto: row.dpto, dptoId: row.dpto_id },
            cantAlumnos: row.cant_alumnos,
            anio: row.anio,
          },
    escuela: row.esc_id === null ? null : { area: row.area },
    padres: JSON.parse(row.padres_json) as Json,
    confirmacionInscEdMedia: confirmacionJson(confirmacion),
    aluegreso: row.aluegreso === 1,
    inscripcionHabilitada: row.inscripcion_habilitada === 1,
    servicioMedico: row.servicio_medico,
    comunicacionesNoLeidas: row.no_leidas,
    asisteComedor: row.asiste_comedor === 1,
    asisteCopaDeLeche: row.asiste_copa === 1,
    inscripcionViandaVerano: row.vianda_verano === 1,
  };
}

const ALUMNOS_SQL = `
  SELECT a.*, e.nro, e.nom, e.dpto, e.dpto_id, e.area,
    (SELECT COUNT(*) FROM comunicaciones c JOIN lecturas l ON l.comid = c.comid
      WHERE c.aluid = a.aluid AND l.perid = fa.perid AND l.leido = 0) AS no_leidas
  FROM familia_alumno fa
  JOIN alumnos a ON a.aluid = fa.aluid
  LEFT JOIN escuelas e ON e.esc_id = a.esc_id
  WHERE fa.perid = ?
  ORDER BY fa.orden`;

/** The family user with the pupils in charge (`User`). */
export function userJson(ctx: Context, perid: number, token: string): Json {
  const familia = sql(ctx.db, "SELECT perid, mail, nombre, debe_cambiar FROM familias WHERE perid = ?").get(
    perid,
  ) as FamiliaRow | undefined;
  if (!familia) throw new ServiceError(Codigo.NO_EXISTE_LA_PERSONA, Mensajes.noExistePersona);
  const alumnos = sql(ctx.db, ALUMNOS_SQL).all(perid) as AlumnoRow[];
  return {
    perid: familia.perid,
    token,
    mail: familia.mail,
    nombre: familia.nombre,
    debeCambiarPassword: familia.debe_cambiar === 1,
    alumnosACargo: alumnos.map((row) => alumnoJson(ctx, row)),
  };
}

export function unreadCounts(ctx: Context, perid: number): Json {
  const rows = sql(
    ctx.db,
    `SELECT fa.aluid AS aluid,
         (SELECT COUNT(*) FROM comunicaciones c JOIN lecturas l ON l.comid = c.comid
           WHERE c.aluid = fa.aluid AND l.perid = fa.perid AND l.leido = 0) AS n
       FROM familia_alumno fa WHERE fa.perid = ? ORDER BY fa.orden`,
  ).all(perid) as { aluid: number; n: number }[];
  return rows.map((r) => ({ comunicacionesNoLeidas: r.n, aluid: r.aluid }));
}
