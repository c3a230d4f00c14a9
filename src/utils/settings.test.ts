import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Walks the tree recursively and leaves out test files, since this one contains the very texts
 * being searched for.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("build settings", () => {
  // The lookahead accepts import.meta.env.VITE_X but flags import.meta.env followed by a bracket,
  // semicolon or lowercase name, even inside a comment.
  it("are read by their own names, never as the whole environment object", () => {
    // A bare `import.meta.env` makes the build inline every setting, private key included.
    const bare = sources(join(import.meta.dirname, ".."))
      .flatMap((file) =>
        [...readFileSync(file, "utf8").matchAll(/import\.meta\.env(?!\.[A-Z_][A-Z0-9_]*\b)/g)].map(
          () => file,
        ),
      )
      .map((file) => file.slice(file.indexOf("src/")));
    expect(bare).toEqual([]);
  });

  it("leave the private key to the reset-link module", () => {
    const readers = sources(join(import.meta.dirname, ".."))
      .filter((file) => readFileSync(file, "utf8").includes("VITE_RSA_PRIVATE_KEY"))
      .map((file) => file.slice(file.indexOf("src/")));
    // Exact equality fails both when another module mentions the variable and when this one no
    // longer does.
    expect(readers).toEqual(["src/utils/reset_link_cipher.ts"]);
  });
});
