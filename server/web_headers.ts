// How every reply is sent: one content policy as a header (the built page's own policy plus
// frame-ancestors), the other security headers, HSTS on https, JSON and text replies compressed for
// clients that accept it, and the built app from its pre-compressed files with long caching for
// hashed names only.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { HASHED_LIST, POLICY_FILE, policyTag } from "./build_files";

/** The policy of a page without a built app (and the fallback when the build carries none). */
export const DEFAULT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
  "frame-src 'none'";

const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * The content policy the build wrote for its page, or else the one of the page's own meta tag (a
 * build that kept the tag), so that header and page never disagree.
 */
export function pagePolicy(webRoot: string | undefined): string {
  if (!webRoot) return DEFAULT_POLICY;
  const record = join(webRoot, POLICY_FILE);
  if (existsSync(record)) {
    const policy = readFileSync(record, "utf8").trim();
    if (policy) return policy;
  }
  const file = join(webRoot, "index.html");
  if (!existsSync(file)) return DEFAULT_POLICY;
  return policyTag(readFileSync(file, "utf8"))?.policy || DEFAULT_POLICY;
}

/** "a b c; d e" → { a: ["b", "c"], d: ["e"] }, with frame-ancestors 'none' added. */
export function policyDirectives(policy: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const part of policy.split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives[name] = values;
  }
  directives["frame-ancestors"] = ["'none'"];
  return directives;
}

/** The security headers other than the content policy, the same on every reply. */
const FIXED_HEADERS: [string, string][] = [
  ["cross-origin-opener-policy", "same-origin"],
  // Same-site, so the app served by the development server on another port may still show maps.
  ["cross-origin-resource-policy", "same-site"],
  ["origin-agent-cluster", "?1"],
  ["referrer-policy", "no-referrer"],
  ["x-content-type-options", "nosniff"],
  ["x-dns-prefetch-control", "off"],
  ["x-download-options", "noopen"],
  ["x-frame-options", "DENY"],
  ["x-permitted-cross-domain-policies", "none"],
  // The browsers' old filter off: it could be made to hide parts of a page.
  ["x-xss-protection", "0"],
];

/**
 * The security headers of every reply, computed once at start. HSTS is not among them: it is sent
 * only over https (on plain http it would be ignored or, behind a proxy, wrong).
 */
export function securityHeaders(policy: string): [string, string][] {
  const directives = Object.entries(policyDirectives(policy)).map(([name, values]) =>
    [name, ...values].join(" "),
  );
  return [["content-security-policy", directives.join(";")], ...FIXED_HEADERS];
}

const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE_TYPE = /^(?:application\/(?:json|javascript|xml)|text\/|image\/svg\+xml)/i;
/**
 * Replies are compressed on every request: brotli's quality 1 takes a third of quality 4's time on a
 * 3 KB reply for 7 % more bytes (files built once use the highest quality instead).
 */
const BROTLI = { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } };

/**
 * The last replies compressed, by encoding and text: every screen reloads the family user, whose
 * reply stays the same until its data changes. Least recently used first; only small replies. The
 * text itself is the key: the family user's text is one kept string, whose hash the engine keeps with
 * it, so finding it costs no copy or pass over its characters.
 */
class CompressedReplies {
  private readonly entries = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() };
  constructor(
    private readonly maxEntries = 128,
    private readonly maxBytes = 64 * 1024,
  ) {}

  get(encoding: "br" | "gzip", body: string | Buffer): Buffer {
    if (typeof body !== "string" || body.length > this.maxBytes) return compress(encoding, body);
    const entries = this.entries[encoding];
    const found = entries.get(body);
    if (found) {
      entries.delete(body);
      entries.set(body, found);
      return found;
    }
    const compressed = compress(encoding, body);
    entries.set(body, compressed);
    if (entries.size > this.maxEntries) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    return compressed;
  }
}

function compress(encoding: "br" | "gzip", body: string | Buffer): Buffer {
  return encoding === "br" ? brotliCompressSync(body, BROTLI) : gzipSync(body, { level: 6 });
}

/** The answers for the Accept-Encoding headers seen last: a browser sends the same one every time. */
const chosenEncodings = new Map<string, "br" | "gzip" | undefined>();

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(accept: string | undefined): "br" | "gzip" | undefined {
  if (!accept) return undefined;
  if (chosenEncodings.has(accept)) return chosenEncodings.get(accept);
  const chosen = parseAcceptEncoding(accept);
  if (chosenEncodings.size >= 64) chosenEncodings.clear();
  chosenEncodings.set(accept, chosen);
  return chosen;
}

function parseAcceptEncoding(accept: string): "br" | "gzip" | undefined {
  let gzip = false;
  let any = false;
  for (const part of accept.split(",")) {
    const [token = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q !== undefined && Number(q) === 0) continue;
    if (token === "br") return "br";
    if (token === "gzip") gzip = true;
    else if (token === "*") any = true;
  }
  return gzip || any ? "gzip" : undefined;
}

/**
 * One hook on every reply: the security headers (their values computed once, at start) and, for a
 * JSON or text body of 1 KB or more, compression when the client accepts it. Replies whose body is a
 * stream (the built app's files, served from their pre-compressed copies) pass as they are.
 */
export async function registerReplyHeaders(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const headers = securityHeaders(pagePolicy(webRoot));
  const compressed = new CompressedReplies();
  app.addHook("onSend", (request, reply, payload, done) => {
    // A route's own value stays (the map images may be shown by pages of any origin).
    for (const [name, value] of headers) if (!reply.hasHeader(name)) reply.header(name, value);
    if (request.protocol === "https") {
      reply.header("strict-transport-security", "max-age=31536000; includeSubDomains");
    }
    const size =
      typeof payload === "string"
        ? Buffer.byteLength(payload)
        : Buffer.isBuffer(payload)
          ? payload.length
          : 0;
    if (size < MIN_COMPRESSED_BYTES || reply.hasHeader("content-encoding")) return done(null, payload);
    const type = reply.getHeader("content-type");
    if (typeof type !== "string" || !COMPRESSIBLE_TYPE.test(type)) return done(null, payload);
    reply.header("vary", "accept-encoding");
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    if (!encoding) return done(null, payload);
    reply.header("content-encoding", encoding);
    reply.removeHeader("content-length");
    done(null, compressed.get(encoding, payload as string | Buffer));
  });
}

function hashedFiles(webRoot: string): Set<string> {
  try {
    const names = JSON.parse(readFileSync(join(webRoot, HASHED_LIST), "utf8")) as unknown;
    return new Set(Array.isArray(names) ? names.map((n) => join(webRoot, String(n))) : []);
  } catch {
    return new Set();
  }
}

/** The built app: `.br`/`.gz` files when the browser takes them; hashed names cached for a year. */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const hashed = hashedFiles(webRoot);
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: "/",
    wildcard: true,
    preCompressed: true,
    // Cache headers are ours (below); build records such as .vite/ are not served.
    cacheControl: false,
    dotfiles: "ignore",
    setHeaders(res, path) {
      const original = path.replace(/\.(br|gz)$/, "");
      res.setHeader("vary", "accept-encoding");
      res.setHeader(
        "cache-control",
        hashed.has(original)
          ? IMMUTABLE
          : /(\.html|\/sw(_routes)?\.js)$/.test(original)
            ? "no-cache"
            : "public, max-age=3600",
      );
    },
  });
}
