// What every route module shares: the database, the key pair, the clock and a few limits.
import type { FastifyRequest } from "fastify";
import type { RsaCipher } from "./crypto";
import type { Db } from "./db";

export interface LoginLimit {
  /** Failed logins per document within the window before the document is locked. */
  max: number;
  windowMs: number;
}

export interface Context {
  db: Db;
  cipher: RsaCipher;
  now(): Date;
  loginLimit: LoginLimit;
  /** Lifetime of an e-mailed reset link. */
  mailTokenMs: number;
  /** Origin written into e-mailed links ("http://host:port"). */
  publicOrigin(request: FastifyRequest): string;
}
