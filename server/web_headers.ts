// How every reply is sent: one content policy as a header (the built page's own policy plus
// frame-ancestors), the other security headers, HSTS on https, compressed JSON and text replies,
// and the built app from its pre-compressed files with long caching for hashed names only.
import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { constants as zlib } from "node:zlib";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import helmet from "helmet";
import { HASHED_LIST } from "./build_files";

/** The policy of a page without a built app (and the fallback when the build carries none). */
export const DEFAULT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
  "frame-src 'none'";

const IMMUTABLE = "public, max-age=31536000, immutable";

/** The content policy of the built page's meta tag, so header and page never disagree. */
export function pagePolicy(webRoot: string | undefined): string {
  if (!webRoot) return DEFAULT_POLICY;
  const file = join(webRoot, "index.html");
  if (!existsSync(file)) return DEFAULT_POLICY;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(
    readFileSync(file, "utf8"),
  );
  return meta?.[1] ?? DEFAULT_POLICY;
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

/**
 * The security headers, computed once by helmet's own middleware against a stand-in response: the
 * Fastify wrapper rebuilds that middleware on every request, a cost every reply would pay.
 */
export function securityHeaders(policy: string): [string, string][] {
  const headers: [string, string][] = [];
  const collect = {
    setHeader: (name: string, value: unknown) => headers.push([name.toLowerCase(), String(value)]),
    removeHeader: () => {},
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(policy) },
    xFrameOptions: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    // Same-site, so the app served by the development server on another port may still show maps.
    crossOriginResourcePolicy: { policy: "same-site" },
    // Sent only over https (below): on plain http it would be ignored or, behind a proxy, wrong.
    strictTransportSecurity: false,
  })({} as IncomingMessage, collect as unknown as ServerResponse, () => {});
  return headers;
}

export async function registerReplyHeaders(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const headers = securityHeaders(pagePolicy(webRoot));
  app.addHook("onRequest", (request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    if (request.protocol === "https") {
      reply.header("strict-transport-security", "max-age=31536000; includeSubDomains");
    }
    done();
  });
  // Brotli's default quality is meant for files built once; replies are compressed on every request.
  await app.register(compress, {
    encodings: ["br", "gzip"],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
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
          : /(\.html|\/sw\.js)$/.test(original)
            ? "no-cache"
            : "public, max-age=3600",
      );
    },
  });
}
