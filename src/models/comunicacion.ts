// Communications from teachers and the administration: the list summary and the full record.
import { action, makeObservable, observable } from "mobx";
import { dateToString } from "../helpers/date_format";
import { toCamelcase } from "../helpers/text";
import { decode, f, fill, lazySchema, z } from "./decode_error";

/**
 * Decodes a communication in two shapes, a short list record and the full one, and turns their raw
 * fields into display texts. In both, fromJson runs a lazily built schema whose transform creates
 * the record and copies the kept keys onto it. Read state and reply are MobX observables, so views
 * follow later changes without another decode. Both records pass the sender through the same
 * helper, so a sender reads alike in list and detail.
 */
const ADMINISTRADOR = "Administrador Administrador";

/** Sender's display name; the administration's fixed sender name shows as the system's own. */
function nombreRemitente(nombre: string | null): string | null {
  // The match is exact and runs on the raw name, before toCamelcase; a name in another letter case
  // is treated as an ordinary sender.
  if (nombre === ADMINISTRADOR) return "Mensaje de PEXO";
  return nombre == null ? null : toCamelcase(nombre);
}

export class ComunicacionCorto {
  comid: number | null = null;
  comdsc: string | null = null;
  comfecha: Date | null = null;
  comlecid: number | null = null;
  remitente: string | null = null;
  /** Not read yet; observable so the list re-renders when it is opened. */
  nueva: boolean;

  constructor(nueva: boolean) {
    // Assigned before makeObservable, which needs the property to exist on the instance when it is
    // annotated.
    this.nueva = nueva;
    makeObservable(this, { nueva: observable });
  }

  static fromJson(json: unknown): ComunicacionCorto {
    return decode(comunicacionCortoSchema(), json, "ComunicacionCorto");
  }

  get getDocente(): string | null {
    return nombreRemitente(this.remitente);
  }
}

export class Comunicacion {
  comid: number | null = null;
  comdsc: string | null = null;
  comfecha: Date | null = null;
  comreshab: boolean | null = null;
  comlecid: number | null = null;
  /** True only when the service sent the text "true". */
  leida = false;
  docente: string | null = null;
  esc: string | null = null;
  gru: string | null = null;
  comresdsc: string | null = null;
  /** When the family answered; its presence marks the communication as answered. */
  comresfchmod: Date | null = null;

  constructor() {
    // Runs before the schema's transform fills the record, so the decoded values are written
    // through the observable properties.
    makeObservable(this, {
      leida: observable,
      comresdsc: observable,
      comresfchmod: observable,
      marcarLeida: action,
      registrarRespuesta: action,
    });
  }

  static fromJson(json: unknown): Comunicacion {
    return decode(comunicacionSchema(), json, "Comunicacion");
  }

  marcarLeida(): void {
    this.leida = true;
  }

  /** Keeps the reply that was just sent, dated now. */
  registrarRespuesta(texto: string, fecha: Date = new Date()): void {
    // Both writes happen in one action, so observers never see the new text with the old date.
    this.comresdsc = texto;
    this.comresfchmod = fecha;
  }

  get getDocente(): string | null {
    return nombreRemitente(this.docente);
  }

  get getEscuela(): string | null {
    return this.esc == null ? null : toCamelcase(this.esc);
  }

  get getFecha(): string | undefined {
    return dateToString(this.comfecha);
  }

  get getFechaRespuesta(): string | undefined {
    return dateToString(this.comresfchmod);
  }
}

/**
 * The read flag is required here: unlike the f members, an absent or null comlecleido fails the
 * decode. False gives nueva = true. The read date is dropped, yet a malformed one still rejects
 * the record.
 */
const comunicacionCortoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      comid: f.int(),
      comdsc: f.text(),
      comfecha: f.date(),
      comlecid: f.int(),
      comlecleido: z.boolean(),
      comlecfchleido: f.date(),
      remitente: f.text(),
    }),
    z.transform((d) =>
      fill(new ComunicacionCorto(!d.comlecleido), {
        comid: d.comid,
        comdsc: d.comdsc,
        comfecha: d.comfecha,
        comlecid: d.comlecid,
        remitente: d.remitente,
      }),
    ),
  ),
);

/**
 * The read flag is taken as unknown, so no JSON type in it can fail the decode. The keys iddoc,
 * comlecfchleido and tipocom are checked but not kept; a tipocom of 1.5 rejects the record.
 */
const comunicacionSchema = lazySchema(() =>
  z.pipe(
    z.object({
      comid: f.int(),
      comdsc: f.text(),
      iddoc: f.int(),
      comfecha: f.date(),
      comreshab: f.bool(),
      comlecid: f.int(),
      comlecleido: z.optional(z.unknown()),
      comlecfchleido: f.date(),
      docente: f.text(),
      esc: f.text(),
      gru: f.text(),
      comresdsc: f.text(),
      comresfchmod: f.date(),
      tipocom: f.int(),
    }),
    z.transform((d) =>
      fill(new Comunicacion(), {
        comid: d.comid,
        comdsc: d.comdsc,
        comfecha: d.comfecha,
        comreshab: d.comreshab,
        comlecid: d.comlecid,
        leida: d.comlecleido === "true",
        docente: d.docente,
        esc: d.esc,
        gru: d.gru,
        comresdsc: d.comresdsc,
        comresfchmod: d.comresfchmod,
      }),
    ),
  ),
);
