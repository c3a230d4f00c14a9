// Password rules of the service and the failed-login lock.
import { type Db, sql } from "./db";

export interface LoginLimit {
  /** Failed logins per document within the window before the document is locked. */
  max: number;
  windowMs: number;
}

/** What the failed-login lock uses of the service's context. */
export interface LockContext {
  db: Db;
  now(): Date;
  loginLimit: LoginLimit;
  passwordChecks: PasswordChecks;
}

/** At least 8 characters with a digit and a letter; at most 64 so hashing stays cheap. */
export function cumplePolitica(password: string): boolean {
  return password.length >= 8 && password.length <= 64 && /\p{L}/u.test(password) && /\d/.test(password);
}

/** The key the failed-login lock counts under: one document of one type and country. */
export function claveDocumento(tipoDoc: number, pais: number, documento: string): string {
  return `${tipoDoc}/${pais}/${documento}`;
}

/** Password checks of each document still running, and the requests waiting for one to end. */
export class PasswordChecks {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  count(key: string): number {
    return this.running.get(key) ?? 0;
  }

  start(key: string): void {
    this.running.set(key, this.count(key) + 1);
  }

  end(key: string): void {
    const n = this.count(key) - 1;
    if (n > 0) this.running.set(key, n);
    else this.running.delete(key);
    const waiters = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of waiters) wake();
  }

  /** Resolves when a running check of the document ends. */
  next(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }
}

function failuresIn(ctx: LockContext, key: string): number {
  const since = ctx.now().getTime() - ctx.loginLimit.windowMs;
  sql(ctx.db, "DELETE FROM login_fallos WHERE momento <= ?").run(since);
  const { n } = sql(ctx.db, "SELECT COUNT(*) AS n FROM login_fallos WHERE clave = ? AND momento > ?").get(
    key,
    since,
  ) as { n: number };
  return n;
}

export type CheckResult = { kind: "locked" } | { kind: "ok" } | { kind: "wrong"; failures: number };

/**
 * Checks a password of a document under the failed-login lock. Only failed checks count: a document
 * is locked once `loginLimit.max` of them fall within the window, and a right password clears the
 * count. Checks that could still reach the lock wait for the running ones instead of being refused,
 * so however many requests arrive at once at most `max` wrong passwords are compared per window,
 * and a right password is refused only when failures alone reached the lock.
 */
export async function checkUnderLock(
  ctx: LockContext,
  key: string,
  check: () => Promise<boolean>,
): Promise<CheckResult> {
  for (;;) {
    const failures = failuresIn(ctx, key);
    if (failures >= ctx.loginLimit.max) return { kind: "locked" };
    if (failures + ctx.passwordChecks.count(key) < ctx.loginLimit.max) break;
    await ctx.passwordChecks.next(key);
  }
  ctx.passwordChecks.start(key);
  try {
    if (await check()) {
      clearFailures(ctx, key);
      return { kind: "ok" };
    }
    sql(ctx.db, "INSERT INTO login_fallos (clave, momento) VALUES (?, ?)").run(key, ctx.now().getTime());
    return { kind: "wrong", failures: failuresIn(ctx, key) };
  } finally {
    ctx.passwordChecks.end(key);
  }
}

export function clearFailures(ctx: LockContext, key: string): void {
  sql(ctx.db, "DELETE FROM login_fallos WHERE clave = ?").run(key);
}

const MAIL = /^[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]{2,}$/;

export function mailValido(mail: string): boolean {
  return mail.length <= 254 && MAIL.test(mail);
}

/** "ma***@dominio.com": the address confirmed to whoever asks for a reset link. */
export function ocultarMail(mail: string): string {
  const at = mail.lastIndexOf("@");
  if (at < 1) return "***";
  return `${mail.slice(0, Math.min(2, at))}***${mail.slice(at)}`;
}
