// The server's log: Fastify's own logger at "warn", each entry one readable line on stderr. Entries
// carry the request's method and path (never its query, headers or body), so no password, token or
// e-mailed link identifier is written.
import type { FastifyServerOptions } from "fastify";

export interface LogSink {
  write(text: string): unknown;
}

const LEVELS: Record<number, string> = {
  10: "TRACE",
  20: "DEBUG",
  30: "INFO",
  40: "WARN",
  50: "ERROR",
  60: "FATAL",
};

interface Entry {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  method?: string;
  path?: string;
  err?: { type?: string; code?: string; message?: string; stack?: string };
}

/** The first frame of a stack outside node_modules: where in this code the error came from. */
function origin(stack: string | undefined): string | undefined {
  for (const line of (stack ?? "").split("\n").slice(1)) {
    const frame = line.trim();
    if (frame.startsWith("at ") && !frame.includes("node_modules") && !frame.includes("node:")) return frame;
  }
  return undefined;
}

/** One pino entry (a JSON line) as one line of text. */
export function formatEntry(json: string): string {
  let entry: Entry;
  try {
    entry = JSON.parse(json) as Entry;
  } catch {
    return json.replace(/\s+/g, " ").trim();
  }
  const parts = [
    new Date(entry.time ?? Date.now()).toISOString(),
    LEVELS[entry.level ?? 30] ?? String(entry.level),
  ];
  if (entry.method && entry.path) parts.push(`${entry.method} ${entry.path}`);
  if (entry.reqId) parts.push(`(${entry.reqId})`);
  let text = `${parts.join(" ")}: ${entry.msg ?? ""}`;
  const err = entry.err;
  if (err) {
    const kind = [err.type, err.code].filter(Boolean).join(" ");
    if (err.message && err.message !== entry.msg) text += `: ${err.message}`;
    if (kind) text += ` [${kind}]`;
    const where = origin(err.stack);
    if (where) text += ` ${where}`;
  }
  return `[servidor] ${text.replace(/\s+/g, " ").trim()}\n`;
}

/** Logger options for Fastify: warnings and errors, one line each, to `sink` (stderr by default). */
export function loggerOptions(sink: LogSink = process.stderr): FastifyServerOptions["logger"] {
  return {
    level: "warn",
    stream: { write: (json: string) => sink.write(formatEntry(json)) },
    serializers: {
      // Should a lower level ever be chosen: requests without query strings or headers.
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: req.url?.split("?")[0] }),
    },
  };
}
