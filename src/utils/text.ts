// Text helpers shared by every screen: word capitalisation and date formatting/parsing.
import { format as formatDate, parseISO } from "date-fns";
import { es } from "date-fns/locale";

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

/** The date in the given pattern (default "dd/MM/yyyy"); absent date gives absent. */
export function dateToString(
  date: Date | null | undefined,
  { format = "dd/MM/yyyy" }: { format?: string } = {},
): string | undefined {
  if (date == null) return undefined;
  return formatDate(date, format, { locale: es });
}

/**
 * An ISO 8601 date or date-time ("T" or blank between date and time). Without a zone the time is
 * local. Absent text gives absent; text that is not such a date throws a RangeError.
 */
export function parseJsonDateTime(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date-time");
  return date;
}
