// What the web build leaves for the server beside the app: brotli and gzip copies of text files, the
// list of file names that carry a content hash, and the page's content policy.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Under the build folder: the file names (relative, "/"-separated) that carry a content hash. */
export const HASHED_LIST = join(".vite", "hashed-files.json");

/**
 * Under the build folder: the web page's content policy, which the server sends as a header. The web
 * page carries no policy tag of its own: with one, the browser holds back the requests for the first
 * screen's files until the page's parser has read the tag.
 */
export const POLICY_FILE = join(".vite", "content-policy.txt");

/** A page's content-policy tag, with the blanks before it: group 1 is the policy. */
const POLICY_TAG = /\s*<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The content-policy tag of a page and its policy, if the page has one. */
export function policyTag(html: string): { tag: string; policy: string } | undefined {
  const match = POLICY_TAG.exec(html);
  return match ? { tag: match[0], policy: match[1] ?? "" } : undefined;
}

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
