// Reading, checking and importing a dataset into the database (replacing the data already there).
import { readFileSync } from "node:fs";
import { z } from "zod";
import { hashPasswordSync } from "./crypto";
import { DATA_TABLES, type Db } from "./db";
import { type Dataset, type DatasetAlumno, datasetSchema } from "./dataset_schema";
import { moverDataset } from "./dataset_years";
import { documentoValido, normalizarDocumento } from "./documento";
import { anioUy } from "./time";

export type { Dataset } from "./dataset_schema";

/**
 * Raised for a file that cannot be read and for a dataset that fails a check; the message carries
 * the details, one problem per line for cross references.
 */
export class DatasetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DatasetError";
  }
}

/**
 * Returns the JSON as it stands, unchecked: parseDataset or importDataset must still validate it.
 * A missing file and a JSON syntax error both come out as DatasetError, naming the path.
 */
export function readDatasetFile(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    throw new DatasetError(`cannot read dataset ${path}: ${(err as Error).message}`);
  }
}

/**
 * Returns the set of distinct ids, which parseDataset then uses to look up references. Each repeat
 * adds one problem, so the ids 7, 7, 7 give two.
 */
function checkUnique(ids: number[], what: string, problems: string[]): Set<number> {
  const seen = new Set<number>();
  for (const value of ids) {
    if (seen.has(value)) problems.push(`duplicate ${what} ${value}`);
    seen.add(value);
  }
  return seen;
}

/** Validates the shape and every cross reference; throws DatasetError listing the problems. */
export function parseDataset(raw: unknown): Dataset {
  // The shape comes first and throws at once, because the checks below read typed fields and lists
  // whose defaults zod has filled in.
  const parsed = datasetSchema.safeParse(raw);
  if (!parsed.success) throw new DatasetError(`invalid dataset:\n${z.prettifyError(parsed.error)}`);
  const data = parsed.data;
  // Reference problems are gathered instead of thrown one by one, so a single run reports them
  // all.
  const problems: string[] = [];
  const escuelas = checkUnique(
    data.escuelas.map((e) => e.escId),
    "escId",
    problems,
  );
  const docentes = checkUnique(
    data.docentes.map((d) => d.docId),
    "docId",
    problems,
  );
  const alumnos = checkUnique(
    data.alumnos.map((a) => a.aluid),
    "aluid",
    problems,
  );
  checkUnique(
    data.familias.map((f) => f.perid),
    "perid",
    problems,
  );
  // Message ids are compared across all pupils together, since a lecturas row names its message by
  // comid without the pupil.
  checkUnique(
    data.alumnos.flatMap((a) => a.comunicaciones.map((c) => c.comid)),
    "comid",
    problems,
  );
  // Keys are built from the normalised document, so two spellings that normalise alike count as
  // the same one. The same number under another type or country is a different key.
  const documentos = new Set<string>();
  for (const f of data.familias) {
    const doc = normalizarDocumento(f.tipoDoc, f.documento);
    if (!documentoValido(f.tipoDoc, doc)) problems.push(`family ${f.perid}: invalid document ${f.documento}`);
    const key = `${f.tipoDoc}/${f.pais}/${doc}`;
    if (documentos.has(key)) problems.push(`family ${f.perid}: document ${key} used twice`);
    documentos.add(key);
    for (const aluid of f.alumnos)
      if (!alumnos.has(aluid)) problems.push(`family ${f.perid}: no pupil ${aluid}`);
  }
  for (const a of data.alumnos) {
    if (a.grupo && !escuelas.has(a.grupo.escId))
      problems.push(`pupil ${a.aluid}: no school ${a.grupo.escId}`);
    for (const d of a.docentes) {
      if (!docentes.has(d.docId)) problems.push(`pupil ${a.aluid}: no teacher ${d.docId}`);
      // An assignment may name a school directly, through its group, both ways or not at all, so
      // the two references are checked apart.
      if (d.escId && !escuelas.has(d.escId)) problems.push(`pupil ${a.aluid}: no school ${d.escId}`);
      if (d.grupo && !escuelas.has(d.grupo.escId))
        problems.push(`pupil ${a.aluid}: no school ${d.grupo.escId}`);
    }
    // Years need to be unique within one pupil only. The label carries the pupil, giving messages
    // such as "duplicate grade year of pupil 5001: 2025".
    checkUnique(
      a.calificaciones.map((c) => c.anio),
      `grade year of pupil ${a.aluid}:`,
      problems,
    );
  }
  const sdp = data.preinscripcion;
  const tipos = checkUnique(
    sdp.tiposCentro.map((t) => t.id),
    "school type",
    problems,
  );
  const deps = checkUnique(
    sdp.departamentos.map((d) => d.id),
    "department",
    problems,
  );
  const estados = checkUnique(
    sdp.estados.map((e) => e.id),
    "state",
    problems,
  );
  const centros = checkUnique(
    sdp.centros.map((c) => c.id),
    "centre",
    problems,
  );
  for (const c of sdp.centros) {
    if (!tipos.has(c.tipId)) problems.push(`centre ${c.id}: no type ${c.tipId}`);
    if (!deps.has(c.depId)) problems.push(`centre ${c.id}: no department ${c.depId}`);
  }
  for (const p of sdp.predeterminados) {
    if (!centros.has(p.centroId)) problems.push(`default school of ${p.escId}: no centre ${p.centroId}`);
  }
  for (const p of sdp.preinscripciones) {
    if (!alumnos.has(p.aluid)) problems.push(`pre-registration: no pupil ${p.aluid}`);
    if (!estados.has(p.estado)) problems.push(`pre-registration of ${p.aluid}: no state ${p.estado}`);
    // The schema demands centro1 but lets the other two be null or absent; the loose comparison
    // with null passes over both cases.
    for (const c of [p.centro1, p.centro2, p.centro3]) {
      if (c != null && !centros.has(c)) problems.push(`pre-registration of ${p.aluid}: no centre ${c}`);
    }
  }
  if (problems.length > 0) throw new DatasetError(`invalid dataset:\n- ${problems.join("\n- ")}`);
  return data;
}

