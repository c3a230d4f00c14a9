// The pieces the browser benchmarks share: the stand-in serving a web build, the system Chromium, and
// medians.
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumExecutable } from "../scripts/chromium";
import { buildServer } from "../server/app";

export const root = join(import.meta.dirname, "..");

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** BENCH_PORT picks the port (each engineer has their own); any free one otherwise. */
export function benchPort(offset = 0): number {
  const base = Number(process.env.BENCH_PORT ?? 0);
  return base === 0 ? 0 : base + offset;
}

export interface Served {
  app: FastifyInstance;
  origin: string;
}

/**
 * The stand-in with fresh demo data serving `webRoot`, and optionally another build (its files under
 * assets/ hashed) under a prefix.
 */
export async function serve(
  webRoot: string,
  port: number,
  extra?: { root: string; prefix: string },
): Promise<Served> {
  const app = await buildServer({ dbPath: ":memory:", webRoot });
  // Served as the app is: compressed files, hashed ones cached as immutable, the page revalidated.
  if (extra)
    await app.register(fastifyStatic, {
      root: extra.root,
      prefix: extra.prefix,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader("vary", "accept-encoding");
        res.setHeader(
          "cache-control",
          /\/assets\//.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
  const origin = await app.listen({ port, host: "127.0.0.1" });
  return { app, origin };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...CHROMIUM_ARGS],
  });
}
