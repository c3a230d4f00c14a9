import { action, computed, makeObservable, observableRef } from "mobx";
import type { ComponentType, LazyExoticComponent } from "react";
import { getDevice } from "./device";
import { closeTopDialog, hasOpenDialog, topDialog } from "./dialogs";
import { disposeRoute, runInRouteScope } from "./registry";

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly query: Record<string, string>;
}

export interface RouteDef {
  name: string;
  page: LazyExoticComponent<ComponentType> | ComponentType;
  binding?: { dependencies(entry: RouteEntry): void };
  /** Side the page slides in from; the right unless told. */
  transition?: "right" | "left";
}

export interface NavigationOptions {
  /** Mirror the stack in the address bar; by default when running as the web build in a browser. */
  web?: boolean;
  /** Route opened for an address that names no route (web); "/" unless told. */
  unknownRoute?: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "/name?a=1&b=2" into the route name and its query values ("+" stays "+"). */
export function parseRoute(nameWithQuery: string): { name: string; query: Record<string, string> } {
  const hash = nameWithQuery.indexOf("#");
  const text = hash < 0 ? nameWithQuery : nameWithQuery.slice(0, hash);
  const at = text.indexOf("?");
  const name = at < 0 ? text : text.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const part of text.slice(at + 1).split("&")) {
      if (!part) continue;
      const eq = part.indexOf("=");
      const k = decode(eq < 0 ? part : part.slice(0, eq));
      query[k] = eq < 0 ? "" : decode(part.slice(eq + 1));
    }
  }
  return { name, query };
}

interface HistoryState {
  pexoRoute: string;
}

class Navigator {
  private entries: readonly RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private urls = new Map<string, string>();
  private results = new Map<string, (value: unknown) => void>();
  private backHandlers = new Map<string, () => void>();
  private web = false;
  private unknownRoute = "/";
  private detach: (() => void)[] = [];
  /** Pops this navigator started with history.back() whose popstate is still to come. */
  private ownPops = 0;
  private seq = 0;

