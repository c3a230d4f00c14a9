// The error body of a failed reply, and the single-text reply record.
import { decode, f, lazySchema, z } from "./decode_error";

/**
 * Built inside a function because the zod parts are fetched separately and must have loaded before
 * the first call.
 */
const pexoErrorSchema = lazySchema(() =>
  z.object({
    error: f.text(),
    codigoExcepcion: f.int(),
    value: f.text(),
    dateValue: f.date(),
  }),
);

export class PexoError {
  error?: string;
  codigoExcepcion?: number;
  value?: string;
  dateValue?: Date;

  static fromJson(json: unknown): PexoError {
    const data = decode(pexoErrorSchema(), json, "PexoError");
    const record = new PexoError();
    // Absent and null both fail this check, so the field stays undefined, while 0 and "" are kept.
    if (data.error != null) record.error = data.error;
    if (data.codigoExcepcion != null) record.codigoExcepcion = data.codigoExcepcion;
    if (data.value != null) record.value = data.value;
    if (data.dateValue != null) record.dateValue = data.dateValue;
    return record;
  }

  /**
   * Lets the record stand directly in a template text; without an error message it gives "".
   */
  toString(): string {
    return this.error ?? "";
  }
}

const stringResponseSchema = lazySchema(() => z.object({ value: f.text() }));

export class StringResponse {
  value?: string;

  static fromJson(json: unknown): StringResponse {
    const record = new StringResponse();
    // Throws a DecodeError when value is present but not text.
    const { value } = decode(stringResponseSchema(), json, "StringResponse");
    if (value != null) record.value = value;
    return record;
  }
}
