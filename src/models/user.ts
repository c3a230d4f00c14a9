// The signed-in family user and the pupils in that user's charge, with their display values.
// Display texts: a null part of a concatenation reads "null". `Persona.direccion` is the decoded
// address record; its display text is `Persona.getDireccion`.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Assets } from "../utils/assets";
import { toCamelcase } from "../utils/text";
import { decode, f, fill, lazySchema, z } from "./decode_error";
import { type ConfirmacionInscEdMedia, confirmacionInscEdMediaSchema } from "./confirmacion_insc";

/** toCamelcase of a text that may be absent; absent reads "null". */
function camel(text: string | null): string {
  return text == null ? "null" : toCamelcase(text);
}

export class Clase {
  codClase: string | null = null;
  nivClase: string | null = null;

  static fromJson(json: unknown): Clase {
    return decode(claseSchema(), json, "Clase");
  }

  /** Level followed by section, e.g. "3A". */
  toString(): string {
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
    return `${this.clase}`;
  }
}

export class Documento {
  documento: string | null = null;
  tipdocuid: number | null = null;
  ideperpaisid: number | null = null;

  /** A JSON null decodes to no document. */
  static fromJson(json: unknown): Documento | null {
    return decode(f.nested(documentoSchema()), json, "Documento");
  }

  toString(): string {
    return `${this.documento}`;
  }
}

export class Telefono {
  numero: string | null = null;
  tipo: string | null = null;

  /** A JSON null decodes to no telephone. */
  static fromJson(json: unknown): Telefono | null {
    return decode(f.nested(telefonoSchema()), json, "Telefono");
  }
}

export class Direccion {
  calle: string | null = null;
  numero_km: string | null = null;
  nombreLocalidad: string | null = null;

  /** A JSON null decodes to no address. */
  static fromJson(json: unknown): Direccion | null {
    return decode(f.nested(direccionSchema()), json, "Direccion");
  }

  toString(): string {
    return `${this.calle} ${this.numero_km}`;
  }
}

export class Emergencia {
  ememeddsc: string | null = null;

  static fromJson(json: unknown): Emergencia {
    return decode(emergenciaSchema(), json, "Emergencia");
  }

  get getEmergencia(): string {
    return this.ememeddsc == null ? "" : toCamelcase(this.ememeddsc);
  }

  toString(): string {
    return this.getEmergencia;
  }
}

export class Padre {
  primernombre: string | null = null;
  primerapellido: string | null = null;
  numerodocumento: string | null = null;
  parentesco: string | null = null;

  /** A JSON null decodes to no parent. */
  static fromJson(json: unknown): Padre | null {
    return decode(f.nested(padreSchema()), json, "Padre");
  }

  get nombreCompleto(): string {
    return toCamelcase(`${this.primernombre} ${this.primerapellido}`);
  }

  get getParentesco(): string {
    return camel(this.parentesco);
  }
}

function ultimoNumero(telefonos: (Telefono | null)[] | null, tipo: string): string | null {
  let numero: string | null = null;
  for (const t of telefonos ?? []) {
    if (t != null && t.tipo?.trim() === tipo) numero = t.numero;
  }
  return numero;
}

function nombreCompuesto(primero: string | null, segundo: string | null): string {
  return segundo != null && segundo !== "" ? toCamelcase(`${primero} ${segundo}`) : camel(primero);
}

export class Persona {
  priNom: string | null = null;
  segNom: string | null = null;
  priApe: string | null = null;
  segApe: string | null = null;
  fchNac: Date | null = null;
  sexo: string | null = null;
  mail: string | null = null;
  telefonos: (Telefono | null)[] | null = null;
  documentos: (Documento | null)[] | null = null;
  /** The address record; its display text is `getDireccion`. */
  direccion: Direccion | null = null;
  emergenciaMedica: Emergencia | null = null;

  static fromJson(json: unknown): Persona {
    return decode(personaSchema(), json, "Persona");
  }

