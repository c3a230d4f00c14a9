// The pupil's group: its class and its school.
import { camel } from "./display_text";
import { decode, f, fill, lazySchema, z } from "./decode_error";

export class Clase {
  codClase: string | null = null;
  nivClase: string | null = null;

  static fromJson(json: unknown): Clase {
    return decode(claseSchema(), json, "Clase");
  }

  /** Level followed by section, e.g. "3A". */
  toString(): string {
    // A missing part is written as "null": level "3" without a section reads "3null".
    return `${this.nivClase}${this.codClase}`;
  }
}

export class Escuela {
  escId: number | null = null;
  nro: string | null = null;
  nom: string | null = null;
  dpto: string | null = null;
  area: string | null = null;

  static fromJson(json: unknown): Escuela {
    return decode(escuelaSchema(), json, "Escuela");
  }

  /** Department and number, then " - " and the name when it is not blank. */
  toString(): string {
    // camel writes an absent department as "null", and the number goes in unchanged. With dpto
    // null, nro "12" and a name of blanks, the result is "null 12".
    const base = `${camel(this.dpto)} ${this.nro}`;
    return this.nom != null && this.nom.trim() !== "" ? `${base} - ${this.nom}` : base;
  }
}

export class Grupo {
  gruId: number | null = null;
  clase: Clase | null = null;
  escuela: Escuela | null = null;
  /** School year of the group, when the service says it. */
  anio: number | null = null;

  static fromJson(json: unknown): Grupo {
    return decode(grupoSchema(), json, "Grupo");
  }

  toString(): string {
    // The template calls Clase.toString, so level "3" and section "A" read "3A"; a group without a
    // class reads "null".
    return `${this.clase}`;
  }
}

/**
 * claId is checked but not kept, so a wrongly typed one still fails the decoding.
 */
const claseSchema = lazySchema(() =>
  z.pipe(
    z.object({ codClase: f.text(), nivClase: f.text(), claId: f.int() }),
    z.transform((d) => fill(new Clase(), { codClase: d.codClase, nivClase: d.nivClase })),
  ),
);

/**
 * dptoId is checked in the same way and then dropped; the fields to keep are named one by one.
 */
export const escuelaSchema = lazySchema(() =>
  z.pipe(
    z.object({
      escId: f.int(),
      nro: f.text(),
      nom: f.text(),
      dpto: f.text(),
      area: f.text(),
      dptoId: f.int(),
    }),
    z.transform((d) =>
      fill(new Escuela(), { escId: d.escId, nro: d.nro, nom: d.nom, dpto: d.dpto, area: d.area }),
    ),
  ),
);

/**
 * Builds on the two schemas above, so an error inside the class or school fails the whole group.
 * cantAlumnos is checked and left out.
 */
export const grupoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      gruId: f.int(),
      clase: f.nested(claseSchema()),
      escuela: f.nested(escuelaSchema()),
      cantAlumnos: f.int(),
      anio: f.int(),
    }),
    z.transform((d) =>
      fill(new Grupo(), { gruId: d.gruId, clase: d.clase, escuela: d.escuela, anio: d.anio }),
    ),
  ),
);
