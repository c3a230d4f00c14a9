// The calendar's date formats in its locale, each made on first use: the first format of a locale
// loads that locale's data, a long task that would otherwise run as this screen's code is evaluated,
// or while the calendar first renders.
export const LOCALE = "es-UY";

function formato(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => {
    made ??= new Intl.DateTimeFormat(LOCALE, options);
    return made;
  };
}

export const mesYAnio = formato({ month: "long", year: "numeric" });
export const diaCorto = formato({ weekday: "short" });

/**
 * Loads the locale's data and makes the calendar's formats ahead (its own, and the ones the calendar
 * component makes for each day's number and accessible name), so the first render does not carry
 * them. Run in a free moment after the screen's code has been fetched ahead.
 */
export function prepararFormatos(): void {
  const dia = new Date();
  mesYAnio().format(dia);
  diaCorto().format(dia);
  for (const options of [
    { day: "numeric" },
    { day: "numeric", month: "long", year: "numeric" },
    { weekday: "long" },
  ] as const) {
    new Intl.DateTimeFormat(LOCALE, options).format(dia);
  }
}
