// The server's log: Fastify's own logger at "warn", each entry one readable line on stderr. Entries
// carry the request's method and path (never its query, headers or body), so no password, token or
// e-mailed link identifier is written.
import { type FastifyBaseLogger, type FastifyServerOptions, LogController } from "fastify";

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

type Level = "fatal" | "error" | "warn" | "info" | "debug" | "trace";
type Bindings = Parameters<FastifyBaseLogger["child"]>[0];
type ChildLoggerOptions = Parameters<FastifyBaseLogger["child"]>[1];
type Write = (...args: unknown[]) => void;

/**
 * A request's logger that makes its real child (the one that adds the request id) only when the
 * request writes an entry at a level that is on. At "warn" nearly no request writes one, and a child
 * made for every request cost a tenth of a data endpoint's throughput.
 */
class RequestLogger {
  private made?: FastifyBaseLogger;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions | undefined,
  ) {}

  private get real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  private write(level: Level, args: unknown[]): void {
    const on = (this.made ?? this.parent) as { isLevelEnabled?: (level: string) => boolean };
    if (on.isLevelEnabled?.(level) === false) return;
    (this.real[level] as Write)(...args);
  }

  get level(): string {
    return (this.made ?? this.parent).level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  fatal(...args: unknown[]): void {
    this.write("fatal", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  info(...args: unknown[]): void {
    this.write("info", args);
  }
  debug(...args: unknown[]): void {
    this.write("debug", args);
  }
  trace(...args: unknown[]): void {
    this.write("trace", args);
  }
  silent(): void {}
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** Fastify's child logger factory: each request's logger, made when first written to. */
export function requestLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions = {},
): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}

/**
 * Fastify's own log lines, less the two "info" entries it would make for every request (incoming,
 * completed), which are off at "warn" anyway: skipping them leaves the request's logger unmade.
 * Errors and warnings go on as Fastify writes them.
 */
export class ServerLogLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(...args: Parameters<LogController["requestCompleted"]>): void {
    if (args[0]) super.requestCompleted(...args);
  }
}
