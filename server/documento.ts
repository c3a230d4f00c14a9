// Identity document numbers: normal form and the check digit of the Uruguayan identity card.

export const TIPO_DOC_URUGUAYO = 2;

/** Uruguayan numbers lose dots, dashes and blanks; other documents compare in upper case. */
export function normalizarDocumento(tipoDoc: number, documento: string): string {
  const trimmed = documento.trim();
  return tipoDoc === TIPO_DOC_URUGUAYO ? trimmed.replace(/[.\-\s]/g, "") : trimmed.toUpperCase();
}

const PESOS = [2, 9, 8, 7, 6, 3, 4];

/** True when the normalised number is 7 or 8 digits whose last one is the card's check digit. */
export function cedulaValida(numero: string): boolean {
  if (!/^\d{7,8}$/.test(numero)) return false;
  const cuerpo = numero.slice(0, -1).padStart(7, "0");
  let suma = 0;
  for (let i = 0; i < 7; i++) suma += Number(cuerpo[i]) * (PESOS[i] ?? 0);
  return (10 - (suma % 10)) % 10 === Number(numero.at(-1));
}

export function documentoValido(tipoDoc: number, normalizado: string): boolean {
  return tipoDoc === TIPO_DOC_URUGUAYO ? cedulaValida(normalizado) : /^[A-Z0-9]{3,20}$/.test(normalizado);
}
