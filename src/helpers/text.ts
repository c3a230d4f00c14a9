// Text helpers shared by every screen: word capitalisation and date parsing. Date formatting, with its
// locale data, is in date_format.ts, which only the screens after sign-in load.
import { parseISO } from "date-fns";

/** Capitalises every word: first letter upper case, the rest lower case. */
export function toCamelcase(text: string, { separator = " " }: { separator?: string } = {}): string {
  try {
    const collapsed = text.replaceAll("  ", " ");
    if (collapsed === "-" || collapsed === "." || collapsed === "") return collapsed;
    const words = collapsed.trim().split(separator);
    let out = "";
    words.forEach((word, i) => {
      if (i > 0) out += separator;
      if (word === "") return;
      if (word.includes("-")) out += toCamelcase(word, { separator: "-" });
      else if (word.includes(".")) out += toCamelcase(word, { separator: "." });
      else out += word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
    });
    return out;
  } catch {
    return text;
  }
}

// Date, optional time with fractions, optional zone: the fields are read as written.
const ISO_FIELDS =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time ("T" or blank between date and time) as the calendar date and clock
 * time it states: a zone or offset in the text is not converted to the device's zone, so
 * "2013-03-05T00:00:00Z" is the 5th of March everywhere. Absent text gives absent; text that is not
 * such a date throws a RangeError.
 */
export function parseJsonDateTime(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date-time");
  const m = ISO_FIELDS.exec(text.trim());
  if (!m) return date;
  const [y, mo, d, h, mi, s, frac] = m.slice(1).map((part) => part ?? "0");
  const ms = Number(`0.${frac}`) * 1000;
  const local = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  local.setFullYear(Number(y)); // years 0-99 would otherwise map to 1900-1999
  return local;
}
