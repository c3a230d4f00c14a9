// A date typed as dd/mm/aaaa, whatever the browser's language: the mask that puts the slashes in,
// and the reading of the finished text as a calendar date within a range.

export const FechaTextos = {
  formato: "dd/mm/aaaa",
  incompleta: "Ingrese la fecha como dd/mm/aaaa",
  inexistente: "La fecha ingresada no existe",
} as const;

/** Digits only, at most eight, with a slash after the day and the month once digits follow them. */
export function mascaraFecha(texto: string): string {
  const d = texto.replace(/\D/g, "").slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

export type FechaLeida = { vacia: true } | { fecha: Date } | { error: string };

const dosDigitos = (n: number) => String(n).padStart(2, "0");
const comoTexto = (f: Date) =>
  `${dosDigitos(f.getDate())}/${dosDigitos(f.getMonth() + 1)}/${f.getFullYear()}`;

/** The calendar day only (local midnight). */
function dia(f: Date): Date {
  const d = new Date(f.getFullYear(), f.getMonth(), f.getDate());
  d.setFullYear(f.getFullYear());
  return d;
}

/**
 * The date a dd/mm/aaaa text names, at local midnight (as the service's dates are read), between
 * `desde` and `hasta` included; an empty text is no date; anything else says what is wrong.
 */
export function leerFecha(texto: string, desde: Date, hasta: Date): FechaLeida {
  const t = texto.trim();
  if (t === "") return { vacia: true };
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  if (!m) return { error: FechaTextos.incompleta };
  const [d, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(anio, mes - 1, d);
  fecha.setFullYear(anio);
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== d)
    return { error: FechaTextos.inexistente };
  if (fecha < dia(desde) || fecha > dia(hasta))
    return { error: `La fecha debe estar entre el ${comoTexto(desde)} y el ${comoTexto(hasta)}` };
  return { fecha };
}
