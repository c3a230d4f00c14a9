import { describe, expect, it } from "vitest";
import { dateToString } from "./date_format";
import { parseJsonDateTime, toCamelcase } from "./text";

describe("toCamelcase", () => {
  // Pairs of blanks are halved in one pass: three blanks become two, the split then holds an empty
  // word, and both blanks stay.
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
    expect(toCamelcase(input)).toBe(expected);
  });

  it("splits at a given separator", () => {
    expect(toCamelcase("ana,LAURA", { separator: "," })).toBe("Ana,Laura");
  });
});

describe("dateToString", () => {
  // Local fields, month 2 being March; one minute before midnight, so formatting through UTC would
  // show the 6th in zones behind it.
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
  it.each([
    ["2021-03-05T10:20:30Z", Date.UTC(2021, 2, 5, 10, 20, 30)],
    ["2021-03-05T10:20:30.250-03:00", Date.UTC(2021, 2, 5, 13, 20, 30, 250)],
    ["2021-03-05T10:20:30", new Date(2021, 2, 5, 10, 20, 30).getTime()],
    ["2021-03-05 10:20:30", new Date(2021, 2, 5, 10, 20, 30).getTime()],
    ["2021-03-05", new Date(2021, 2, 5).getTime()],
  ])("%s", (text, millis) => {
    expect(parseJsonDateTime(text)?.getTime()).toBe(millis);
  });

  // Empty text is an error, unlike null; 2021-02-30 has the right shape but must not roll over
  // into March.
  it.each(["", "ayer", "2021-13-01", "2021-02-30", "05/03/2021"])("throws on %j", (text) => {
    expect(() => parseJsonDateTime(text)).toThrow(RangeError);
  });

  it("gives absent for absent text", () => {
    expect(parseJsonDateTime(undefined)).toBeUndefined();
    expect(parseJsonDateTime(null)).toBeUndefined();
  });
});
