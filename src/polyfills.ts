// Standard library parts the oldest supported WebViews lack (see .browserslistrc): Android System
// WebView 67 and iOS 15.0. Imported first by main.tsx, before any other module runs. Each one is
// installed only where it is missing, non-enumerable like the built-ins. `npm run check:compat`
// reads `polyfilled` to know which of the APIs it finds in the build are covered here.

/** The APIs this module supplies, by the names the compatibility check uses. */
export const polyfilled = [
  "globalThis",
  "Array.prototype.at",
  "Object.fromEntries",
  "Promise.allSettled",
  "String.prototype.replaceAll",
] as const;

type Target = Record<PropertyKey, unknown>;

function define(target: object, name: PropertyKey, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

function toIntegerOrInfinity(value: unknown): number {
  const n = Number(value);
  if (Number.isNaN(n) || n === 0) return 0;
  return Number.isFinite(n) ? Math.trunc(n) : n;
}

/** Array.prototype.at and its String and typed-array twins. */
function at(this: ArrayLike<unknown>, index: unknown): unknown {
  const self = typeof this === "string" ? this : Object(this);
  const length = Math.min(Math.max(toIntegerOrInfinity(self.length), 0), Number.MAX_SAFE_INTEGER);
  const relative = toIntegerOrInfinity(index);
  const k = relative >= 0 ? relative : length + relative;
  return k < 0 || k >= length ? undefined : self[k];
}

function fromEntries(entries: Iterable<readonly [PropertyKey, unknown]>): Record<PropertyKey, unknown> {
  if (entries == null) throw new TypeError("Object.fromEntries needs an iterable");
  const out: Record<PropertyKey, unknown> = {};
  for (const entry of entries) {
    if (entry === null || (typeof entry !== "object" && typeof entry !== "function")) {
      throw new TypeError("Object.fromEntries: each entry must be an object");
    }
    out[entry[0] as PropertyKey] = entry[1];
  }
  return out;
}

function allSettled<T>(this: PromiseConstructor, values: Iterable<T>): Promise<PromiseSettledResult<T>[]> {
  const C = typeof this === "function" ? this : Promise;
  return C.all(
    Array.from(values, (value) =>
      C.resolve(value).then(
        (v) => ({ status: "fulfilled" as const, value: v as Awaited<T> }),
        (reason: unknown) => ({ status: "rejected" as const, reason }),
      ),
    ),
  );
}

function replaceAll(
  this: string,
  search: string | RegExp,
  replacement: string | ((substring: string, ...args: unknown[]) => string),
): string {
  if (this == null) throw new TypeError("String.prototype.replaceAll called on null or undefined");
  const text = String(this);
  if (search instanceof RegExp) {
    if (!search.global) throw new TypeError("replaceAll must be called with a global RegExp");
    return text.replace(search, replacement as string);
  }
  const pattern = new RegExp(String(search).replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "g");
  return text.replace(pattern, replacement as string);
}

const TYPED_ARRAYS = [
  "Int8Array",
  "Uint8Array",
  "Uint8ClampedArray",
  "Int16Array",
  "Uint16Array",
  "Int32Array",
  "Uint32Array",
  "Float32Array",
  "Float64Array",
];

/** The implementations, for tests that hold them against the built-ins. */
export const implementations = { at, fromEntries, allSettled, replaceAll };

/** Installs what `scope` lacks; `scope` is the global object outside tests. */
export function installPolyfills(scope: Target = globalThisOrWindow()): void {
  define(scope, "globalThis", scope);
  const ObjectCtor = scope.Object as ObjectConstructor;
  const ArrayCtor = scope.Array as ArrayConstructor;
  const StringCtor = scope.String as StringConstructor;
  const PromiseCtor = scope.Promise as PromiseConstructor;
  define(ArrayCtor.prototype, "at", at);
  define(StringCtor.prototype, "at", at);
  for (const name of TYPED_ARRAYS) {
    const ctor = scope[name] as { prototype: object } | undefined;
    if (ctor) define(ctor.prototype, "at", at);
  }
  define(ObjectCtor, "fromEntries", fromEntries);
  define(PromiseCtor, "allSettled", allSettled);
  define(StringCtor.prototype, "replaceAll", replaceAll);
}

function globalThisOrWindow(): Target {
  // Written so that it runs where `globalThis` itself is missing.
  if (typeof globalThis !== "undefined") return globalThis as unknown as Target;
  if (typeof self !== "undefined") return self as unknown as Target;
  return window as unknown as Target;
}

installPolyfills();
