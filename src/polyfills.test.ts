/*
 * Holds each replacement against the engine's built-in: both get the same input, and their values
 * or error kinds must match. Expected results are therefore not written out, apart from the
 * installer's, which is run on a made-up scope. Importing the module already runs
 * installPolyfills() on the real global, where a name that exists is left alone, so a runtime that
 * has the built-ins is compared with its own.
 */
import { describe, expect, it } from "vitest";
import { implementations, installPolyfills } from "./polyfills";

/**
 * Plain functions that read their receiver from `this`, hence the .call() in every direct test of
 * at, allSettled and replaceAll.
 */
const { at, fromEntries, allSettled, replaceAll } = implementations;

/** The outcome of a call: its value, or the kind of error it threw. */
function outcome(call: () => unknown): unknown {
  try {
    return { value: call() };
  } catch (err) {
    // Only the constructor's name is kept, because the messages written in the polyfills differ
    // from the engine's.
    return { threw: (err as Error).constructor.name };
  }
}

describe("polyfills behave like the built-ins", () => {
  const list = [10, 20, 30];
  it.each([0, 2, 3, -1, -3, -4, 1.7, -0.5, Number.NaN, "1", Number.POSITIVE_INFINITY, undefined])(
    "at(%s)",
    (index) => {
      // With three items, -1 becomes 3 - 1 = 2 and gives 30, -4 becomes -1 and gives undefined,
      // 1.7 is cut to 1, and -0.5 and NaN both end at index 0.
      expect(at.call(list, index)).toBe(list.at(index as number));
      expect(at.call("añb", index)).toBe("añb".at(index as number));
      expect(at.call(new Uint8Array([1, 2, 3]), index)).toBe(new Uint8Array([1, 2, 3]).at(index as number));
    },
  );

  // The search string must be taken literally ("." and "(" are escaped) while "$" patterns in the
  // replacement still work: "aaa" with "$&$&" gives six a's, and "+" with "$$" gives "x$y$z". An
  // empty search matches at each boundary, "-a-b-c-". /\d/ without the g flag must throw a
  // TypeError.
  const replacements: [string, string | RegExp, string | ((m: string) => string)][] = [
    ["a.b.c", ".", "-"],
    ["aaa", "a", "$&$&"],
    ["x+y+z", "+", "$$"],
    ["abc", "", "-"],
    ["(1)(2)", "(", "["],
    ["a1b22", /\d/g, "#"],
    ["a1b2", /\d/, "#"],
    ["Ana ana", "ana", (m: string) => m.toUpperCase()],
  ];
  it.each(replacements)("%j.replaceAll(%s, %s)", (text, search, replacement) => {
    expect(outcome(() => replaceAll.call(text, search, replacement))).toEqual(
      outcome(() => text.replaceAll(search, replacement as string)),
    );
  });

  it.each([
    [
      [
        ["a", 1],
        ["b", 2],
        ["a", 3],
      ],
    ],
    [new Map<unknown, unknown>([[1, "x"]])],
    [[]],
    [[1]],
    [null],
  ])("fromEntries(%j)", (entries) => {
    // A repeated key keeps its last value, so the first row gives a = 3. The rows [1] and null
    // must throw the same kind of error as the built-in.
    expect(outcome(() => fromEntries(entries as never))).toEqual(
      outcome(() => Object.fromEntries(entries as never)),
    );
  });

  it("allSettled reports every outcome in order", async () => {
    const values = [Promise.resolve(1), Promise.reject(new Error("no")), 3];
    expect(await allSettled.call(Promise, values)).toEqual(await Promise.allSettled(values));
  });
});

describe("installPolyfills", () => {
  it("adds only what is missing, non-enumerable", () => {
    const own = () => "own";
    // Uint8Array is the one typed array here, so the installer also has to skip constructors the
    // scope lacks. The replaceAll already present must survive.
    const scope: Record<string, unknown> = {
      Object: {},
      Array: { prototype: {} },
      String: { prototype: { replaceAll: own } },
      Promise: {},
      Uint8Array: { prototype: {} },
    };
    installPolyfills(scope);
    const string = (scope.String as { prototype: Record<string, unknown> }).prototype;
    expect([scope.globalThis, string.replaceAll, string.at]).toEqual([scope, own, at]);
    expect((scope.Uint8Array as { prototype: Record<string, unknown> }).prototype.at).toBe(at);
    // Object.keys lists enumerable names only, so an installed `at` must not appear.
    expect(Object.keys((scope.Array as { prototype: object }).prototype)).toEqual([]);
    expect((scope.Object as Record<string, unknown>).fromEntries).toBe(fromEntries);
  });
});
