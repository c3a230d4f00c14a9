// Entries of the pupil's menu: module, number (also picks the icon), texts and the route each opens.
import type { RouteName } from "../platform/navigation";
import { Rutas } from "../helpers/rutas";

/**
 * Each value equals its key. rutaMenuAlumno is a Record over this enum, so a new member does not
 * compile until it has a route there; the compiler asks for no matching Item in modulosMenuAlumno,
 * and without one no number leads to the module.
 */
export enum EnumMenuAlumno {
  datos_personales = "datos_personales",
  inasistencias = "inasistencias",
  calificaciones = "calificaciones",
  maestros_a_cargo = "maestros_a_cargo",
  comunicaciones = "comunicaciones",
  preinscripciones = "preinscripciones",
  confirmacion = "confirmacion",
}

/**
 * One menu entry; modulo is the key that leads from it to its route. For example,
 * itemMenuAlumno(2) gives the "Calificaciones" entry, whose modulo picks Rutas.calificaciones in
 * rutaMenuAlumno.
 */
export class Item {
  constructor(
    readonly numero: number,
    readonly titulo: string,
    readonly subtitulo: string,
    readonly modulo: EnumMenuAlumno,
  ) {}
}

/** The menu entries in number order. */
export const modulosMenuAlumno: readonly Item[] = [
  new Item(0, "Datos Personales", "Nombre, dirección, etc", EnumMenuAlumno.datos_personales),
  new Item(1, "Inasistencias", "Inasistencias por mes", EnumMenuAlumno.inasistencias),
  new Item(2, "Calificaciones", "Calificaciones del alumno", EnumMenuAlumno.calificaciones),
  new Item(3, "Maestros a cargo", "Maestros a cargo del alumno", EnumMenuAlumno.maestros_a_cargo),
  new Item(4, "Comunicaciones", "Comunicaciones de los maestros y TAVI", EnumMenuAlumno.comunicaciones),
  new Item(5, "Preinscripciones", "Preinscripciones a secundaria", EnumMenuAlumno.preinscripciones),
  new Item(
    6,
    "Confirmación a Educación Media",
    "Confirmación de inscripción a Educación Media",
    EnumMenuAlumno.confirmacion,
  ),
];

/** Route opened by each module. */
export const rutaMenuAlumno: Readonly<Record<EnumMenuAlumno, RouteName>> = {
  [EnumMenuAlumno.datos_personales]: Rutas.datosPersonales,
  [EnumMenuAlumno.inasistencias]: Rutas.inasistencias,
  [EnumMenuAlumno.calificaciones]: Rutas.calificaciones,
  [EnumMenuAlumno.maestros_a_cargo]: Rutas.docentesACargo,
  [EnumMenuAlumno.comunicaciones]: Rutas.listaComunicaciones,
  [EnumMenuAlumno.preinscripciones]: Rutas.preinscripciones,
  [EnumMenuAlumno.confirmacion]: Rutas.confirmacionPreinscripciones,
};

/** The entry with the given number. */
export function itemMenuAlumno(numero: number): Item | undefined {
  // Matches on numero, not on array position, so reordering the list does not change what a number
  // gives; a number outside 0 to 6, such as 7, gives undefined.
  return modulosMenuAlumno.find((item) => item.numero === numero);
}
