// Service settings kept in the database: the current-version record.
import { z } from "zod";
import type { Db } from "./db";

/**
 * The pattern takes groups of digits joined by single dots: "2" and "2.10.3" pass, while "1." and
 * "1.0-beta" fail.
 */
export const versionSchema = z.object({
  version: z.string().regex(/^\d+(\.\d+)*$/),
  versionObligatoria: z.boolean(),
  appEnMantenimiento: z.boolean(),
});

export type VersionRecord = z.infer<typeof versionSchema>;

export const DEFAULT_VERSION: VersionRecord = {
  version: "1.0.0",
  versionObligatoria: false,
  appEnMantenimiento: false,
};

/**
 * A missing row, or parsed JSON that does not fit versionSchema, yields the shared DEFAULT_VERSION
 * object itself. Treat the result as read-only, since changing it could change the default for
 * later calls.
 */
export function getVersion(db: Db): VersionRecord {
  const row = db.prepare("SELECT valor FROM ajustes WHERE clave = 'version'").get() as
    | { valor: string }
    | undefined;
  if (!row) return DEFAULT_VERSION;
  const parsed = versionSchema.safeParse(JSON.parse(row.valor));
  return parsed.success ? parsed.data : DEFAULT_VERSION;
}

export function setVersion(db: Db, record: VersionRecord): void {
  db.prepare("INSERT OR REPLACE INTO ajustes (clave, valor) VALUES ('version', ?)").run(
    JSON.stringify(record),
  );
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT valor FROM ajustes WHERE clave = ?").get(key) as
    | { valor: string }
    | undefined;
  return row?.valor;
}
