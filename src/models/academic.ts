// Grades of a school year, the attendance record and the teachers in charge of a pupil.
// Each `map` is the ordered label → value rows of a table; a missing value reads "null".
import { toCamelcase } from "../helpers/text";
import { decode, f, fill, lazySchema, z } from "./decode_error";
import { type Escuela, escuelaSchema, type Grupo, grupoSchema, type Persona, personaSchema } from "./user";

/**
 * One period's grades. Like the other classes here, it starts with null fields and is filled by a
 * schema declared further down; fromJson reads that constant only when called, by which time the
 * module has finished loading.
 */
export class Calificacion {
  calaluperiodsc: string | null = null;
  tipcalaludsc: string | null = null;
  tipcalaludsc_t2: string | null = null;
  calalujui: string | null = null;

  static fromJson(json: unknown): Calificacion {
    return decode(calificacionSchema(), json, "Calificacion");
  }

  /**
   * The period is not a row; getPeriodo supplies it separately.
   */
  get map(): Map<string, string> {
    return new Map([
      ["Rendimiento", `${this.tipcalaludsc}`],
      ["Conducta", `${this.tipcalaludsc_t2}`],
      ["Juicio", `${this.calalujui}`],
    ]);
  }

  /** Period name capitalised piece by piece, the pieces being separated by "-". */
  get getPeriodo(): string | null {
    // Only the first letter of each piece is raised, because blanks do not split here: "MARZO
    // ABRIL-MAYO" becomes "Marzo abril-Mayo".
    return this.calaluperiodsc == null ? null : toCamelcase(this.calaluperiodsc, { separator: "-" });
  }
}

/**
 * The year's closing result, held by Calificaciones as resFinal; it stays null when the reply
 * carries null there.
 */
export class ResuldadoFinal {
  aniopromovido: string | null = null;
  aptitud: string | null = null;
  conducta: string | null = null;

  static fromJson(json: unknown): ResuldadoFinal {
    return decode(resuldadoFinalSchema(), json, "ResuldadoFinal");
  }

  /**
   * Rows follow the display order, not the order of the fields.
   */
  get map(): Map<string, string> {
    return new Map([
      ["Aptitud", `${this.aptitud}`],
      ["Conducta", `${this.conducta}`],
      ["Promovido a", `${this.aniopromovido}`],
    ]);
  }
}

/**
 * Groups the grades with the final result. The list is decoded with a plain z.array, so a null or
 * missing list fails the schema, whereas resFinal may be null.
 */
export class Calificaciones {
  calificaciones: Calificacion[] = [];
  resFinal: ResuldadoFinal | null = null;

  static fromJson(json: unknown): Calificaciones {
    return decode(calificacionesSchema(), json, "Calificaciones");
  }
}

export class Inasistencia {
  dia: Date | null = null;
  /** 1 roll not called, 2 present, 3 excused, 4 unexcused; anything else is no mark. */
  tipoAsistencia: number | null = null;

  static fromJson(json: unknown): Inasistencia {
    return decode(inasistenciaSchema(), json, "Inasistencia");
  }
}

/**
 * The three totals are taken from the reply as they come; they are not counted from the list, so
 * the two can differ.
 */
export class InasistenciasResponse {
  inasistencias: Inasistencia[] | null = null;
  cantDiasLectivos: number | null = null;
  cantInjustificadas: number | null = null;
  cantJustificadas: number | null = null;

  static fromJson(json: unknown): InasistenciasResponse {
    return decode(inasistenciasResponseSchema(), json, "InasistenciasResponse");
  }

  get map(): Map<string, string> {
    return new Map([
      ["Cant. días lectivos hasta la fecha", `${this.cantDiasLectivos}`],
      ["Cant. faltas justificadas", `${this.cantJustificadas}`],
      ["Cant. faltas injustificadas", `${this.cantInjustificadas}`],
    ]);
  }
}

/**
 * A teacher cannot exist without a persona, hence the constructor argument instead of a nullable
 * field.
 */
export class Docente {
  persona: Persona;

  constructor(persona: Persona) {
    this.persona = persona;
  }

  static fromJson(json: unknown): Docente {
    return decode(docenteSchema(), json, "Docente");
  }

