/*
 * Checks how much of a floating header is hidden after one scroll step, covering both limits, the
 * way back and overscroll.
 */
import { describe, expect, it } from "vitest";
import { nextHiddenOffset } from "./sliver_custom_header_delegate";

describe("nextHiddenOffset", () => {
  // header 120 high; each case: hidden before, scroll before, scroll after → hidden after
  it.each([
    { what: "scrolling into the content hides it gradually", h: 0, from: 400, to: 450, expected: 50 },
    { what: "it never hides more than its height", h: 100, from: 400, to: 600, expected: 120 },
    { what: "scrolling back shows it again at once", h: 120, from: 900, to: 880, expected: 100 },
    { what: "at the top it is whole", h: 120, from: 100, to: 0, expected: 0 },
    { what: "near the top it hides only what was scrolled", h: 0, from: 0, to: 40, expected: 40 },
    { what: "an overscroll bounce above the top keeps it whole", h: 0, from: 0, to: -30, expected: 0 },
  ])("$what", ({ h, from, to, expected }) => {
    // With minHeight left at 0 the limit is the full 120. For the second case, 100 + (600 - 400) =
    // 300 is cut to 120.
    expect(nextHiddenOffset(h, from, to, 120)).toBe(expected);
  });
});
