// Date texts as the services send them: ISO 8601 with the Uruguayan offset (UTC-3, no summer time).

const OFFSET_MS = -3 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** "yyyy-MM-ddTHH:mm:ss-03:00" for an instant. */
export function isoUy(date: Date): string {
  const local = new Date(date.getTime() + OFFSET_MS);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}-03:00`
  );
}

/** "yyyy-MM-dd" of the Uruguayan calendar day of an instant. */
export function diaUy(date: Date): string {
  return isoUy(date).slice(0, 10);
}

export const ISO_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
export const ISO_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])[T ]([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Real calendar day check for "yyyy-MM-dd" (rejects 2026-02-30). */
export function esDiaValido(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}
