// Display values shared by the family records.
import { toCamelcase } from "../helpers/text";

/** toCamelcase of a text that may be absent; absent reads "null". */
export function camel(text: string | null): string {
  return text == null ? "null" : toCamelcase(text);
}

/** First and second part of a name or surname; without a second part, the first alone. */
export function nombreCompuesto(primero: string | null, segundo: string | null): string {
  return segundo != null && segundo !== "" ? toCamelcase(`${primero} ${segundo}`) : camel(primero);
}
