// Vite plugin: after the build, writes a brotli (.br) and a gzip (.gz) copy beside every text file of
// the output worth compressing, and the list of emitted file names that carry a content hash (the
// server caches those as immutable). Public files keep their names, so they are not on the list.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { HASHED_LIST, precompressFile } from "../server/build_files.js";

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function precompress(): Plugin {
  let outDir = "dist";
  const hashed = new Set<string>();
  return {
    name: "pexo-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) if (!name.endsWith(".html")) hashed.add(name);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (
          COMPRESSIBLE.test(file) &&
          statSync(file).isFile() &&
          !relative(outDir, file).startsWith(".vite")
        ) {
          precompressFile(file);
        }
      }
      const list = join(outDir, HASHED_LIST);
      mkdirSync(dirname(list), { recursive: true });
      writeFileSync(list, JSON.stringify([...hashed].sort(), null, 1));
    },
  };
}
