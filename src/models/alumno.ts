// A pupil in the family's charge and the pupil's parents.
import { action, makeObservable, observable } from "mobx";
import { Assets } from "../helpers/assets";
import { toCamelcase } from "../helpers/text";
import { type ConfirmacionInscEdMedia, confirmacionInscEdMediaSchema } from "./confirmacion_insc";
import { decode, f, fill, lazySchema, z } from "./decode_error";
import { camel } from "./display_text";
import { type Grupo, grupoSchema } from "./grupo";
import { type Persona, personaSchema } from "./persona";

/**
 * A parent as listed under a pupil. The fields are plain, not observable, so changing one later
 * does not refresh a screen.
 */
export class Padre {
  primernombre: string | null = null;
  primerapellido: string | null = null;
  numerodocumento: string | null = null;
  parentesco: string | null = null;

  /** A JSON null decodes to no parent. */
  static fromJson(json: unknown): Padre | null {
    // f.nested wraps the schema to admit null, which is why the return type includes it;
    // Alumno.fromJson has no such wrapper.
    return decode(f.nested(padreSchema()), json, "Padre");
  }

  /**
   * Joins the two names before capitalising, so "JUAN" and "PEREZ GOMEZ" give "Juan Perez Gomez".
   */
  get nombreCompleto(): string {
    return toCamelcase(`${this.primernombre} ${this.primerapellido}`);
  }

  get getParentesco(): string {
    return camel(this.parentesco);
  }
}

/**
 * Combines decoded data with a little screen state: the unread count, which goes down as messages
 * are read, and accesoRegistrado, which the schema never sets and so starts false for every
 * decoded pupil.
 */
export class Alumno {
  aluid: number | null = null;
  asisteCopaDeLeche: boolean | null = null;
  asisteComedor: boolean | null = null;
  aluegreso: boolean | null = null;
  inscripcionHabilitada: boolean | null = null;
  servicioMedico: string | null = null;
  /** Observable: the pupil list shows it. */
  comunicacionesNoLeidas: number | null = null;
  grupo: Grupo | null = null;
  persona: Persona;
  padres: (Padre | null)[] | null = null;
  confirmacionInscEdMedia: ConfirmacionInscEdMedia | null = null;
  /** Set once the pupil's menu has logged the access. */
  accesoRegistrado = false;

  /**
   * Field initialisers run before this body, so comunicacionesNoLeidas already exists when
   * makeObservable converts it. Only that field is tracked; changes to the others do not re-render
   * observers.
   */
  constructor(persona: Persona) {
    this.persona = persona;
    makeObservable(this, { comunicacionesNoLeidas: observable, comunicacionLeida: action });
  }

  static fromJson(json: unknown): Alumno {
    return decode(alumnoSchema(), json, "Alumno");
  }

  /** One unread communication less (never below zero). */
  comunicacionLeida(): void {
    // An unknown count (null) stays null and 0 stays 0; 3 becomes 2. Being an action, the change
    // reaches observers as one update.
    if (this.comunicacionesNoLeidas != null && this.comunicacionesNoLeidas > 0)
      this.comunicacionesNoLeidas -= 1;
  }

  /**
   * Any falsy masculino, not just an explicit false, selects the girl's icon.
   */
  get iconAsset(): string {
    return this.persona.masculino ? Assets.childMale : Assets.childFemale;
  }

  get getServicioMedico(): string {
    return camel(this.servicioMedico);
  }

  toString(): string {
    return this.persona.toString();
  }
}

/**
 * ocupacion and paisdocumento are read but have no field in Padre, so the transform leaves them
 * out.
 */
const padreSchema = lazySchema(() =>
  z.pipe(
    z.object({
      primernombre: f.text(),
      primerapellido: f.text(),
      numerodocumento: f.text(),
      parentesco: f.text(),
      ocupacion: f.text(),
      paisdocumento: f.text(),
    }),
    z.transform((d) =>
      fill(new Padre(), {
        primernombre: d.primernombre,
        primerapellido: d.primerapellido,
        numerodocumento: d.numerodocumento,
        parentesco: d.parentesco,
      }),
    ),
  ),
);

// Keys in decoding order: persona (required) first, then the nested records, then the scalars.
export const alumnoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      persona: personaSchema(),
      confirmacionInscEdMedia: f.nested(confirmacionInscEdMediaSchema()),
      grupo: f.nested(grupoSchema()),
      padres: f.list(f.nested(padreSchema())),
      escuela: f.nested(z.object({ area: f.text() })),
      aluid: f.int(),
      asisteCopaDeLeche: f.bool(),
      asisteComedor: f.bool(),
      aluegreso: f.bool(),
      inscripcionHabilitada: f.bool(),
      servicioMedico: f.text(),
      comunicacionesNoLeidas: f.int(),
      inscripcionViandaVerano: f.bool(),
    }),
    z.transform((d) => {
      // The school's area comes from the pupil's own top-level "escuela" object.
      const escuela = d.grupo?.escuela;
      // Changes the school object held by d.grupo, which the pupil then receives, so the area is
      // reached through grupo.escuela. Without a top-level "escuela" the area is set to null, and
      // without a group or its school the area is dropped.
      if (escuela != null) escuela.area = d.escuela?.area ?? null;
      // The persona goes through the constructor and the rest through fill. The fields are listed
      // because `d` also holds keys Alumno does not have, such as escuela and
      // inscripcionViandaVerano. Entries of padres may be null, so readers must check each one.
      return fill(new Alumno(d.persona), {
        aluid: d.aluid,
        asisteCopaDeLeche: d.asisteCopaDeLeche,
        asisteComedor: d.asisteComedor,
        aluegreso: d.aluegreso,
        inscripcionHabilitada: d.inscripcionHabilitada,
        servicioMedico: d.servicioMedico,
        comunicacionesNoLeidas: d.comunicacionesNoLeidas,
        grupo: d.grupo,
        padres: d.padres,
        confirmacionInscEdMedia: d.confirmacionInscEdMedia,
      });
    }),
  ),
);
