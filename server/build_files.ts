// What the web build leaves for the server beside the app: brotli and gzip copies of text files, and
// the list of file names that carry a content hash.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Under the build folder: the file names (relative, "/"-separated) that carry a content hash. */
export const HASHED_LIST = join(".vite", "hashed-files.json");

const MIN_BYTES = 1024;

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
