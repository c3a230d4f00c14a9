// What every route module shares: the database, the key pair, the clock and a few limits.
import type { FastifyRequest } from "fastify";
import type { RsaCipher } from "./crypto";
import type { Db } from "./db";
import type { LoginLimit, PasswordChecks } from "./passwords";

export type { LoginLimit };

export interface Window {
  max: number;
  windowMs: number;
}

/** Per-client limits (by address) and the least time between two reset mails of one family. */
export interface ClientLimits {
  login: Window;
  mail: Window;
  mailToken: Window;
  mailPerFamilyMs: number;
}

export const DEFAULT_CLIENT_LIMITS: ClientLimits = {
  login: { max: 20, windowMs: 60_000 },
  mail: { max: 5, windowMs: 10 * 60_000 },
  mailToken: { max: 10, windowMs: 60_000 },
  mailPerFamilyMs: 60_000,
};

export interface Context {
  db: Db;
  cipher: RsaCipher;
  now(): Date;
  loginLimit: LoginLimit;
  passwordChecks: PasswordChecks;
  /** Undefined when the per-client limits are off (tests that need bursts). */
  clientLimits: ClientLimits | undefined;
  /** Sessions older than this answer 401. */
  sessionMs: number;
  /** Lifetime of an e-mailed reset link. */
  mailTokenMs: number;
  /** Origin written into e-mailed links ("http://host:port"). */
  publicOrigin(request: FastifyRequest): string;
}
