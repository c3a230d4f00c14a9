import { action, computed, makeObservable, observableRef } from "mobx";
import type { ComponentType, LazyExoticComponent } from "react";
import { getDevice } from "./device";
import { closeTopDialog, hasOpenDialog, topDialog } from "./dialogs";
import { log } from "./log";
import { isLazyPage } from "./react/lazy_page";
import { PAGES_PRELOADED, signalReady } from "./ready_signal";
import { disposeRoute, runInRouteScope, startRoute } from "./registry";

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

/** Resolves when the main thread has a free moment (soon, where the browser cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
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
  /** Position of the entry in the tab's history, counted by this app (0 is the guard entry). */
  pexoIndex: number;
}

function indexOf(state: unknown): number | undefined {
  const index = (state as Partial<HistoryState> | null)?.pexoIndex;
  return typeof index === "number" && Number.isInteger(index) ? index : undefined;
}

/** A route popped by the browser's back button, kept so that its forward button can open it again. */
interface Popped {
  key: string;
  url: string;
  arguments: unknown;
}

class Navigator {
  private entries: readonly RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private preloading: Promise<void> | undefined;
  private urls = new Map<string, string>();
  private results = new Map<string, (value: unknown) => void>();
  private backHandlers = new Map<string, () => void>();
  private web = false;
  private unknownRoute = "/";
  private detach: (() => void)[] = [];
  /** Pops this navigator started with history.back() whose popstate is still to come. */
  private ownPops = 0;
  private seq = 0;
  /** Web: history position of the top entry, and of the bottom entry of the stack. */
  private index = 0;
  private base = 0;
  /** Web: what the browser's back button popped, newest last, for its forward button. */
  private forward: Popped[] = [];
  private backRoutes = new Map<string, string>();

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

