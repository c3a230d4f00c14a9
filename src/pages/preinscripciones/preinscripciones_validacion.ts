// Checks of the three choices of the pre-registration form: duplicates and empty choices.
import { runInAction } from "mobx";
import type { Opcion } from "../../models/enrolment";

export const TextosValidacion = {
  repetido: "No puede elegir el mismo centro 2 veces",
  vacio: "No puede ser vacío",
  errores: "Errores en los datos ingresados. Por favor, verifique",
  comprobar: "Comprueba los errores",
} as const;

export type Clave = "1" | "2" | "3";
export const CLAVES: readonly Clave[] = ["1", "2", "3"];
export type Opciones = Readonly<Record<Clave, Opcion>>;

/** Pairs compared for duplicates, in this order; all are tested. */
const PARES: readonly (readonly [Clave, Clave])[] = [
  ["1", "2"],
  ["2", "3"],
  ["1", "3"],
];

/** Any choice carries an error (an empty text counts). */
export function hayError(opciones: Opciones): boolean {
  return CLAVES.some((k) => opciones[k].error != null);
}

/** Marks both choices of every pair holding the same school; does nothing while an error is shown. */
export function validarRepetidos(opciones: Opciones): void {
  if (hayError(opciones)) return;
  runInAction(() => {
    for (const [a, b] of PARES) {
      const idA = opciones[a].centro.id;
      if (idA != null && idA === opciones[b].centro.id) {
        opciones[a].error = TextosValidacion.repetido;
        opciones[b].error = TextosValidacion.repetido;
      }
    }
  });
}

export function limpiarErrores(opciones: Opciones): void {
  runInAction(() => {
    for (const k of CLAVES) opciones[k].error = null;
  });
  validarRepetidos(opciones);
}

/** Marks empty choices, then duplicates; true when no choice carries an error. */
export function validarInscripcion(opciones: Opciones): boolean {
  runInAction(() => {
    for (const k of CLAVES) if (opciones[k].centro.id == null) opciones[k].error = TextosValidacion.vacio;
  });
  validarRepetidos(opciones);
  return !hayError(opciones);
}
