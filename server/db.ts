// SQLite schema and migrations (PRAGMA user_version holds the number of applied migrations).
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "better-sqlite3";

/**
 * The default import serves as both the constructor and the namespace that holds the instance
 * type.
 */
export type Db = Database.Database;

/**
 * The entry at index i takes a database from version i to i + 1, so new steps go at the end:
 * editing or reordering applied entries never reaches existing databases. In the second entry,
 * triggers keep no_leidas in step with lecturas: marking one row read subtracts 1, while a change
 * from one non-zero leido to another does nothing. They update an existing familia_alumno row and
 * insert none, so that row must be there before its lecturas, or the unread ones go uncounted.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE ajustes (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);

  CREATE TABLE familias (
    perid INTEGER PRIMARY KEY,
    tipo_doc INTEGER NOT NULL,
    pais INTEGER NOT NULL,
    documento TEXT NOT NULL,
    pass_hash TEXT NOT NULL,
    mail TEXT,
    nombre TEXT NOT NULL,
    debe_cambiar INTEGER NOT NULL DEFAULT 0,
    requiere_reinicio INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tipo_doc, pais, documento)
  );

  CREATE TABLE escuelas (
    esc_id INTEGER PRIMARY KEY,
    nro TEXT NOT NULL,
    nom TEXT,
    dpto TEXT NOT NULL,
    dpto_id INTEGER,
    area TEXT
  );

  CREATE TABLE alumnos (
    aluid INTEGER PRIMARY KEY,
    persona_json TEXT NOT NULL,
    doc_numero TEXT,
    doc_tipo INTEGER,
    doc_pais INTEGER,
    gru_id INTEGER,
    cod_clase TEXT,
    niv_clase TEXT,
    cla_id INTEGER,
    esc_id INTEGER REFERENCES escuelas (esc_id),
    cant_alumnos INTEGER,
    anio INTEGER,
    padres_json TEXT NOT NULL,
    aluegreso INTEGER NOT NULL,
    inscripcion_habilitada INTEGER NOT NULL,
    servicio_medico TEXT,
    asiste_comedor INTEGER NOT NULL,
    asiste_copa INTEGER NOT NULL,
    vianda_verano INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX alumnos_doc ON alumnos (doc_tipo, doc_pais, doc_numero);

  CREATE TABLE familia_alumno (
    perid INTEGER NOT NULL REFERENCES familias (perid),
    aluid INTEGER NOT NULL REFERENCES alumnos (aluid),
    orden INTEGER NOT NULL,
    PRIMARY KEY (perid, aluid)
  );

  CREATE TABLE confirmaciones (
    id INTEGER PRIMARY KEY,
    aluid INTEGER NOT NULL UNIQUE REFERENCES alumnos (aluid),
    ano INTEGER NOT NULL,
    centro TEXT NOT NULL,
    obs TEXT,
    conf INTEGER NOT NULL,
    usu TEXT,
    app TEXT,
    fchmod TEXT
  );

  CREATE TABLE comunicaciones (
    comid INTEGER PRIMARY KEY,
    aluid INTEGER NOT NULL REFERENCES alumnos (aluid),
    comdsc TEXT NOT NULL,
    comfecha TEXT NOT NULL,
    remitente TEXT NOT NULL,
    iddoc INTEGER,
    tipocom INTEGER,
    comreshab INTEGER NOT NULL,
    comresdsc TEXT,
    comresfchmod TEXT,
    resperid INTEGER
  );
  CREATE INDEX comunicaciones_alumno ON comunicaciones (aluid, comfecha);

  CREATE TABLE lecturas (
    comlecid INTEGER PRIMARY KEY AUTOINCREMENT,
    comid INTEGER NOT NULL REFERENCES comunicaciones (comid),
    perid INTEGER NOT NULL REFERENCES familias (perid),
    leido INTEGER NOT NULL,
    fchleido TEXT,
    UNIQUE (comid, perid)
  );
  CREATE INDEX lecturas_familia ON lecturas (perid, leido);

  CREATE TABLE calificaciones_anio (
    aluid INTEGER NOT NULL REFERENCES alumnos (aluid),
    anio INTEGER NOT NULL,
    res_final_json TEXT,
    PRIMARY KEY (aluid, anio)
  );

  CREATE TABLE periodos (
    aluid INTEGER NOT NULL,
    anio INTEGER NOT NULL,
    orden INTEGER NOT NULL,
    periodo TEXT,
    rendimiento TEXT,
    conducta TEXT,
    juicio TEXT,
    estado TEXT,
    PRIMARY KEY (aluid, anio, orden),
    FOREIGN KEY (aluid, anio) REFERENCES calificaciones_anio (aluid, anio)
  );

  CREATE TABLE asistencias (
    aluid INTEGER NOT NULL REFERENCES alumnos (aluid),
    dia TEXT NOT NULL,
    tipo INTEGER NOT NULL,
    PRIMARY KEY (aluid, dia)
  );

  CREATE TABLE docentes (doc_id INTEGER PRIMARY KEY, persona_json TEXT NOT NULL);

  CREATE TABLE asignaciones (
    id INTEGER PRIMARY KEY,
    aluid INTEGER NOT NULL REFERENCES alumnos (aluid),
    doc_id INTEGER REFERENCES docentes (doc_id),
    grupo_json TEXT,
    esc_id INTEGER REFERENCES escuelas (esc_id),
    fecha_desde TEXT,
    fecha_hasta TEXT
  );

  CREATE TABLE noticias (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    descripcion TEXT NOT NULL,
    video TEXT NOT NULL,
    urlvermas TEXT NOT NULL,
    image_b64 TEXT
  );

  CREATE TABLE sesiones (
    token_hash TEXT PRIMARY KEY,
    perid INTEGER NOT NULL REFERENCES familias (perid),
    origen TEXT NOT NULL,
    creada INTEGER NOT NULL
  );
  CREATE INDEX sesiones_familia ON sesiones (perid);

  CREATE TABLE tokens_mail (
    token_hash TEXT PRIMARY KEY,
    perid INTEGER NOT NULL REFERENCES familias (perid),
    creado INTEGER NOT NULL,
    usado INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE login_fallos (clave TEXT NOT NULL, momento INTEGER NOT NULL);
  CREATE INDEX login_fallos_clave ON login_fallos (clave, momento);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    para TEXT NOT NULL,
    asunto TEXT NOT NULL,
    cuerpo TEXT NOT NULL,
    link TEXT,
    enviado TEXT NOT NULL
  );

  CREATE TABLE accesos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    perid INTEGER NOT NULL,
    aluid INTEGER NOT NULL,
    usudoc TEXT NOT NULL,
    ip TEXT,
    regtimestamp TEXT NOT NULL,
    recibido TEXT NOT NULL
  );

  CREATE TABLE dispositivos (
    perid INTEGER NOT NULL,
    mobileid TEXT NOT NULL,
    actualizado TEXT NOT NULL,
    PRIMARY KEY (perid, mobileid)
  );

  CREATE TABLE solicitudes_cambio (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    perid INTEGER NOT NULL,
    aluid INTEGER NOT NULL,
    cuerpo_json TEXT NOT NULL,
    recibida TEXT NOT NULL
  );

  CREATE TABLE sdp_tipos (id INTEGER PRIMARY KEY, codigo TEXT, descripcion TEXT);
  CREATE TABLE sdp_departamentos (id INTEGER PRIMARY KEY, codigo_pexo TEXT, descripcion TEXT);
  CREATE TABLE sdp_estados (id INTEGER PRIMARY KEY, codigo TEXT, descripcion TEXT);
  CREATE TABLE sdp_centros (
    id INTEGER PRIMARY KEY,
    descripcion TEXT NOT NULL,
    tip_id INTEGER NOT NULL REFERENCES sdp_tipos (id),
    dep_id INTEGER NOT NULL REFERENCES sdp_departamentos (id),
    coord_x TEXT,
    coord_y TEXT,
    direccion TEXT,
    solo_especial INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sdp_predeterminados (
    esc_id INTEGER PRIMARY KEY,
    centro_id INTEGER NOT NULL REFERENCES sdp_centros (id)
  );
  CREATE TABLE sdp_preinscripciones (
    aluid INTEGER PRIMARY KEY REFERENCES alumnos (aluid),
    centro1 INTEGER REFERENCES sdp_centros (id),
    centro2 INTEGER REFERENCES sdp_centros (id),
    centro3 INTEGER REFERENCES sdp_centros (id),
    estado_id INTEGER REFERENCES sdp_estados (id),
    usuario TEXT,
    cuerpo_json TEXT,
    creada TEXT NOT NULL
  );
  `,
  // Unread counts per family and pupil kept in a column, so listing pupils counts nothing.
  `
  ALTER TABLE familia_alumno ADD COLUMN no_leidas INTEGER NOT NULL DEFAULT 0;
  UPDATE familia_alumno SET no_leidas = (
    SELECT COUNT(*) FROM lecturas l JOIN comunicaciones c ON c.comid = l.comid
      WHERE l.perid = familia_alumno.perid AND c.aluid = familia_alumno.aluid AND l.leido = 0);

  CREATE TRIGGER lecturas_no_leidas_insert AFTER INSERT ON lecturas WHEN NEW.leido = 0 BEGIN
    UPDATE familia_alumno SET no_leidas = no_leidas + 1
      WHERE perid = NEW.perid AND aluid = (SELECT aluid FROM comunicaciones WHERE comid = NEW.comid);
  END;
  CREATE TRIGGER lecturas_no_leidas_update AFTER UPDATE OF leido ON lecturas
    WHEN (NEW.leido = 0) <> (OLD.leido = 0) BEGIN
    UPDATE familia_alumno SET no_leidas = no_leidas + (CASE WHEN NEW.leido = 0 THEN 1 ELSE -1 END)
      WHERE perid = NEW.perid AND aluid = (SELECT aluid FROM comunicaciones WHERE comid = NEW.comid);
  END;
  CREATE TRIGGER lecturas_no_leidas_delete AFTER DELETE ON lecturas WHEN OLD.leido = 0 BEGIN
    UPDATE familia_alumno SET no_leidas = no_leidas - 1
      WHERE perid = OLD.perid AND aluid = (SELECT aluid FROM comunicaciones WHERE comid = OLD.comid);
  END;
  `,
];

/** Tables holding imported data (everything but settings), in an order safe for deletion. */
export const DATA_TABLES = [
  "sdp_preinscripciones",
  "sdp_predeterminados",
  "sdp_centros",
  "sdp_estados",
  "sdp_departamentos",
  "sdp_tipos",
  "solicitudes_cambio",
  "dispositivos",
  "accesos",
  "outbox",
  "login_fallos",
  "tokens_mail",
  "sesiones",
  "noticias",
  "asignaciones",
  "docentes",
  "asistencias",
  "periodos",
  "calificaciones_anio",
  "lecturas",
  "comunicaciones",
  "confirmaciones",
  "familia_alumno",
  "alumnos",
  "escuelas",
  "familias",
] as const;