/**
 * The length of one calendar day. The range loop counts in UTC, where each day has this length, so
 * a change to or from summer time cannot skip or repeat a date.
 */
const WEEKDAY_MS = 24 * 60 * 60 * 1000;

/** Attendance entries with a range expand to every weekday in it; later entries win. */
function expandirAsistencia(alumno: DatasetAlumno): Map<string, number> {
  // Keyed by day, which leaves one attendance row per pupil and day: setting a day again replaces
  // its type.
  const dias = new Map<string, number>();
  for (const entry of alumno.asistencia) {
    // A single day is taken as written, even on a weekend; only ranges leave weekends out.
    if ("dia" in entry) {
      dias.set(entry.dia, entry.tipo);
      continue;
    }
    const end = Date.parse(`${entry.hasta}T00:00:00Z`);
    // Both ends are included, and a range whose end lies before its start adds nothing.
    for (let t = Date.parse(`${entry.desde}T00:00:00Z`); t <= end; t += WEEKDAY_MS) {
      const day = new Date(t);
      const weekday = day.getUTCDay();
      // getUTCDay gives 0 for Sunday and 6 for Saturday. A range from 2026-03-06, a Friday, to
      // 2026-03-09 therefore stores the 6th and the 9th.
      if (weekday !== 0 && weekday !== 6) dias.set(day.toISOString().slice(0, 10), entry.tipo);
    }
  }
  return dias;
}

/**
 * Flags are stored as 0 or 1 because SQLite has no boolean type; null and undefined count as
 * false.
 */
function bool(value: boolean | null | undefined): number {
  return value ? 1 : 0;
}

