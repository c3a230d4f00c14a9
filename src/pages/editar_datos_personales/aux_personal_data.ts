// One item of the personal-data change form, and the items in their order with the pupil's values.
import { enumPersonalDataToString, EnumPersonalData as K } from "../../enums/personal_data";
import type { Enumerate } from "../../enums/listas_datos_personales";
import type { EditDataObject } from "../../models/edit_data_object";
import type { Alumno } from "../../models/user";

export type ValorPersonal = string | boolean | Date | number | null;

export type Campo = Exclude<
  keyof EditDataObject,
  "aluid" | "listTelefonos" | "tipoDocumento" | "equals" | "toRequestBody"
>;

export class AuxPersonalData {
  constructor(
    readonly value: ValorPersonal,
    readonly key: K,
    readonly options: readonly Enumerate[] | null = null,
    /** True when the options' ids are texts, false when they are integers. */
    readonly idsDeTexto = false,
  ) {}

  toString(): string {
    return enumPersonalDataToString(this.key);
  }
}

/** The change request's field of each form item, in form order. */
export const CAMPOS: readonly (readonly [K, Campo])[] = [
  [K.primer_nombre, "priNombre"],
  [K.segundo_nombre, "segNombre"],
  [K.primer_apellido, "priApellido"],
  [K.segundo_apellido, "segApellido"],
  [K.sexo, "sexo"],
  [K.fecha_nacimiento, "fechaNacimiento"],
  [K.direccion, "direccion"],
  [K.localidad, "localidad"],
  [K.documento, "documento"],
  [K.tipoDocumento, "idTipoDocumento"],
  [K.comedor, "asisteComedor"],
  [K.copa_de_leche, "asisteCopaDeLeche"],
  [K.atencion_medica, "servicioMedico"],
  [K.emergencia_medica, "emergencia"],
];

export const ITEMS_DE_TEXTO: readonly K[] = [
  K.primer_nombre,
  K.segundo_nombre,
  K.primer_apellido,
  K.segundo_apellido,
  K.direccion,
  K.localidad,
  K.documento,
  K.atencion_medica,
  K.emergencia_medica,
];

export function campoDe(key: K): Campo | undefined {
  return CAMPOS.find(([k]) => k === key)?.[1];
}

/** The pupil's value of an item, as the service sent it (display forms where the form shows them). */
export function valorActual(alumno: Alumno, key: K): ValorPersonal {
  const p = alumno.persona;
  switch (key) {
    case K.primer_nombre:
      return p.priNom;
    case K.segundo_nombre:
      return p.segNom;
    case K.primer_apellido:
      return p.priApe;
    case K.segundo_apellido:
      return p.segApe;
    case K.sexo:
      return p.sexo;
    case K.fecha_nacimiento:
      return p.fchNac;
    case K.direccion:
      return p.getDireccion;
    case K.localidad:
      return p.direccion?.nombreLocalidad ?? null;
    case K.documento:
      return p.documento;
    case K.tipoDocumento:
      return p.idTipoDocumento;
    case K.comedor:
      return alumno.asisteComedor;
    case K.copa_de_leche:
      return alumno.asisteCopaDeLeche;
    case K.atencion_medica:
      return alumno.servicioMedico;
    case K.emergencia_medica:
      return p.emergencia;
    default:
      return null;
  }
}

export function mismoValor(a: ValorPersonal, b: ValorPersonal): boolean {
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  return a === b;
}
