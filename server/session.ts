// Session tokens ("Authorization: BearerFamiliaApp <token>"): one live session per family.
import type { FastifyRequest } from "fastify";
import type { Context } from "./context";
import { digest, newToken } from "./crypto";
import { UnauthorizedError, forbidden } from "./errors";
import { sql } from "./db";

export interface Session {
  perid: number;
  token: string;
  origen: string;
}

/**
 * The trailing space belongs to the prefix: a scheme name that merely begins with these letters
 * does not match. The comparison is case-sensitive.
 */
const PREFIX = "BearerFamiliaApp ";

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string" || !header.startsWith(PREFIX)) return undefined;
  const token = header.slice(PREFIX.length).trim();
  return token === "" ? undefined : token;
}

export function requireSession(ctx: Context, request: FastifyRequest): Session {
  const token = bearerToken(request);
  if (!token) throw new UnauthorizedError();
  // The table holds digests, not tokens, so the lookup must hash exactly as createSession does.
  const hash = digest(token);
  const row = sql(ctx.db, "SELECT perid, origen, creada FROM sesiones WHERE token_hash = ?").get(hash) as
    | { perid: number; origen: string; creada: number }
    | undefined;
  if (!row) throw new UnauthorizedError();
  // The age counts from creation, and use does not extend it. With a sessionMs of 3600000, a
  // session created at time 0 is refused from 3600000 on, the limit itself included; its row is
  // removed on that request.
  if (row.creada <= ctx.now().getTime() - ctx.sessionMs) {
    sql(ctx.db, "DELETE FROM sesiones WHERE token_hash = ?").run(hash);
    throw new UnauthorizedError();
  }
  return { perid: row.perid, token, origen: row.origen };
}

/** Opens a new session and ends every earlier one of the family (the "other device" rule). */
export function createSession(ctx: Context, perid: number, origen: "login" | "mail"): string {
  const token = newToken();
  // Delete and insert share one transaction, so a failed insert also brings the earlier session
  // back. This line just builds the function; nothing runs until open() is called.
  const open = ctx.db.transaction(() => {
    sql(ctx.db, "DELETE FROM sesiones WHERE perid = ?").run(perid);
    sql(ctx.db, "INSERT INTO sesiones (token_hash, perid, origen, creada) VALUES (?, ?, ?, ?)").run(
      digest(token),
      perid,
      origen,
      ctx.now().getTime(),
    );
  });
  open();
  return token;
}

export function assertSamePerson(session: Session, perid: number): void {
  if (session.perid !== perid) throw forbidden();
}

/** Pupil-level access: the pupil must be in the charge of the session's family. */
export function assertPupil(ctx: Context, session: Session, aluid: number): void {
  // An unknown pupil and another family's pupil both yield no row, so the caller gets the same
  // refusal for either.
  const row = sql(ctx.db, "SELECT 1 FROM familia_alumno WHERE perid = ? AND aluid = ?").get(
    session.perid,
    aluid,
  );
  if (!row) throw forbidden();
}
