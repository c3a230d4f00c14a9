// What the server writes about its own failures: one line each, with what and where, and no secrets.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { createKeyPair, loadOrCreateKeys } from "./keys";
import { LAURA, MAIN, errorCode, startTestServer } from "./test_helpers";

/**
 * Shared by both groups below: it holds the database file of the first and the plain file that
 * stands where a folder is expected in the second.
 */
const dir = mkdtempSync(join(tmpdir(), "pexo-log-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("internal errors", () => {
  it("are logged one line each, naming the request and the cause, without credentials or tokens", async () => {
    const lines: string[] = [];
    const dbPath = join(dir, "full.sqlite");
    const s = await startTestServer({ dbPath, log: { write: (text: string) => lines.push(text) } });
    try {
      // A write the database refuses, as a full disk would: from another connection to the same file.
      const other = new Database(dbPath);
      // The trigger is stored in the database file, so it also applies to the server's own
      // connection. The credentials are right, and the login fails only when the insert into
      // `sesiones` aborts.
      other.exec(
        "CREATE TRIGGER lleno BEFORE INSERT ON sesiones BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      );
      other.close();
      const doc = s.cipher.encrypt(LAURA.doc);
      const pass = s.cipher.encrypt(LAURA.pass);
      const reply = await s.post("loginFamilia/loginws", {
        doc,
        pass,
        tipoDoc: "2",
        idPais: "9",
        ip: null,
        app: "APP_FAMILIA",
      });
      expect([reply.status, errorCode(reply)]).toEqual([500, -2]);
      expect(lines).toHaveLength(1);
      const [line = ""] = lines;
      // The sink receives the text with its final newline, so exactly one newline, at the end,
      // means one entry on one line.
      expect(line.endsWith("\n") && !line.slice(0, -1).includes("\n")).toBe(true);
      // The closing bracket is left out of the pattern because the error's code may follow its
      // type there.
      expect(line).toMatch(
        new RegExp(`ERROR POST ${MAIN}loginFamilia/loginws .*database or disk is full \\[SqliteError`),
      );
      // The request's id, which Fastify's request logger adds.
      expect(line).toMatch(/ \(req-[\w-]+\): /);
      // Both the plain values and their encrypted forms as sent in the body are looked for.
      for (const secret of [LAURA.pass, LAURA.doc, doc, pass]) expect(line).not.toContain(secret);
    } finally {
      await s.close();
    }
  });

  // Covers three refusals: a body that isn't JSON, an unknown token and a path that doesn't exist.
  // None may reach the sink, even as a warning.
  it("refused requests are not logged", async () => {
    const lines: string[] = [];
    const s = await startTestServer({ log: { write: (text: string) => lines.push(text) } });
    try {
      await s.post("loginFamilia/loginws", "{no es json");
      await s.get("loginFamilia/obtenerUsuarioFamilia?perid=1001", "token-inventado");
      await s.get("/no-existe.json");
      expect(lines).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe("start-up errors", () => {
  // An ordinary file, so creating anything beneath it fails on any run, whatever the user's
  // permissions.
  const notAFolder = join(dir, "archivo");
  writeFileSync(notAFolder, "");

  it("name the database file and the setting that chooses it", async () => {
    const dbPath = join(notAFolder, "standin.sqlite");
    await expect(buildServer({ dbPath, keys: createKeyPair(), log: false })).rejects.toThrow(
      new RegExp(`base de datos ${dbPath}.*STANDIN_DB o --db`),
    );
  });

  it("name the key folder", () => {
    const keys = join(notAFolder, "keys");
    // `existsSync` answers false for paths under a file, so the failure comes from `mkdirSync`,
    // and `loadOrCreateKeys` puts its code, ENOTDIR, in the new message.
    expect(() => loadOrCreateKeys(keys)).toThrow(`par de claves de desarrollo en ${keys} (ENOTDIR)`);
  });
});
