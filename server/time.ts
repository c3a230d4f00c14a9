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

export const ISO_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
export const ISO_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])[T ]([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Real calendar day check for "yyyy-MM-dd" (rejects 2026-02-30). */
export function esDiaValido(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** The Uruguayan calendar year of an instant. */
export function anioUy(date: Date): number {
  return new Date(date.getTime() + OFFSET_MS).getUTCFullYear();
}

function bisiesto(anio: number): boolean {
  return (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
}

/**
 * A date or date-time text ("yyyy-MM-dd…") moved by whole years, the rest of the text kept as it is;
 * 29 February in a year without one becomes 28 February.
 */
export function moverAnios(text: string, anios: number): string {
  if (anios === 0) return text;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return text;
  const anio = Number(match[1]) + anios;
  const dia = match[2] === "02" && match[3] === "29" && !bisiesto(anio) ? "28" : match[3];
  return `${pad(anio, 4)}-${match[2]}-${dia}${text.slice(10)}`;
}

/** "yyyy-MM-dd" of a Saturday moves to the Friday before it, of a Sunday to the Monday after it. */
export function diaHabilCercano(dia: string): string {
  const t = Date.parse(`${dia}T00:00:00Z`);
  const weekday = new Date(t).getUTCDay();
  const shift = weekday === 6 ? -1 : weekday === 0 ? 1 : 0;
  return shift === 0 ? dia : new Date(t + shift * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}
