import { describe, expect, it } from "vitest";
import { fitFontSize } from "./fit_text";

/** Text whose width grows linearly with the font size, like a real one-line label. */
const textOf = (chars: number) => (size: number) => chars * size * 0.55;

describe("fitFontSize", () => {
  it.each([
    // chars, available width, expected size
    { chars: 10, available: 300, expected: 42 }, // fits at full size
    { chars: 40, available: 300, expected: 13.5 }, // shrinks to the largest size that fits
    { chars: 80, available: 300, expected: 12 }, // never below the floor
    { chars: 40, available: 0, expected: 42 }, // unmeasured box leaves the size alone
  ])("$chars chars in $available px → $expected", ({ chars, available, expected }) => {
    const size = fitFontSize(textOf(chars), available, 42, 12);
    expect(size).toBe(expected);
    if (expected > 12 && expected < 42) {
      expect(textOf(chars)(size)).toBeLessThanOrEqual(available);
      expect(textOf(chars)(size + 0.5)).toBeGreaterThan(available);
    }
  });
});
