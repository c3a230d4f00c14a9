/*
 * Checks, with a fake plugin that records what is set, that aplicarZoomPreferido applies only
 * finite zooms above zero and still resolves when the preferred value cannot be read.
 */
import { describe, expect, it } from "vitest";
import { aplicarZoomPreferido, type TextZoomPlugin } from "./text_zoom";

/**
 * Passing an Error makes getPreferred reject with it.
 */
function plugin(preferido: number | Error): TextZoomPlugin & { puestos: number[] } {
  const puestos: number[] = [];
  return {
    puestos,
    getPreferred: async () => {
      if (preferido instanceof Error) throw preferido;
      return { value: preferido };
    },
    set: async ({ value }) => void puestos.push(value),
  };
}

describe("aplicarZoomPreferido", () => {
  it.each([
    [2, [2]],
    [1, [1]],
    [0, []],
    [Number.NaN, []],
    [new Error("sin plugin"), []],
  ])("system value %s sets %j", async (preferido, puestos) => {
    const p = plugin(preferido);
    await aplicarZoomPreferido(p);
    expect(p.puestos).toEqual(puestos);
  });
});