  constructor() {
    makeObservable<Navigator, "entries" | "setStack">(this, {
      entries: observableRef,
      stack: computed,
      current: computed,
      setStack: action,
    });
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The route as it was opened, query included and still percent-encoded. */
  addressOf(entry: RouteEntry): string {
    return this.urls.get(entry.key) ?? entry.name;
  }

  /**
   * Changes what the address bar shows for a route (e.g. to drop a secret from its query); a binding
   * may call it for the route it is opening, before the address is written.
   */
  setAddress(entry: RouteEntry, address: string): void {
    if (!this.urls.has(entry.key)) return;
    this.urls.set(entry.key, address);
    if (this.web && this.current?.key === entry.key) history.replaceState(this.stateOf(entry), "", address);
  }

  routeFor(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  configure(routes: RouteDef[], opts: NavigationOptions = {}): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.web =
      opts.web ??
      (typeof window !== "undefined" && typeof history !== "undefined" && getDevice().kind === "web");
    this.unknownRoute = opts.unknownRoute ?? "/";
  }

  /** Opens the first route: on the web the one in the address (its root meaning `initial`). */
  start(initial: string): void {
    this.reset(false);
    let first = initial;
    if (this.web) {
      const path = location.pathname;
      if (path !== "/" && path !== "")
        first = this.routes.has(path) ? path + location.search : this.unknownRoute;
      else if (location.search) first = parseRoute(initial).name + location.search;
    }
    const entry = this.open(first, undefined);
    this.setStack([entry]);
    if (this.web) {
      history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
      const onPop = () => this.onPopState();
      window.addEventListener("popstate", onPop);
      this.detach.push(() => window.removeEventListener("popstate", onPop));
    }
    const device = getDevice();
    if (device.kind !== "web") this.detach.push(device.onBackButton(() => this.systemBack()));
  }

  /** Opens a route over the current one; completes with the value given to back() when it is popped. */
  push(nameWithQuery: string, args?: unknown): Promise<unknown> {
    this.check(nameWithQuery);
    const entry = this.open(nameWithQuery, args);
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.setStack([...this.entries, entry]);
    if (this.web) history.pushState(this.stateOf(entry), "", this.urlOf(entry));
    return result;
  }

  /** Swaps the top route for another. */
  replace(nameWithQuery: string, args?: unknown): void {
    this.check(nameWithQuery);
    const top = this.current;
    if (top) this.remove([top]);
    const entry = this.open(nameWithQuery, args);
    this.setStack([...this.entries.slice(0, -1), entry]);
    if (this.web) history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
  }

  /** Empties the stack and opens one route. */
  clear(nameWithQuery: string, args?: unknown): void {
    this.check(nameWithQuery);
    this.remove(this.entries);
    const entry = this.open(nameWithQuery, args);
    this.setStack([entry]);
    if (this.web) history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
  }

  /** Closes the topmost dialog if one is open; otherwise pops the top route (never the last one). */
  back(result?: unknown): void {
    if (closeTopDialog(result)) return;
    if (!this.canPop()) return;
    this.pop(result);
    if (this.web) {
      this.ownPops++;
      history.back();
    }
  }

  /** The page of routeKey takes over the system back action while it is set. */
  setBackHandler(routeKey: string, handler: (() => void) | undefined): () => void {
    if (handler) this.backHandlers.set(routeKey, handler);
    else this.backHandlers.delete(routeKey);
    return () => {
      if (handler && this.backHandlers.get(routeKey) === handler) this.backHandlers.delete(routeKey);
    };
  }

  /** Empties the stack (completing pending pushes without a value) and drops listeners; tests. */
  reset(forgetRoutes = true): void {
    this.remove(this.entries);
    this.setStack([]);
    for (const off of this.detach.splice(0)) off();
    this.backHandlers.clear();
    this.ownPops = 0;
    if (forgetRoutes) this.routes.clear();
  }

  /** Hardware back button (and the browser's, after the address bar was put back). */
  private systemBack(): void {
    if (hasOpenDialog()) {
      if (topDialog()?.spec.barrierDismissible) closeTopDialog();
      return;
    }
    const top = this.current;
    const handler = top && this.backHandlers.get(top.key);
    if (handler) handler();
    else if (this.canPop()) this.back();
    else void getDevice().closeApp();
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const top = this.current;
    if (!top) return;
    const handled = hasOpenDialog() || this.backHandlers.has(top.key) || !this.canPop();
    if (handled) {
      // The browser already left the entry: put it back and let the screen decide.
      history.pushState(this.stateOf(top), "", this.urlOf(top));
      if (hasOpenDialog() || this.backHandlers.has(top.key)) this.systemBack();
      return;
    }
    this.pop(undefined);
    const now = this.current;
    if (now) history.replaceState(this.stateOf(now), "", this.urlOf(now));
  }

  private pop(result: unknown): void {
    const top = this.current;
    if (!top) return;
    this.setStack(this.entries.slice(0, -1));
    this.remove([top], result);
  }

  private check(nameWithQuery: string): void {
    const { name } = parseRoute(nameWithQuery);
    if (!this.routes.has(name)) throw new Error(`Unknown route ${name}`);
  }

  private open(nameWithQuery: string, args: unknown): RouteEntry {
    const { name, query } = parseRoute(nameWithQuery);
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const entry: RouteEntry = { key: `${name}#${++this.seq}`, name, arguments: args, query };
    const at = nameWithQuery.indexOf("#");
    this.urls.set(entry.key, at < 0 ? nameWithQuery : nameWithQuery.slice(0, at));
    try {
      runInRouteScope(entry.key, () => def.binding?.dependencies(entry));
    } catch (err) {
      this.urls.delete(entry.key);
      disposeRoute(entry.key);
      throw err;
    }
    return entry;
  }

  /** Routes leave: their registrations are disposed at once, so a new visit builds fresh controllers. */
  private remove(gone: readonly RouteEntry[], result?: unknown): void {
    for (const entry of [...gone].reverse()) {
      this.backHandlers.delete(entry.key);
      this.urls.delete(entry.key);
      disposeRoute(entry.key);
      const resolve = this.results.get(entry.key);
      this.results.delete(entry.key);
      resolve?.(result);
    }
  }

  private setStack(next: readonly RouteEntry[]): void {
    this.entries = next;
  }

  private urlOf(entry: RouteEntry): string {
    return this.urls.get(entry.key) ?? entry.name;
  }

  private stateOf(entry: RouteEntry): HistoryState {
    return { pexoRoute: entry.key };
  }
}

export type { Navigator };

/** The app's one navigation stack. */
export const navigation = new Navigator();
