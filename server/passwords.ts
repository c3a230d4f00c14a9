// Password rules of the service and the failed-login lock.
import type { Context } from "./context";
import { sql } from "./db";

/** At least 8 characters with a digit and a letter; at most 64 so hashing stays cheap. */
export function cumplePolitica(password: string): boolean {
  return password.length >= 8 && password.length <= 64 && /\p{L}/u.test(password) && /\d/.test(password);
}

/**
 * Counts a login attempt before its password is checked, in one step: it stays counted as a failure
 * unless the password proves right (`clearFailures`). Answers the attempt's number within the window,
 * or undefined when the document is locked, so however many requests arrive at once, at most
 * `loginLimit.max` passwords are checked per window.
 */
export function reserveAttempt(ctx: Context, key: string): number | undefined {
  const now = ctx.now().getTime();
  const since = now - ctx.loginLimit.windowMs;
  const reserve = ctx.db.transaction(() => {
    sql(ctx.db, "DELETE FROM login_fallos WHERE momento <= ?").run(since);
    const { n } = sql(ctx.db, "SELECT COUNT(*) AS n FROM login_fallos WHERE clave = ? AND momento > ?").get(
      key,
      since,
    ) as { n: number };
    if (n >= ctx.loginLimit.max) return undefined;
    sql(ctx.db, "INSERT INTO login_fallos (clave, momento) VALUES (?, ?)").run(key, now);
    return n + 1;
  });
  return reserve.immediate();
}

export function clearFailures(ctx: Context, key: string): void {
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
