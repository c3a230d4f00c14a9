// Vite plugin: after the build, writes a brotli (.br) and a gzip (.gz) copy beside every text file of
// the output worth compressing, and the list of emitted file names that carry a content hash (the
// server caches those as immutable). Public files keep their names, so they are not on the list.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/;
const MIN_BYTES = 1024;

export const HASHED_LIST = join(".vite", "hashed-files.json");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the .br and .gz copies of one file when it is large enough and they are smaller. */
export function precompressFile(path: string): void {
  const data = readFileSync(path);
  if (data.length < MIN_BYTES) return;
  const br = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = gzipSync(data, { level: 9 });
  if (br.length < data.length) writeFileSync(`${path}.br`, br);
  if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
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
