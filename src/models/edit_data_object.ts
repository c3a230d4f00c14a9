// A request to correct a pupil's personal data: every field but `aluid` stays null while unchanged.
import { Enums } from "../enums/listas_datos_personales";
import { dateToString } from "../helpers/date_format";

export interface TelefonoCambio {
  numero: string | null;
  tipo: string | null;
}

/** The two parts as one text (an emptied part leaves no stray space); null when neither is set. */
function unir(primero: string | null, segundo: string | null): string | null {
  if (primero == null && segundo == null) return null;
  return [primero, segundo]
    .map((parte) => parte?.trim() ?? "")
    .filter((parte) => parte !== "")
    .join(" ");
}

/** The data fields, for building a request in one step. */
export type EditDataFields = Partial<Omit<EditDataObject, "tipoDocumento" | "equals" | "toRequestBody">>;

export class EditDataObject {
  aluid: number | null = null;
  priNombre: string | null = null;
  segNombre: string | null = null;
  priApellido: string | null = null;
  segApellido: string | null = null;
  fechaNacimiento: Date | null = null;
  direccion: string | null = null;
  documento: string | null = null;
  localidad: string | null = null;
  /** Gender id: "MASCULINO" or "FEMENINO". */
  sexo: string | null = null;
  idTipoDocumento: number | null = null;
  asisteComedor: boolean | null = null;
  asisteCopaDeLeche: boolean | null = null;
  servicioMedico: string | null = null;
  emergencia: string | null = null;
  listTelefonos: TelefonoCambio[] | null = null;

  constructor(init: EditDataFields = {}) {
    Object.assign(this, init);
  }

  /** Description of the changed document type, or null. */
  get tipoDocumento(): string | null {
    return this.idTipoDocumento == null ? null : (Enums.getTipoDocById(this.idTipoDocumento) ?? null);
  }

  equals(other: EditDataObject | null | undefined): boolean {
    if (other == null) return false;
    return (
      this.aluid === other.aluid &&
      this.priNombre === other.priNombre &&
      this.segNombre === other.segNombre &&
      this.priApellido === other.priApellido &&
      this.segApellido === other.segApellido &&
      this.fechaNacimiento?.getTime() === other.fechaNacimiento?.getTime() &&
      this.direccion === other.direccion &&
      this.documento === other.documento &&
      this.localidad === other.localidad &&
      this.sexo === other.sexo &&
      this.idTipoDocumento === other.idTipoDocumento &&
      this.asisteComedor === other.asisteComedor &&
      this.asisteCopaDeLeche === other.asisteCopaDeLeche &&
      this.servicioMedico === other.servicioMedico &&
      this.emergencia === other.emergencia &&
      sameTelefonos(this.listTelefonos, other.listTelefonos)
    );
  }

  /** The body of the change request, keys in the service's order; unchanged items are sent as null. */
  toRequestBody(): Record<string, unknown> {
    return {
      aluid: this.aluid,
      emergenciaMedica: this.emergencia,
      atencionMedica: this.servicioMedico,
      asisteCopaDeLeche: this.asisteCopaDeLeche,
      asisteComedor: this.asisteComedor,
      documento: this.documento,
      tipoDocumento: this.tipoDocumento,
      nombres: unir(this.priNombre, this.segNombre),
      apellidos: unir(this.priApellido, this.segApellido),
      fechaNacimiento: dateToString(this.fechaNacimiento, { format: "yyyy-MM-dd" }) ?? null,
      direccion: this.direccion,
      localidad: this.localidad,
      sexo: this.sexo,
      telefonos: null,
    };
  }
}

function sameTelefonos(a: TelefonoCambio[] | null, b: TelefonoCambio[] | null): boolean {
  if (a == null || b == null) return a === b;
  return a.length === b.length && a.every((t, i) => t.numero === b[i]?.numero && t.tipo === b[i]?.tipo);
}
