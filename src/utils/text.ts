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