/**
 * Applies the pending entries in order and returns how many entries exist, not how many ran. An
 * empty database starts at 0 and runs both; one at version 1 runs only the second; one at 2 runs
 * none.
 */
export function migrate(db: Db): number {
  // The simple option yields the bare number instead of an array of rows. SQLite reports 0 for a
  // database that never set it.
  const current = db.pragma("user_version", { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // One transaction per step: if the second fails, the first stays committed at version 1 and
    // the next start resumes from there. transaction() only wraps the function; nothing runs until
    // apply is called.
    const apply = db.transaction(() => {
      // exec is used because each entry holds many statements, while prepare takes just one. The
      // loop bound keeps the index in range, so the fallback only satisfies the type checker.
      db.exec(MIGRATIONS[version] ?? "");
      db.pragma(`user_version = ${version + 1}`);
    });
    apply();
  }
  return MIGRATIONS.length;
}

/**
 * Returns a connection with its settings applied and its schema migrated, which the caller then
 * owns and must close. A failure at any step ends in the single error built below, so no
 * half-prepared connection is handed out.
 */
export function openDatabase(path: string): Db {
  // Declared outside the try so that the catch can close it; it is still undefined if creating the
  // folder or opening the file threw.
  let db: Db | undefined;
  try {
    // SQLite creates a missing file but not its folder. recursive also makes an existing folder
    // acceptable, and ":memory:" has no folder to create.
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    // Write-ahead logging lets readers carry on while a write is in progress. It needs a real
    // file, so in-memory databases skip it.
    if (path !== ":memory:") db.pragma("journal_mode = WAL");
    // This setting belongs to the connection rather than the file, so each open must repeat it.
    // SQLite ignores it inside a transaction, which is why it comes before migrate.
    db.pragma("foreign_keys = ON");
    migrate(db);
    return db;
  } catch (err) {
    // Releases the file if it was opened before the failure, for example when a migration threw.
    db?.close();
    const reason = err instanceof Error ? err.message : String(err);
    // Start-up failures name the file and the setting that chooses it.
    throw new Error(
      `no se pudo abrir la base de datos ${resolve(path)} (${reason}); ` +
        "revise los permisos de su carpeta o elija otro archivo con STANDIN_DB o --db",
    );
  }
}

/**
 * Statements belong to the connection that compiled them, so each connection has its own map. Weak
 * keys let a discarded connection and its statements be collected together.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The lookup needs identical text: queries differing by one space compile twice. Pass values as
  // bound parameters, since building them into the text would add an entry per value. Callers with
  // the same text share one statement object, so a mode set on it, such as pluck(), stays on for
  // the others.
  let statement = cache.get(text);
  if (!statement) {
    // prepare throws on invalid SQL or a missing table, before the set below, so a failed text is
    // not cached and can be tried again.
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
