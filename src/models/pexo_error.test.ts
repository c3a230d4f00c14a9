/*
 * Checks how PexoError and StringResponse read a reply body. Good bodies are compared field by
 * field, and for rejected ones pathOf gives the place the decoder names.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./decode_error";
import { pathOf } from "./decode_fixture";
import { PexoError, StringResponse } from "./pexo_error";

describe("PexoError.fromJson", () => {
  it("reads every member and parses the date", () => {
    const e = PexoError.fromJson({
      error: "Debe cambiar",
      codigoExcepcion: 17,
      value: "x",
      dateValue: "2021-03-05T10:00:00Z",
    });
    // The expected date is built from local parts, so 10:00Z must read as ten o'clock local time,
    // in whatever zone the test runs.
    expect([e.error, e.codigoExcepcion, e.value, e.dateValue?.getTime(), `${e}`]).toEqual([
      "Debe cambiar",
      17,
      "x",
      new Date(2021, 2, 5, 10).getTime(),
      "Debe cambiar",
    ]);
  });

  it("leaves absent and null members empty", () => {
    // A null member and three absent ones must look alike: undefined, not null.
    const e = PexoError.fromJson({ error: null });
    expect([e.error, e.codigoExcepcion, e.value, e.dateValue]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [{ codigoExcepcion: "17" }, "codigoExcepcion"],
    [{ codigoExcepcion: 1.5 }, "codigoExcepcion"],
    [{ error: 3 }, "error"],
    [{ dateValue: "ayer" }, "dateValue"],
    [[], ""],
    ["texto", ""],
  ])("rejects %j at %j", (json, path) => {
    // An array or a bare text fails at the root, so its path is empty.
    expect(pathOf(() => PexoError.fromJson(json))).toBe(path);
  });
});

describe("StringResponse.fromJson", () => {
  it("reads value and rejects a non-text one", () => {
    expect(StringResponse.fromJson({ value: "ok" }).value).toBe("ok");
    expect(StringResponse.fromJson({}).value).toBeUndefined();
    expect(() => StringResponse.fromJson({ value: 1 })).toThrow(DecodeError);
  });
});
