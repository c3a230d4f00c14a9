// Reply objects built from the database, in the JSON shapes the client's records read.
import type { Context } from "./context";
import { Codigo, Mensajes, ServiceError } from "./errors";
import { type Db, sql } from "./db";

interface FamiliaRow {
  perid: number;
  mail: string | null;
  nombre: string;
  debe_cambiar: number;
}

/**
 * One row of ALUMNOS_SQL: the pupil's own columns, those of the school, and the confirmation's
 * under conf_ aliases. School and confirmation columns are null when the left joins find no match.
 */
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
  conf_id: number | null;
  conf_ano: number | null;
  conf_centro: string | null;
  conf_obs: string | null;
  conf_conf: number | null;
  conf_usu: string | null;
  conf_app: string | null;
  conf_fchmod: string | null;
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

// Stored JSON texts (persona, parents) repeat on every request: parse each distinct text once.
const parsed = new Map<string, Json>();

/**
 * Parses a stored text, or returns the value kept from an earlier call. The text itself is the
 * key, so an edited row simply leads to a new entry and nothing needs invalidating. Callers share
 * the returned object and must not modify it. At 5000 entries the whole map is emptied before the
 * next is added. A stored "null" is cached too, since the miss test is for undefined.
 */
export function storedJson(text: string): Json {
  let value = parsed.get(text);
  if (value === undefined) {
    if (parsed.size >= 5000) parsed.clear();
    value = JSON.parse(text) as Json;
    parsed.set(text, value);
  }
  return value;
}

function alumnoJson(row: AlumnoRow): Json {
  // A null conf_id means the left join found no confirmation, and confirmacionJson turns the
  // undefined into null. The fallbacks below satisfy ConfirmacionRow, whose ano, centro and conf
  // are not nullable.
  const confirmacion =
    row.conf_id === null
      ? undefined
      : {
          id: row.conf_id,
          aluid: row.aluid,
          ano: row.conf_ano ?? 0,
          centro: row.conf_centro ?? "",
          obs: row.conf_obs,
          conf: row.conf_conf ?? 0,
          usu: row.conf_usu,
          app: row.conf_app,
          fchmod: row.conf_fchmod,
        };
  // Flags stored as integers become booleans here: 1 gives true, any other number false. Group and
  // school are tested separately, so a pupil with a group but no school gets a grupo whose escuela
  // is null.
  return {
    aluid: row.aluid,
    persona: storedJson(row.persona_json),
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
    padres: storedJson(row.padres_json),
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

/**
 * The left joins keep pupils who have no school or no confirmation. A pupil comes back once per
 * matching confirmation, so the list counts on at most one each. Pupils follow the family's own
 * orden.
 */
const ALUMNOS_SQL = `
  SELECT a.*, e.nro, e.nom, e.dpto, e.dpto_id, e.area, fa.no_leidas,
    c.id AS conf_id, c.ano AS conf_ano, c.centro AS conf_centro, c.obs AS conf_obs, c.conf AS conf_conf,
    c.usu AS conf_usu, c.app AS conf_app, c.fchmod AS conf_fchmod
  FROM familia_alumno fa
  JOIN alumnos a ON a.aluid = fa.aluid
  LEFT JOIN escuelas e ON e.esc_id = a.esc_id
  LEFT JOIN confirmaciones c ON c.aluid = a.aluid
  WHERE fa.perid = ?
  ORDER BY fa.orden`;

/** The family user with the pupils in charge (`User`). */
export function userJson(ctx: Context, perid: number, token: string): Json {
  // The token is not checked here, just copied into the reply; checking it is requireSession's
  // work.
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
    alumnosACargo: alumnos.map(alumnoJson),
  };
}

/** Changes on this connection (triggers included) and commits of other connections. */
function dataVersion(db: Db): string {
  // Both numbers are needed: total_changes() misses other connections, and data_version does not
  // move for this connection's own commits. From "120/3", a one-row update here gives "121/3", a
  // commit elsewhere "120/4". Compare the result for equality only.
  const { n } = sql(db, "SELECT total_changes() AS n").get() as { n: number };
  const { data_version } = sql(db, "PRAGMA data_version").get() as { data_version: number };
  return `${n}/${data_version}`;
}

/**
 * Keyed by the database object, so two servers in one process keep separate texts, and the entry
 * can be collected together with its database.
 */
const userTexts = new WeakMap<Db, { version: string; texts: Map<string, string> }>();

/**
 * The family user as JSON text. The app asks for it on every screen change, so the text is kept until
 * anything in the database changes (a read mark, a new session, a new address...).
 */
export function userJsonText(ctx: Context, perid: number, token: string): string {
  // Read before the text is built: if another connection commits meanwhile, the text is filed
  // under the old version and the next call drops it.
  const version = dataVersion(ctx.db);
  let cache = userTexts.get(ctx.db);
  if (cache?.version !== version) {
    cache = { version, texts: new Map() };
    userTexts.set(ctx.db, cache);
  }
  // The token is part of the reply, so it must be part of the key; otherwise a text holding
  // another session's token could be returned.
  const key = `${perid} ${token}`;
  let text = cache.texts.get(key);
  if (text === undefined) {
    text = JSON.stringify(userJson(ctx, perid, token));
    // Bounds the cache between database changes: with 1000 texts held, all are dropped before the
    // new one goes in.
    if (cache.texts.size >= 1000) cache.texts.clear();
    cache.texts.set(key, text);
  }
  return text;
}

/**
 * Reads the counters without building the whole user. The order matches alumnosACargo, and a
 * family without pupils gets an empty list.
 */
export function unreadCounts(ctx: Context, perid: number): Json {
  const rows = sql(
    ctx.db,
    "SELECT aluid, no_leidas AS n FROM familia_alumno WHERE perid = ? ORDER BY orden",
  ).all(perid) as { aluid: number; n: number }[];
  return rows.map((r) => ({ comunicacionesNoLeidas: r.n, aluid: r.aluid }));
}
