import { describe, expect, it } from "vitest";
import { type BuiltChunk, privateKeyReport, refusal } from "./private_key_check";

const KEY = 'const k="-----BEGIN PRIVATE KEY-----\\nMIIC...\\n-----END PRIVATE KEY-----"';
const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  code,
  imports,
  isEntry,
});

describe("private key check", () => {
  it.each([
    {
      name: "no key anywhere",
      chunks: [
        chunk("index.js", "x", ["vendor.js"], true),
        chunk("vendor.js", 'const p="-----BEGIN PUBLIC KEY-----"'),
      ],
      holding: [],
      first: [],
    },
    {
      name: "key in a lazily loaded chunk",
      chunks: [chunk("index.js", "import('./reset.js')", [], true), chunk("reset.js", KEY)],
      holding: ["reset.js"],
      first: [],
    },
    {
      name: "key in a chunk the entry imports through another",
      chunks: [
        chunk("index.js", "x", ["a.js"], true),
        chunk("a.js", "y", ["settings.js"]),
        chunk("settings.js", KEY.replace("PRIVATE", "RSA PRIVATE")),
      ],
      holding: ["settings.js"],
      first: ["settings.js"],
    },
    {
      name: "key in the entry itself, import cycle",
      chunks: [chunk("index.js", KEY, ["a.js"], true), chunk("a.js", "y", ["index.js"])],
      holding: ["index.js"],
      first: ["index.js"],
    },
  ])("$name", ({ chunks, holding, first }) => {
    const report = privateKeyReport(chunks);
    expect(report.holding).toEqual(holding);
    expect(report.firstScreen).toEqual(first);
  });

  it("refuses a key on the first screen, and any key in a phone build", () => {
    const lazy = privateKeyReport([chunk("index.js", "x", [], true), chunk("reset.js", KEY)]);
    expect(refusal(lazy, false)).toBeUndefined();
    expect(refusal(lazy, true)).toMatch(/phone build.*reset\.js/);
    const eager = privateKeyReport([chunk("index.js", KEY, [], true)]);
    expect(refusal(eager, false)).toMatch(/first screen.*index\.js/);
  });
});
