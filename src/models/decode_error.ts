// The failure of decoding a reply into records, and the zod building blocks every record uses. The
// zod code (about 7 KB gzipped) is its own chunk, fetched after the first paint (`loadDecoders`), so
// that the sign-in screen does not wait for it; the service clients wait for it before they decode a
// reply, and schemas are built on their first use.
import type * as Zod from "zod/mini";

type ZodModule = typeof import("./zod_parts");

let zodModule: ZodModule | undefined;
let loading: Promise<void> | undefined;

/** Fetches the decoding code; resolves at once when it is there. A failed fetch is tried again. */
export function loadDecoders(): Promise<void> {
  if (zodModule) return Promise.resolve();
  loading ??= import("./zod_parts").then(
    (mod) => {
      zodModule = mod;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** The service's reply, once the decoding code (fetched alongside) is there too. */
export function withDecoders<T>(request: Promise<T>): Promise<T> {
  return Promise.all([request, loadDecoders()]).then(([reply]) => reply);
}

/** zod, for the record schemas; usable once loadDecoders() has resolved. */
export const z: ZodModule = new Proxy({} as ZodModule, {
  get(_target, key) {
    if (zodModule) return zodModule[key as keyof ZodModule];
    // Inspection (a debugger, a test runner) may look at symbols or "then"; only real use fails.
    if (typeof key === "symbol" || key === "then") return undefined;
    throw new Error("Records decoded before loadDecoders() resolved");
  },
});

/** A reply that does not have the shape of the expected record; `path` is the key path ("a.0.b"). */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = "DecodeError";
  }
}

function jsonType(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && !Number.isInteger(value)) return "a fractional number";
  return typeof value;
}

function issueMessage(issue: Zod.core.$ZodRawIssue): string | undefined {
  if (issue.code !== "invalid_type") return undefined;
  const expected = issue.expected === "int" ? "integer" : issue.expected;
  return `expected ${expected}, received ${jsonType(issue.input)}`;
}

/** Runs `schema` on `json`; any mismatch becomes a DecodeError naming the first offending key path. */
export function decode<S extends Zod.ZodMiniType>(schema: S, json: unknown, record: string): Zod.output<S> {
  const result = z.safeParse(schema, json, { error: issueMessage });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const path = issue ? issue.path.map(String).join(".") : "";
  const message = issue?.message ?? "invalid value";
  throw new DecodeError(path, `${path === "" ? record : path}: ${message}`);
}

/** Copies decoded values onto a fresh record; the literal is checked against the record's fields. */
export function fill<T extends object>(target: T, values: Partial<T>): T {
  return Object.assign(target, values);
}

function optional<T extends Zod.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: Zod.output<T> | null | undefined): Zod.output<T> | null => value ?? null),
  );
}

/** Member schemas: an absent or null key gives null, a value of another JSON type fails. */
export const f = {
  text: () => optional(z.string()),
  int: () => optional(z.int()),
  bool: () => optional(z.boolean()),
  /** ISO 8601 date or date-time, as the calendar date and time it states (see parseJsonDateTime). */
  date: () => optional(isoDate()),
  list: <T extends Zod.ZodMiniType>(item: T) => optional(z.array(item)),
  nested: <T extends Zod.ZodMiniType>(record: T) => optional(record),
};

function isoDate() {
  return z.pipe(
    z.string(),
    z.transform((text: string, ctx): Date => {
      try {
        const date = z.parseJsonDateTime(text);
        if (date) return date;
      } catch {
        // reported below
      }
      ctx.issues.push({ code: "custom", message: "expected an ISO 8601 date-time", input: text });
      return z.NEVER;
    }),
  );
}

/** A schema built on its first use rather than when its module loads. */
export function lazySchema<S>(build: () => S): () => S {
  let schema: S | undefined;
  return () => {
    schema ??= build();
    return schema;
  };
}
