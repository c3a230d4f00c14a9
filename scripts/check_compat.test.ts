/*
 * Runs findProblems on one-line snippets against fixed floors, so the results depend neither on
 * .browserslistrc nor on a finished build.
 */
import { describe, expect, it } from "vitest";
import { findProblems } from "./check_compat";

/**
 * With these floors replaceAll (Chrome 85, Safari 13.1) is missing on Chrome only, while
 * structuredClone (98, 15.4) is missing on both, since 15 is below 15.4.
 */
const floors = [
  { engine: "chrome", version: 64 },
  { engine: "ios", version: 15 },
];
const chunk = (code: string) => [{ file: "index.js", code }];

describe("compatibility check", () => {
  it.each([
    ["an API both targets lack", "a.replaceAll(`.`,``)", [], ["String.prototype.replaceAll", ["chrome 64"]]],
    ["an API only iOS 15.0 lacks", "x=structuredClone(y)", [], ["structuredClone", ["chrome 64", "ios 15"]]],
    ["a lookbehind, which no bundler lowers", "/(?<=@)\\w+/.exec(s)", [], ["RegExp lookbehind", ["ios 15"]]],
    ["a polyfilled API", "a.replaceAll(`.`,``)", ["String.prototype.replaceAll"], undefined],
    ["an API every target has", "new Promise(r=>r()).finally(f)", [], undefined],
    ["a method name inside a longer one", "s.trimStartish(x);o.BigInteger=1", [], undefined],
  ])("reports %s", (_name, code, covered, expected) => {
    // Passing covered explicitly, even as an empty list, replaces the default list of polyfills
    // and fallbacks.
    const found = findProblems(chunk(code), floors, covered).map((p) => [p.feature, p.missingOn]);
    expect(found).toEqual(expected ? [expected] : []);
  });

  it("passes once the targets have the API", () => {
    expect(findProblems(chunk("x=structuredClone(y)"), [{ engine: "chrome", version: 98 }], [])).toEqual([]);
  });
});
