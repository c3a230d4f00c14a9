/*
 * Checks that fonts are requested ahead without waste and that a failed request never rejects the
 * caller. A plain array of faces with a mocked load stands in for the browser's font set, so each
 * test picks the face statuses and the failing fonts, then looks at the calls made or the promise
 * returned.
 */
import { describe, expect, it, vi } from "vitest";
import { fontOf, loadFontsAhead } from "./fonts_ahead";

type Face = { family: string; weight: string; style: string; status: FontFaceLoadStatus };

/** The faces a stylesheet declares: one per subset of each weight. */
function fontSet(faces: Face[], fails: string[] = []) {
  const load = vi.fn(async (font: string, _text?: string) => {
    if (fails.includes(font)) throw new Error("sin red");
    return [];
  });
  // loadFontsAhead iterates the set and calls its load, so an array carrying a load property is
  // enough; the cast covers the rest of FontFaceSet.
  return { set: Object.assign(faces, { load }) as unknown as FontFaceSet, load };
}

const face = (weight: string, status: FontFaceLoadStatus, family = '"Montserrat"', style = "normal") => ({
  family,
  weight,
  style,
  status,
});

describe("fonts fetched ahead", () => {
  it("asks once per family, style and weight still to load, for the app's text only", async () => {
    const { set, load } = fontSet([
      face("400", "loaded"),
      face("400", "unloaded"), // another subset of a weight already there
      face("600", "unloaded"),
      face("600", "unloaded"),
      face("700", "loading"),
      face("400", "unloaded", "Acme", "italic"),
    ]);
    await loadFontsAhead(set);
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      'normal 400 16px "Montserrat"',
      'normal 600 16px "Montserrat"',
      'italic 400 16px "Acme"',
    ]);
    // The browser fetches only the subsets holding the text asked for: Spanish, not every script.
    for (const [, text] of load.mock.calls) expect(text).toMatch(/^[\p{Script=Latin}\s]+$/u);
  });

  it("settles when a face cannot be fetched, and without a font set", async () => {
    // The failing entry is built with fontOf because the mock compares whole font strings; only
    // the 600 request rejects, while 700 succeeds.
    const { set } = fontSet(
      [face("600", "unloaded"), face("700", "unloaded")],
      [fontOf(face("600", "unloaded"))],
    );
    await expect(loadFontsAhead(set)).resolves.toBeUndefined();
    await expect(loadFontsAhead(undefined)).resolves.toBeUndefined();
  });
});
