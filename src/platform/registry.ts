import { log } from "./log";
import { Controller } from "./controller";

/** A class used as the lookup key of a registration. */
export type Key<T> = abstract new (...args: never[]) => T;

interface Registration {
  factory?: () => unknown;
  instance?: unknown;
  created: boolean;
  creating: boolean;
  permanent: boolean;
  /** Routes whose binding registered it; when the last one leaves, the registration goes. */
  routes: Set<string>;
}

const registrations = new Map<Key<unknown>, Registration>();
let scope: string | undefined;
/** Keys that a route's binding registered while the route was being opened, until it is started. */
const opened = new Map<string, Key<unknown>[]>();

function nameOf(key: Key<unknown>): string {
  return key.name || "(anonymous class)";
}

function init(instance: unknown): void {
  if (instance instanceof Controller) instance.onInit();
}

function close(instance: unknown): void {
  const onClose = (instance as { onClose?: unknown } | null)?.onClose;
  if (typeof onClose !== "function") return;
  try {
    onClose.call(instance);
  } catch (err) {
    log.error(`${(instance as object).constructor.name}.onClose failed`, err);
  }
}

/** Registers an instance for the whole run (replacing any earlier registration of the key). */
export function put<T>(key: Key<T>, instance: T): T {
  registrations.set(key, { instance, created: true, creating: false, permanent: true, routes: new Set() });
  init(instance);
  return instance;
}

/**
 * Registers a factory run on the first find. Inside runInRouteScope the registration belongs to that
 * route. A key that is already registered keeps its registration (the route then shares it).
 */
export function lazyPut<T>(key: Key<T>, factory: () => T): void {
  const existing = registrations.get(key);
  if (existing) {
    if (!existing.permanent && scope !== undefined) existing.routes.add(scope);
    return;
  }
  const routes = new Set<string>();
  if (scope !== undefined) {
    routes.add(scope);
    opened.get(scope)?.push(key);
  }
  registrations.set(key, {
    factory,
    created: false,
    creating: false,
    permanent: scope === undefined,
    routes,
  });
}

export function find<T>(key: Key<T>): T {
  const reg = registrations.get(key);
  if (!reg) throw new Error(`${nameOf(key)} is not registered; open its route or register it first`);
  if (!reg.created) {
    if (reg.creating) throw new Error(`${nameOf(key)} needs itself while it is being created`);
    reg.creating = true;
    try {
      reg.instance = reg.factory?.();
    } finally {
      reg.creating = false;
    }
    reg.created = true;
    init(reg.instance);
  }
  return reg.instance as T;
}

export function isRegistered(key: Key<unknown>): boolean {
  return registrations.has(key);
}

/** Runs fn with lazyPut calls bound to routeKey. */
export function runInRouteScope<R>(routeKey: string, fn: () => R): R {
  const previous = scope;
  scope = routeKey;
  if (!opened.has(routeKey)) opened.set(routeKey, []);
  try {
    return fn();
  } finally {
    scope = previous;
  }
}

/**
 * The route is open: creates what its binding registered, so each controller's onInit (its first
 * requests) runs now rather than when the page first renders. A failing factory is logged; the
 * page's own lookup then reports it again.
 */
export function startRoute(routeKey: string): void {
  const keys = opened.get(routeKey) ?? [];
  opened.delete(routeKey);
  for (const key of keys) {
    if (registrations.get(key)?.routes.has(routeKey) !== true) continue;
    try {
      find(key);
    } catch (err) {
      log.error(`${nameOf(key)} could not be created`, err);
    }
  }
}

/** The route left the stack: its registrations go, and their created instances get onClose(). */
export function disposeRoute(routeKey: string): void {
  opened.delete(routeKey);
  const closing: unknown[] = [];
  for (const [key, reg] of registrations) {
    if (!reg.routes.delete(routeKey) || reg.routes.size > 0) continue;
    registrations.delete(key);
    if (reg.created) closing.push(reg.instance);
  }
  for (const instance of closing) close(instance);
}

/** Forgets every registration (tests). */
export function resetRegistry(): void {
  registrations.clear();
  opened.clear();
  scope = undefined;
}