  /**
   * Lets a teacher be put straight into a template string, with the text left to Persona.
   */
  toString(): string {
    return this.persona.toString();
  }
}

export class DocenteACargo {
  docente: Docente | null = null;
  grupo: Grupo | null = null;
  escuela: Escuela | null = null;
  /** End of the assignment; null while it is current. */
  fechaHasta: Date | null = null;

  static fromJson(json: unknown): DocenteACargo {
    return decode(docenteACargoSchema(), json, "DocenteACargo");
  }

  /**
   * The template strings convert the school and the group to text themselves. "Actual" depends
   * only on fechaHasta being null: an end date that still lies ahead already reads "No".
   */
  get map(): Map<string, string> {
    return new Map([
      ["Escuela", `${this.escuela}`],
      ["Grupo", `${this.grupo}`],
      ["Actual", this.fechaHasta == null ? "Si" : "No"],
    ]);
  }
}

/**
 * calaluestado is named in the input shape but not handed on, because Calificacion has no field
 * for it. A new field has to be added in three places: the class, the object shape and the fill
 * call.
 */
const calificacionSchema = lazySchema(() =>
  z.pipe(
    z.object({
      calaluperiodsc: f.text(),
      tipcalaludsc: f.text(),
      tipcalaludsc_t2: f.text(),
      calalujui: f.text(),
      calaluestado: f.text(),
    }),
    z.transform((d) =>
      fill(new Calificacion(), {
        calaluperiodsc: d.calaluperiodsc,
        tipcalaludsc: d.tipcalaludsc,
        tipcalaludsc_t2: d.tipcalaludsc_t2,
        calalujui: d.calalujui,
      }),
    ),
  ),
);

/**
 * docente is read here and then dropped, so the fields are listed one by one instead of passing
 * `d` whole.
 */
const resuldadoFinalSchema = lazySchema(() =>
  z.pipe(
    z.object({ aniopromovido: f.text(), aptitud: f.text(), conducta: f.text(), docente: f.text() }),
    z.transform((d) =>
      fill(new ResuldadoFinal(), {
        aniopromovido: d.aniopromovido,
        aptitud: d.aptitud,
        conducta: d.conducta,
      }),
    ),
  ),
);

/**
 * `d` goes to fill whole, which works because the schema's keys are exactly the class's field
 * names; rename them together.
 */
const calificacionesSchema = lazySchema(() =>
  z.pipe(
    z.object({ calificaciones: z.array(calificacionSchema()), resFinal: f.nested(resuldadoFinalSchema()) }),
    z.transform((d) => fill(new Calificaciones(), d)),
  ),
);

/**
 * Both values may be null, so code that places a mark on a calendar has to allow for an entry
 * without a day.
 */
const inasistenciaSchema = lazySchema(() =>
  z.pipe(
    z.object({ dia: f.date(), tipoAsistencia: f.int() }),
    z.transform((d) => fill(new Inasistencia(), d)),
  ),
);

const inasistenciasResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({
      inasistencias: f.list(inasistenciaSchema()),
      cantDiasLectivos: f.int(),
      cantInjustificadas: f.int(),
      cantJustificadas: f.int(),
    }),
    z.transform((d) => fill(new InasistenciasResponse(), d)),
  ),
);

/**
 * personaSchema is used without f.nested, so a teacher whose persona is null is invalid rather
 * than empty. The result is built with `new` because the constructor needs the persona; docId is
 * not kept.
 */
const docenteSchema = lazySchema(() =>
  z.pipe(
    z.object({ persona: personaSchema(), docId: f.int() }),
    z.transform((d) => new Docente(d.persona)),
  ),
);

/**
 * Each nested record may be null on its own, which leaves that field null without losing the rest
 * of the assignment. fechaDesde is not kept.
 */
const docenteACargoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      docente: f.nested(docenteSchema()),
      grupo: f.nested(grupoSchema()),
      escuela: f.nested(escuelaSchema()),
      fechaHasta: f.date(),
      fechaDesde: f.date(),
    }),
    z.transform((d) =>
      fill(new DocenteACargo(), {
        docente: d.docente,
        grupo: d.grupo,
        escuela: d.escuela,
        fechaHasta: d.fechaHasta,
      }),
    ),
  ),
);
