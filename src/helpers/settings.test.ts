/*
 * Guards how the build environment is read and how wait times are parsed. Two tests scan the
 * non-test sources under src as plain text, so even a mention inside a comment counts. The others
 * pass hand-made records to settingsFromEnv, which leaves the shared settings object untouched.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsFromEnv } from "./settings";

/**
 * Walks the directory tree recursively. Test files are left out because this one contains the very
 * texts it searches for.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("build settings", () => {
  it("are read by their own names, never as the whole environment object", () => {
    // A bare `import.meta.env` makes the build inline every setting, private key included.
    const bare = sources(join(import.meta.dirname, ".."))
      .flatMap((file) =>
        [...readFileSync(file, "utf8").matchAll(/import\.meta\.env(?!\.[A-Z_][A-Z0-9_]*\b)/g)].map(
          () => file,
        ),
      )
      .map((file) => file.slice(file.indexOf("src/")));
    // The lookahead lets `import.meta.env.VITE_X` pass, while `import.meta.env[key]` is reported,
    // once per occurrence.
    expect(bare).toEqual([]);
  });

  it("leave the private key to the reset-link module", () => {
    const readers = sources(join(import.meta.dirname, ".."))
      .filter((file) => readFileSync(file, "utf8").includes("VITE_RSA_PRIVATE_KEY"))
      .map((file) => file.slice(file.indexOf("src/")));
    expect(readers).toEqual(["src/pages/reset_password/reset_link_cipher.ts"]);
  });
});

describe("start-up and login waits", () => {
  it.each([
    ["unset, as in a release build", undefined, 5000],
    ["empty", "", 5000],
    ["not a number", "pronto", 5000],
    ["negative", "-1", 5000],
    ["a short wait for the browser tests", "300", 300],
    ["no wait", "0", 0],
  ])("%s gives %i ms", (_case, value, expected) => {
    const settings = settingsFromEnv({ VITE_SPLASH_WAIT_MS: value, VITE_LOGIN_WAIT_MS: value });
    // "-1" fails the range check and falls back to 5000, while "0" is a valid wait and stays 0.
    expect(settings.splashWaitMs).toBe(expected);
    expect(settings.loginWaitMs).toBe(expected);
  });
});

describe("request limit", () => {
  it.each([
    ["unset, as in a release build", undefined, 30_000],
    ["zero, which would be no limit at all", "0", 30_000],
    ["a short limit for the browser tests", "4000", 4000],
  ])("%s gives %i ms", (_case, value, expected) => {
    // Here "0" parses to 0, which `|| 30_000` then replaces with the default.
    expect(settingsFromEnv({ VITE_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(expected);
  });
});
