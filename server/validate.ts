// Request validation: every body and query is checked with zod before use.
import { z } from "zod";
import { invalidInput } from "./errors";

export function parse<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input ?? {});
  if (!result.success) {
    const first = result.error.issues[0];
    throw invalidInput(first ? `${first.path.join(".") || "body"}: ${first.message}` : undefined);
  }
  return result.data;
}

/** A decimal integer arriving as query text. */
export const qInt = z
  .string()
  .regex(/^-?\d{1,15}$/)
  .transform(Number);

export const qId = z
  .string()
  .regex(/^\d{1,15}$/)
  .transform(Number)
  .refine((n) => n > 0);

/** An id arriving as a JSON number. */
export const jId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
