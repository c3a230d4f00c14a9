// A person's record (pupil or family member) with its documents, telephones, address and medical
// emergency service. `Persona.direccion` is the decoded address record; its display text is
// `Persona.getDireccion`.
import { toCamelcase } from "../helpers/text";
import { decode, f, fill, lazySchema, z } from "./decode_error";
import { nombreCompuesto } from "./display_text";

/**
 * Decodes a person together with the nested documents, telephones, address and emergency service,
 * and derives display values from them. The person's schema embeds the schemas of the parts, so
 * one decode builds the whole tree and an error in a part fails the person. The records keep the
 * raw values; getters compute names, numbers and texts on each read, so they follow later changes
 * to the fields. Lists may hold null entries, which the getters have to tolerate.
 */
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
    // The nested wrapper is what admits null; the bare schema would reject it because it expects
    // an object.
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
    // A missing part is written as the word "null": calle "Rincon" without a number gives "Rincon
    // null".
    return `${this.calle} ${this.numero_km}`;
  }
}

export class Emergencia {
  ememeddsc: string | null = null;

  static fromJson(json: unknown): Emergencia {
    // The schema is used without the nested wrapper, so a JSON null throws a DecodeError here,
    // unlike in the other parts' fromJson.
    return decode(emergenciaSchema(), json, "Emergencia");
  }

  get getEmergencia(): string {
    return this.ememeddsc == null ? "" : toCamelcase(this.ememeddsc);
  }

  toString(): string {
    return this.getEmergencia;
  }
}

/**
 * Goes through the whole list without stopping, so a later match replaces an earlier one, even
 * when its number is null. For MOVIL "1", FIJO DOMICILIO "2", MOVIL "3", asking for "MOVIL" gives
 * "3". Types are trimmed before the comparison, but letter case must match.
 */
function ultimoNumero(telefonos: (Telefono | null)[] | null, tipo: string): string | null {
  let numero: string | null = null;
  for (const t of telefonos ?? []) {
    if (t != null && t.tipo?.trim() === tipo) numero = t.numero;
  }
  return numero;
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
    // An empty or null second name leaves the first alone; with neither present the text is
    // "null".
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
    // An exact comparison: a null sexo, or any other spelling, gives false.
    return this.sexo === "MASCULINO";
  }

  private get primerDocumento(): Documento | null {
    // Looks only at index 0. An absent list, an empty list and a null first entry all give null;
    // later documents are not tried.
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
    // A document record without a number yields the text "null", while no document at all yields a
    // real null.
    return doc == null ? null : doc.toString();
  }

  /** Display text of the address; null without one. */
  get getDireccion(): string | null {
    return this.direccion == null ? null : toCamelcase(this.direccion.toString());
  }

  /** Display text of the emergency medical service; null without one. */
  get emergencia(): string | null {
    // A service record without a name goes through as an empty text, so null means that the record
    // itself is absent.
    return this.emergenciaMedica == null ? null : toCamelcase(this.emergenciaMedica.toString());
  }

  toString(): string {
    return toCamelcase(`${this.priNom} ${this.priApe}`);
  }
}

/**
 * The keys tipo and pais are checked as text and then dropped, so a wrong JSON type in either
 * still fails the decode.
 */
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

/**
 * Calling the part schemas inside the builder delays them until the first decode, when zod must
 * already be loaded. perId is checked as an integer but taken out before filling, since Persona
 * has no such field and fill would copy it on.
 */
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
