/*
 * Pins down capitalisation, date formatting and the reading of JSON dates. The date tests build
 * and read dates through local-time fields, so the same expectations must hold in whatever zone
 * the run uses. The last groups chain parseJsonDateTime into dateToString, the path a date takes
 * from service text to screen.
 */
import { describe, expect, it } from "vitest";
import { dateToString } from "./date_format";
import { parseJsonDateTime, toCamelcase } from "./text";

// These run under several device zones (see the zone projects of the unit test configuration).
it("runs in the device zone the run asked for", () => {
  // Confirms that TZ really took effect; without this, the zone runs could all pass in one and the
  // same zone. With TZ unset nothing is checked.
  const asked = process.env.TZ;
  if (asked) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(asked);
});

describe("toCamelcase", () => {
  it.each([
    ["JUAN PEREZ", "Juan Perez"],
    ["maria  jose", "Maria Jose"],
    ["ANA-LAURA", "Ana-Laura"],
    ["ESC.N 12", "Esc.N 12"],
    [" rivera ", "Rivera"],
    ["-", "-"],
    [".", "."],
    ["", ""],
    ["  ", ""],
    ["a   b", "A  B"],
    ["PEREZ-GOMEZ DE LA O.", "Perez-Gomez De La O."],
  ])("%j gives %j", (input, expected) => {
    // "a   b" has three blanks: one pass of replacing pairs leaves two, the split yields an empty
    // middle word, and both separators are written back, giving "A  B".
    expect(toCamelcase(input)).toBe(expected);
  });

  it("splits at a given separator", () => {
    expect(toCamelcase("ana,LAURA", { separator: "," })).toBe("Ana,Laura");
  });
});

describe("dateToString", () => {
  // Months count from 0, so 2 is March. At 23:59 local time, formatting in UTC would show the 6th
  // in zones west of Greenwich.
  const march5 = new Date(2021, 2, 5, 23, 59);
  it.each([
    [undefined, "05/03/2021"],
    ["yyyy-MM-dd", "2021-03-05"],
    ["d 'de' MMMM", "5 de marzo"],
  ])("format %j gives %j", (format, expected) => {
    expect(dateToString(march5, format ? { format } : {})).toBe(expected);
  });

  it("gives absent for an absent date", () => {
    expect(dateToString(undefined)).toBeUndefined();
    expect(dateToString(null)).toBeUndefined();
  });
});

describe("parseJsonDateTime", () => {
  // The date and clock time the text states, whatever its offset and whatever the device's zone.
  it.each([
    ["2021-03-05T10:20:30Z", [2021, 2, 5, 10, 20, 30, 0]],
    ["2021-03-05T10:20:30.250-03:00", [2021, 2, 5, 10, 20, 30, 250]],
    ["2021-03-05T23:59:59+0900", [2021, 2, 5, 23, 59, 59, 0]],
    ["2013-03-05T00:00:00Z", [2013, 2, 5, 0, 0, 0, 0]],
    ["2021-03-05T10:20:30", [2021, 2, 5, 10, 20, 30, 0]],
    ["2021-03-05 10:20", [2021, 2, 5, 10, 20, 0, 0]],
    ["2021-03-05", [2021, 2, 5, 0, 0, 0, 0]],
  ])("%s", (text, fields) => {
    // The local getters must return the written digits, so "23:59:59+0900" stays 23:59:59 on the
    // 5th.
    const date = parseJsonDateTime(text);
    expect(
      date && [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ],
    ).toEqual(fields);
  });

  it.each([
    ["2013-03-05T00:00:00Z", "05/03/2013"],
    ["2013-03-05T23:30:00-03:00", "05/03/2013"],
    ["2013-03-05T00:00:00+14:00", "05/03/2013"],
    ["2013-03-05", "05/03/2013"],
  ])("%s is shown as %s", (text, shown) => {
    // Midnight at +14:00 is 10:00 on the 4th in UTC, so any conversion would show up as a wrong
    // day.
    expect(dateToString(parseJsonDateTime(text))).toBe(shown);
  });

  it.each(["", "ayer", "2021-13-01", "2021-02-30", "05/03/2021"])("throws on %j", (text) => {
    // "2021-02-30" matches the field pattern, and the Date constructor would roll it over to 2
    // March; the parseISO check rejects it first.
    expect(() => parseJsonDateTime(text)).toThrow(RangeError);
  });

  it("gives absent for absent text", () => {
    expect(parseJsonDateTime(undefined)).toBeUndefined();
    expect(parseJsonDateTime(null)).toBeUndefined();
  });
});