  get nombres(): string {
    return nombreCompuesto(this.priNom, this.segNom);
  }

  get apellidos(): string {
    return nombreCompuesto(this.priApe, this.segApe);
  }

  /** Number of the last "MOVIL" telephone. */
  get celular(): string | null {
    return ultimoNumero(this.telefonos, "MOVIL");
  }

  /** Number of the last "FIJO DOMICILIO" telephone. */
  get telefono(): string | null {
    return ultimoNumero(this.telefonos, "FIJO DOMICILIO");
  }

  get masculino(): boolean {
    return this.sexo === "MASCULINO";
  }

  private get primerDocumento(): Documento | null {
    return this.documentos?.[0] ?? null;
  }

  get idTipoDocumento(): number | null {
    return this.primerDocumento?.tipdocuid ?? null;
  }

  get idPaisDocumento(): number | null {
    return this.primerDocumento?.ideperpaisid ?? null;
  }

  get documento(): string | null {
    const doc = this.primerDocumento;
    return doc == null ? null : doc.toString();
  }

  /** Display text of the address; null without one. */
  get getDireccion(): string | null {
    return this.direccion == null ? null : toCamelcase(this.direccion.toString());
  }

  /** Display text of the emergency medical service; null without one. */
  get emergencia(): string | null {
    return this.emergenciaMedica == null ? null : toCamelcase(this.emergenciaMedica.toString());
  }

  toString(): string {
    return toCamelcase(`${this.priNom} ${this.priApe}`);
  }
}

export class ComunicacionesNoLeidas {
  comunicacionesNoLeidas: number | null = null;
  aluid: number | null = null;

  static fromJson(json: unknown): ComunicacionesNoLeidas {
    return decode(comunicacionesNoLeidasSchema(), json, "ComunicacionesNoLeidas");
  }
}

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

  constructor(persona: Persona) {
    this.persona = persona;
    makeObservable(this, { comunicacionesNoLeidas: observable, comunicacionLeida: action });
  }

  static fromJson(json: unknown): Alumno {
    return decode(alumnoSchema(), json, "Alumno");
  }

  /** One unread communication less (never below zero). */
  comunicacionLeida(): void {
    if (this.comunicacionesNoLeidas != null && this.comunicacionesNoLeidas > 0)
      this.comunicacionesNoLeidas -= 1;
  }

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

export class User {
  perid: number | null = null;
  token: string | null = null;
  alumnosACargo: Alumno[] | null = null;
  mail: string | null = null;
  nombre: string | null = null;
  debeCambiarPassword: boolean | null = null;

  static fromJson(json: unknown): User {
    return decode(userSchema(), json, "User");
  }

  /** A new user with the same values (sharing the pupils), with `mail` replaced when given. */
  copyWith(mail?: string | null): User {
    return fill(new User(), {
      perid: this.perid,
      token: this.token,
      alumnosACargo: this.alumnosACargo,
      mail: mail ?? this.mail,
      nombre: this.nombre,
      debeCambiarPassword: this.debeCambiarPassword,
    });
  }

  /** Takes each pupil's unread count from the list; a later entry for the same pupil wins. */
  setListaComunicaciones(lista: readonly ComunicacionesNoLeidas[] | null | undefined): void {
    if (lista == null || lista.length === 0) return;
    runInAction(() => {
      for (const alumno of this.alumnosACargo ?? []) {
        for (const entrada of lista) {
          if (entrada.aluid === alumno.aluid) alumno.comunicacionesNoLeidas = entrada.comunicacionesNoLeidas;
        }
      }
    });
  }
}

const claseSchema = lazySchema(() =>
  z.pipe(
    z.object({ codClase: f.text(), nivClase: f.text(), claId: f.int() }),
    z.transform((d) => fill(new Clase(), { codClase: d.codClase, nivClase: d.nivClase })),
  ),
);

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

const documentoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      documento: f.text(),
      tipdocuid: f.int(),
      ideperpaisid: f.int(),
      tipo: f.text(),
      pais: f.text(),
    }),
    z.transform((d) =>
      fill(new Documento(), { documento: d.documento, tipdocuid: d.tipdocuid, ideperpaisid: d.ideperpaisid }),
    ),
  ),
);

const telefonoSchema = lazySchema(() =>
  z.pipe(
    z.object({ numero: f.text(), tipo: f.text(), descripcion: f.text() }),
    z.transform((d) => fill(new Telefono(), { numero: d.numero, tipo: d.tipo })),
  ),
);

const direccionSchema = lazySchema(() =>
  z.pipe(
    z.object({ calle: f.text(), numero_km: f.text(), nombreLocalidad: f.text(), nombreBarrio: f.text() }),
    z.transform((d) =>
      fill(new Direccion(), { calle: d.calle, numero_km: d.numero_km, nombreLocalidad: d.nombreLocalidad }),
    ),
  ),
);

const emergenciaSchema = lazySchema(() =>
  z.pipe(
    z.object({ ememeddsc: f.text() }),
    z.transform((d) => fill(new Emergencia(), { ememeddsc: d.ememeddsc })),
  ),
);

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

export const personaSchema = lazySchema(() =>
  z.pipe(
    z.object({
      priNom: f.text(),
      segNom: f.text(),
      priApe: f.text(),
      segApe: f.text(),
      fchNac: f.date(),
      sexo: f.text(),
      mail: f.text(),
      telefonos: f.list(f.nested(telefonoSchema())),
      documentos: f.list(f.nested(documentoSchema())),
      direccion: f.nested(direccionSchema()),
      emergenciaMedica: f.nested(emergenciaSchema()),
      perId: f.int(),
    }),
    z.transform(({ perId: _, ...d }) => fill(new Persona(), d)),
  ),
);

const comunicacionesNoLeidasSchema = lazySchema(() =>
  z.pipe(
    z.object({ comunicacionesNoLeidas: f.int(), aluid: f.int() }),
    z.transform((d) => fill(new ComunicacionesNoLeidas(), d)),
  ),
);

// Keys in decoding order: persona (required) first, then the nested records, then the scalars.
const alumnoSchema = lazySchema(() =>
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
      if (escuela != null) escuela.area = d.escuela?.area ?? null;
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

const userSchema = lazySchema(() =>
  z.pipe(
    z.object({
      perid: f.int(),
      token: f.text(),
      alumnosACargo: f.list(alumnoSchema()),
      mail: f.text(),
      nombre: f.text(),
      debeCambiarPassword: f.bool(),
    }),
    z.transform((d) => fill(new User(), d)),
  ),
);

/**
 * Builds the family record's decoders (and runs them once on a small record) ahead of the first
 * reply, so that the sign-in does not wait for it. Needs loadDecoders() to have resolved.
 */
export function prepareFamilyDecoding(): void {
  try {
    // Every nested record once, so that each schema's first run happens here, not on the reply.
    const persona = {
      priNom: "a",
      fchNac: "2015-03-02T00:00:00",
      telefonos: [{ numero: "1" }],
      documentos: [{ documento: "1", tipdocuid: 1 }],
      direccion: { calle: "a" },
      emergenciaMedica: { ememeddsc: "a" },
    };
    const alumno = {
      persona,
      confirmacionInscEdMedia: { aluid: 1, confinscedmediaano: 2026, confinscedmediaconf: true },
      grupo: { gruId: 1, clase: { codClase: "a" }, escuela: { escId: 1 } },
      padres: [{ primernombre: "a" }],
      escuela: { area: "a" },
      aluid: 1,
      aluegreso: false,
    };
    for (let i = 0; i < 2; i++) User.fromJson({ perid: 1, alumnosACargo: [alumno, alumno], nombre: "a" });
    ComunicacionesNoLeidas.fromJson({ comunicacionesNoLeidas: 0, aluid: 1 });
  } catch {
    // Only a head start: the real reply is decoded and checked as always.
  }
}
