// Dates as text for the screens ("dd/MM/yyyy" unless told), with the Spanish locale data.
import { format as formatDate } from "date-fns";
import { es } from "date-fns/locale/es";

/** The date in the given pattern (default "dd/MM/yyyy"); absent date gives absent. */
export function dateToString(
  date: Date | null | undefined,
  { format = "dd/MM/yyyy" }: { format?: string } = {},
): string | undefined {
  if (date == null) return undefined;
  return formatDate(date, format, { locale: es });
}