/**
 * Copies the school's fields into the group's JSON, so a stored assignment can be read without a
 * join. A later change to the escuelas row does not reach this copy.
 */
function grupoJson(data: Dataset, grupo: NonNullable<DatasetAlumno["grupo"]>): string {
  const escuela = data.escuelas.find((e) => e.escId === grupo.escId);
  return JSON.stringify({
    gruId: grupo.gruId,
    clase: grupo.clase,
    escuela: escuela
      ? {
          escId: escuela.escId,
          nro: escuela.nro,
          nom: escuela.nom ?? null,
          dpto: escuela.dpto,
          dptoId: escuela.dptoId,
        }
      : null,
    cantAlumnos: grupo.cantAlumnos ?? null,
    anio: grupo.anio ?? null,
  });
}

/**
 * Replaces every data table with the dataset's content, in one transaction. A dataset that names its
 * `anioBase` is moved onto the current Uruguayan year of `now` first; the data imported is returned.
 */
export function importDataset(
  db: Db,
  raw: unknown,
  name = "dataset",
  now: () => Date = () => new Date(),
): Dataset {
  // Validation comes before the transaction, so an invalid dataset throws while the stored data is
  // still untouched.
  const parsed = parseDataset(raw);
  // The shift is the current year minus the base year: a base of 2026 read in 2028 moves the data
  // by 2, and in 2026 by 0. Without anioBase the dates stay as written, whatever the clock says.
  const data = parsed.anioBase === undefined ? parsed : moverDataset(parsed, anioUy(now()) - parsed.anioBase);
  // Hashing runs before the transaction opens, because scrypt is slow by design and would
  // otherwise keep the transaction open for each family. A ready passwordHash is stored unchanged.
  // The schema guarantees that one of the two is there, so the empty text only satisfies the type.
  const hashes = new Map(
    data.familias.map((f) => [f.perid, f.passwordHash ?? hashPasswordSync(f.password ?? "")]),
  );
  // This only builds the function; the work starts at run() below. An error in any insert also
  // undoes the deletes, so the old dataset survives a failed import.
  const run = db.transaction(() => {
    // Table names cannot be bound as SQL parameters, hence the text insertion; they come from the
    // DATA_TABLES constant, not from the dataset.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const setting = db.prepare("INSERT OR REPLACE INTO ajustes (clave, valor) VALUES (?, ?)");
    // A dataset without ajustes writes no version row here.
    if (data.ajustes) setting.run("version", JSON.stringify(data.ajustes));
    setting.run("dataset", name);

    const news = db.prepare(
      "INSERT INTO noticias (id, titulo, descripcion, video, urlvermas, image_b64) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const n of data.noticias)
      news.run(n.id, n.titulo, n.descripcion, n.video, n.urlvermas, n.imageBytes ?? null);

    const escuela = db.prepare(
      "INSERT INTO escuelas (esc_id, nro, nom, dpto, dpto_id, area) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const e of data.escuelas)
      escuela.run(e.escId, e.nro, e.nom ?? null, e.dpto, e.dptoId ?? null, e.area ?? null);

    const docente = db.prepare("INSERT INTO docentes (doc_id, persona_json) VALUES (?, ?)");
    for (const d of data.docentes) docente.run(d.docId, JSON.stringify(d.persona));

    // Pupils and their messages go in before the families, whose familia_alumno and lecturas rows
    // refer to them by aluid and comid.
    importAlumnos(db, data);

    const familia = db.prepare(
      `INSERT INTO familias (perid, tipo_doc, pais, documento, pass_hash, mail, nombre, debe_cambiar, requiere_reinicio)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const vinculo = db.prepare("INSERT INTO familia_alumno (perid, aluid, orden) VALUES (?, ?, ?)");
    const lectura = db.prepare("INSERT INTO lecturas (comid, perid, leido, fchleido) VALUES (?, ?, ?, ?)");
    for (const f of data.familias) {
      // The document is normalised exactly as in parseDataset, so the uniqueness checked there
      // holds for the stored values.
      familia.run(
        f.perid,
        f.tipoDoc,
        f.pais,
        normalizarDocumento(f.tipoDoc, f.documento),
        hashes.get(f.perid) ?? "",
        f.mail ?? null,
        f.nombre,
        bool(f.debeCambiarPassword),
        bool(f.requiereReinicio),
      );
      // The position in the file's list is stored as orden, which preserves the order of a
      // family's pupils.
      f.alumnos.forEach((aluid, orden) => {
        vinculo.run(f.perid, aluid, orden);
        const alumno = data.alumnos.find((a) => a.aluid === aluid);
        // The file has one read flag per message, but the database keeps it per family: a pupil
        // with 3 messages linked to 2 families gets 6 rows, which can then change separately.
        for (const c of alumno?.comunicaciones ?? []) {
          // A read message without a reading date takes the date of the message itself. An unread
          // one stores null even when the file gives fchLeida.
          lectura.run(c.comid, f.perid, bool(c.leida), c.leida ? (c.fchLeida ?? c.comfecha) : null);
        }
      });
    }
    importPreinscripcion(db, data);
  });
  run();
  // The caller receives the data after the move, with the dates that were actually stored.
  return data;
}

/**
 * Runs inside importDataset's transaction and opens none of its own. The statements are prepared
 * once and reused for all pupils.
 */
function importAlumnos(db: Db, data: Dataset): void {
  const alumno = db.prepare(
    `INSERT INTO alumnos (aluid, persona_json, doc_numero, doc_tipo, doc_pais, gru_id, cod_clase, niv_clase, cla_id,
       esc_id, cant_alumnos, anio, padres_json, aluegreso, inscripcion_habilitada, servicio_medico, asiste_comedor,
       asiste_copa, vianda_verano)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const confirmacion = db.prepare(
    "INSERT INTO confirmaciones (id, aluid, ano, centro, obs, conf, usu, app, fchmod) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const comunicacion = db.prepare(
    `INSERT INTO comunicaciones (comid, aluid, comdsc, comfecha, remitente, iddoc, tipocom, comreshab, comresdsc,
       comresfchmod) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const anio = db.prepare("INSERT INTO calificaciones_anio (aluid, anio, res_final_json) VALUES (?, ?, ?)");
  const periodo = db.prepare(
    `INSERT INTO periodos (aluid, anio, orden, periodo, rendimiento, conducta, juicio, estado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const asistencia = db.prepare("INSERT INTO asistencias (aluid, dia, tipo) VALUES (?, ?, ?)");
  const asignacion = db.prepare(
    "INSERT INTO asignaciones (aluid, doc_id, grupo_json, esc_id, fecha_desde, fecha_hasta) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const a of data.alumnos) {
    // Only the first document fills the doc_ columns; the whole list remains in persona_json. A
    // pupil without documents gets nulls there.
    const doc = a.persona.documentos[0];
    const g = a.grupo;
    alumno.run(
      a.aluid,
      JSON.stringify(a.persona),
      doc ? normalizarDocumento(doc.tipdocuid, doc.documento) : null,
      doc?.tipdocuid ?? null,
      doc?.ideperpaisid ?? null,
      g?.gruId ?? null,
      g?.clase.codClase ?? null,
      g?.clase.nivClase ?? null,
      g?.clase.claId ?? null,
      g?.escId ?? null,
      g?.cantAlumnos ?? null,
      g?.anio ?? null,
      JSON.stringify(a.padres),
      bool(a.aluegreso),
      bool(a.inscripcionHabilitada),
      a.servicioMedico ?? null,
      bool(a.asisteComedor),
      bool(a.asisteCopaDeLeche),
      bool(a.inscripcionViandaVerano),
    );
    const c = a.confirmacionInscEdMedia;
    if (c) {
      confirmacion.run(
        c.confinscedmediaid,
        a.aluid,
        c.confinscedmediaano,
        c.confinscedmediacentro,
        c.confinscedmediaobs ?? null,
        bool(c.confinscedmediaconf),
        c.confinscedmediausu ?? null,
        c.confinscedmediaapp ?? null,
        c.confinscedmediafchmod ?? null,
      );
    }
    for (const m of a.comunicaciones) {
      comunicacion.run(
        m.comid,
        a.aluid,
        m.comdsc,
        m.comfecha,
        m.remitente,
        m.iddoc ?? null,
        m.tipocom ?? null,
        bool(m.comreshab),
        m.respuesta?.texto ?? null,
        m.respuesta?.fecha ?? null,
      );
    }
    for (const y of a.calificaciones) {
      // A year without a final result stores SQL NULL, not the JSON text "null".
      anio.run(a.aluid, y.anio, y.resFinal ? JSON.stringify(y.resFinal) : null);
      // The index becomes orden, because rows have no order of their own and the period names need
      // not sort by time.
      y.periodos.forEach((p, orden) => {
        periodo.run(
          a.aluid,
          y.anio,
          orden,
          p.calaluperiodsc,
          p.tipcalaludsc ?? null,
          p.tipcalaludsc_t2 ?? null,
          p.calalujui ?? null,
          p.calaluestado ?? null,
        );
      });
    }
    // Ranges are already expanded here, so the table holds single days only.
    for (const [dia, tipo] of expandirAsistencia(a)) asistencia.run(a.aluid, dia, tipo);
    for (const d of a.docentes) {
      asignacion.run(
        a.aluid,
        d.docId,
        d.grupo ? grupoJson(data, d.grupo) : null,
        d.escId ?? null,
        d.fechaDesde ?? null,
        d.fechaHasta ?? null,
      );
    }
  }
}

/**
 * Fills types, departments and states first, then the centres that name a type and a department,
 * and last the rows that name centres. parseDataset has already checked these ids.
 */
function importPreinscripcion(db: Db, data: Dataset): void {
  const sdp = data.preinscripcion;
  const tipo = db.prepare("INSERT INTO sdp_tipos (id, codigo, descripcion) VALUES (?, ?, ?)");
  for (const t of sdp.tiposCentro) tipo.run(t.id, t.codigo, t.descripcion);
  const dep = db.prepare("INSERT INTO sdp_departamentos (id, codigo_pexo, descripcion) VALUES (?, ?, ?)");
  for (const d of sdp.departamentos) dep.run(d.id, d.codigoPexo, d.descripcion);
  const estado = db.prepare("INSERT INTO sdp_estados (id, codigo, descripcion) VALUES (?, ?, ?)");
  for (const e of sdp.estados) estado.run(e.id, e.codigo, e.descripcion);
  const centro = db.prepare(
    `INSERT INTO sdp_centros (id, descripcion, tip_id, dep_id, coord_x, coord_y, direccion, solo_especial)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of sdp.centros) {
    centro.run(
      c.id,
      c.descripcion,
      c.tipId,
      c.depId,
      c.coordX,
      c.coordY,
      c.direccion ?? null,
      bool(c.soloEscuelaEspecial),
    );
  }
  const pred = db.prepare("INSERT INTO sdp_predeterminados (esc_id, centro_id) VALUES (?, ?)");
  for (const p of sdp.predeterminados) pred.run(p.escId, p.centroId);
  const pre = db.prepare(
    `INSERT INTO sdp_preinscripciones (aluid, centro1, centro2, centro3, estado_id, usuario, cuerpo_json, creada)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  // Imported rows carry the text "dataset" in creada instead of a time, and NULL in cuerpo_json,
  // so a reader of these columns must accept both.
  for (const p of sdp.preinscripciones) {
    pre.run(p.aluid, p.centro1, p.centro2 ?? null, p.centro3 ?? null, p.estado, p.usuario ?? null, "dataset");
  }
}