  /** Fetches the code of every page that loads on demand, so that opening it shows no loading frame. */
  preloadPages(): Promise<void> {
    // One page at a time, each when the main thread is free: fetched together, the pages' code
    // arrives together and is run in a row of long tasks in the middle of the first screen's
    // start-up. A second call (the login press) joins the run under way.
    this.preloading ??= (async () => {
      for (const { name, page } of this.routes.values()) {
        if (!isLazyPage(page)) continue;
        await whenIdle();
        try {
          await page.preload();
        } catch (err) {
          log.warn(`page ${name} could not be fetched ahead (${err instanceof Error ? err.name : "error"})`);
        }
      }
    })().finally(() => {
      this.preloading = undefined;
      signalReady(PAGES_PRELOADED);
    });
    return this.preloading;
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
      const at = indexOf(history.state);
      if (at !== undefined && at > 0) {
        // A reload (or a return to this tab's entry): the entries below belong to the earlier run.
        this.index = at;
        history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
      } else {
        // A guard entry below the first screen, so that the browser's back button stays in the app.
        this.index = 0;
        history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
        this.index = 1;
        history.pushState(this.stateOf(entry), "", this.urlOf(entry));
      }
      this.base = this.index;
      const onPop = (event: PopStateEvent) => this.onPopState(event.state);
      window.addEventListener("popstate", onPop);
      this.detach.push(() => window.removeEventListener("popstate", onPop));
    }
    const device = getDevice();
    if (device.kind !== "web") this.detach.push(device.onBackButton(() => this.systemBack()));
    startRoute(entry.key);
  }

  /** Opens a route over the current one; completes with the value given to back() when it is popped. */
  push(nameWithQuery: string, args?: unknown): Promise<unknown> {
    this.check(nameWithQuery);
    const result = this.pushEntry(nameWithQuery, args);
    this.forward = [];
    if (this.web) {
      this.index++;
      history.pushState(this.stateOf(this.current), "", this.urlOf(this.current));
    }
    if (this.current) startRoute(this.current.key);
    return result;
  }

  /** Swaps the top route for another. */
  replace(nameWithQuery: string, args?: unknown): void {
    this.check(nameWithQuery);
    const top = this.current;
    if (top) this.remove([top]);
    const entry = this.open(nameWithQuery, args);
    this.setStack([...this.entries.slice(0, -1), entry]);
    this.forward = [];
    if (this.web) history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
    startRoute(entry.key);
  }

  /** Empties the stack and opens one route; on the web the entries below are no longer the app's. */
  clear(nameWithQuery: string, args?: unknown): void {
    this.check(nameWithQuery);
    this.remove(this.entries);
    const entry = this.open(nameWithQuery, args);
    this.setStack([entry]);
    this.forward = [];
    if (this.web) {
      this.base = this.index;
      history.replaceState(this.stateOf(entry), "", this.urlOf(entry));
    }
    startRoute(entry.key);
  }

  /** Closes the topmost dialog if one is open; otherwise pops the top route (never the last one). */
  back(result?: unknown): void {
    if (closeTopDialog(result)) return;
    if (!this.canPop()) return;
    const top = this.current;
    this.pop(result);
    if (this.web) {
      if (top) this.forward = [this.poppedOf(top)];
      this.ownPops++;
      this.index--;
      history.back();
    }
  }

  /**
   * Web: leaves the app for the page the tab showed before it, over every entry of the app (so never
   * to a screen left behind by a sign-in). Where the app is the tab's first page, nothing happens.
   */
  leaveApp(): void {
    if (this.web) history.go(-(this.index + 1));
  }

  /** The page of routeKey takes over the system back action while it is set. */
  setBackHandler(routeKey: string, handler: (() => void) | undefined): () => void {
    if (handler) this.backHandlers.set(routeKey, handler);
    else this.backHandlers.delete(routeKey);
    return () => {
      if (handler && this.backHandlers.get(routeKey) === handler) this.backHandlers.delete(routeKey);
    };
  }

  /**
   * Where the page of routeKey goes back to when nothing is below it (its back arrow's route); the
   * browser's back button then goes there too.
   */
  setBackRoute(routeKey: string, route: string): () => void {
    this.backRoutes.set(routeKey, route);
    return () => {
      if (this.backRoutes.get(routeKey) === route) this.backRoutes.delete(routeKey);
    };
  }

  /** Empties the stack (completing pending pushes without a value) and drops listeners; tests. */
  reset(forgetRoutes = true): void {
    this.remove(this.entries);
    this.setStack([]);
    for (const off of this.detach.splice(0)) off();
    this.backHandlers.clear();
    this.backRoutes.clear();
    this.forward = [];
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

  /** The browser moved in the tab's history (its back or forward button, or a history jump). */
  private onPopState(state: unknown): void {
    const landed = indexOf(state);
    if (landed === undefined) return;
    if (this.ownPops > 0) {
      // The history.back() of back(): the stack already moved.
      this.ownPops--;
      this.index = landed;
      return;
    }
    if (landed === this.index) return;
    if (landed > this.index) {
      this.onForward(landed);
      return;
    }
    const top = this.current;
    if (!top) return;
    const steps = this.index - landed;
    this.index = landed;
    if (hasOpenDialog() || this.backHandlers.has(top.key) || landed < this.base) {
      // The screen decides: put its entry back first, then run the app's back action.
      this.index++;
      history.pushState(this.stateOf(top), "", this.urlOf(top));
      this.forward = [];
      if (hasOpenDialog() || this.backHandlers.has(top.key)) this.systemBack();
      else this.rootBack(top);
      return;
    }
    const popped: Popped[] = [];
    for (let i = 0; i < steps && this.canPop(); i++) {
      const gone = this.current;
      if (gone) popped.unshift(this.poppedOf(gone));
      this.pop(undefined);
    }
    this.forward = [...this.forward, ...popped.reverse()];
    const now = this.current;
    if (now) history.replaceState(this.stateOf(now), "", this.urlOf(now));
  }

  /** Back on the bottom page of the stack: its back arrow's route, if it has one, else nothing. */
  private rootBack(top: RouteEntry): void {
    const route = this.backRoutes.get(top.key);
    if (route === undefined || !this.routes.has(parseRoute(route).name)) return;
    this.clear(route);
  }

  /** The browser's forward button: the screens its back button popped open again. */
  private onForward(landed: number): void {
    while (this.index < landed) {
      const next = this.forward.pop();
      const url = next?.url ?? location.pathname + location.search;
      if (!this.routes.has(parseRoute(url).name)) {
        this.forward = [];
        break;
      }
      void this.pushEntry(url, next?.arguments);
      this.index++;
      if (this.current) startRoute(this.current.key);
      if (next === undefined) break;
    }
    this.index = landed;
    const now = this.current;
    if (now) history.replaceState(this.stateOf(now), "", this.urlOf(now));
  }

  private pushEntry(nameWithQuery: string, args: unknown): Promise<unknown> {
    const entry = this.open(nameWithQuery, args);
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.setStack([...this.entries, entry]);
    return result;
  }

  private poppedOf(entry: RouteEntry): Popped {
    return { key: entry.key, url: this.urlOf(entry), arguments: entry.arguments };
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
      this.backRoutes.delete(entry.key);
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

  private urlOf(entry: RouteEntry | undefined): string {
    return entry ? (this.urls.get(entry.key) ?? entry.name) : "/";
  }

  private stateOf(entry: RouteEntry | undefined): HistoryState {
    return { pexoRoute: entry?.key ?? "", pexoIndex: this.index };
  }
}

export type { Navigator };

/** The app's one navigation stack. */
export const navigation = new Navigator();
