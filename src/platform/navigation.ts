import { action, computed, makeObservable, observableRef } from "mobx";
import { whenIdle } from "./controller";
import { getDevice } from "./device";
import { closeTopDialog, hasOpenDialog, topDialog } from "./dialogs";
import { loadFontsAhead } from "./fonts_ahead";
import { log } from "./log";
import { isLazyPage } from "./react/lazy_page";
import { PAGES_PRELOADED, signalReady } from "./ready_signal";
import { disposeRoute, runInRouteScope, startRoute } from "./registry";
import {
  type NavigationOptions,
  parseRoute,
  type RouteAddress,
  type RouteArgs,
  type RouteDef,
  type RouteEntry,
  type RouteName,
} from "./route";
import { type HistoryHost, WebHistory } from "./web_history";

export type {
  NavigationOptions,
  RouteAddress,
  RouteArgs,
  RouteDef,
  RouteEntry,
  RouteName,
  RouteRegistry,
} from "./route";
export { parseRoute } from "./route";

class Navigator {
  private entries: readonly RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private preloading: Promise<void> | undefined;
  private urls = new Map<string, string>();
  private results = new Map<string, (value: unknown) => void>();
  private backHandlers = new Map<string, () => void>();
  /** The web build's address bar and history, mirrored from the stack; none elsewhere. */
  private browser: WebHistory | undefined;
  private unknownRoute = "/";
  private detach: (() => void)[] = [];
  private seq = 0;
  private backRoutes = new Map<string, string>();
  /** The side pane a press is being handled in; its next push takes the place of the top route. */
  private paneOrigin: string | undefined;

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
    if (this.current?.key === entry.key) this.browser?.readdressed(entry, address);
  }

  routeFor(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  configure(routes: RouteDef[], opts: NavigationOptions = {}): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    const web =
      opts.web ??
      (typeof window !== "undefined" && typeof history !== "undefined" && getDevice().kind === "web");
    this.browser = web ? new WebHistory(this.historyHost()) : undefined;
    this.unknownRoute = opts.unknownRoute ?? "/";
  }

  /**
   * Fetches the code of every page that loads on demand, so that opening it shows no loading frame,
   * and the stylesheet's fonts, so that a screen's first layout does not wait for one.
   */
  preloadPages(): Promise<void> {
    // One page at a time, each when the main thread is free: fetched together, the pages' code
    // arrives together and is run in a row of long tasks in the middle of the first screen's
    // start-up. A second call (the login press) joins the run under way.
    this.preloading ??= (async () => {
      const fonts = whenIdle().then(() => loadFontsAhead());
      for (const { name, page } of this.routes.values()) {
        if (!isLazyPage(page)) continue;
        await whenIdle();
        try {
          await page.preload();
        } catch (err) {
          log.warn(`page ${name} could not be fetched ahead (${err instanceof Error ? err.name : "error"})`);
        }
      }
      await fonts;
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
    if (this.browser) {
      const path = location.pathname;
      if (path !== "/" && path !== "")
        first = this.routes.has(path) ? path + location.search : this.unknownRoute;
      else if (location.search) first = parseRoute(initial).name + location.search;
    }
    const entry = this.open(first, undefined);
    this.setStack([entry]);
    if (this.browser) this.detach.push(this.browser.start(entry));
    const device = getDevice();
    if (device.kind !== "web") this.detach.push(device.onBackButton(() => this.systemBack()));
    startRoute(entry.key);
  }

  /** Opens a route over the current one; completes with the value given to back() when it is popped. */
  push(nameWithQuery: string, args?: unknown): Promise<unknown> {
    const origin = this.paneOrigin;
    this.paneOrigin = undefined;
    const below = this.entries[this.entries.length - 2];
    if (origin !== undefined && below?.key === origin) return this.swapBesidePane(nameWithQuery, args);
    this.check(nameWithQuery);
    const result = this.pushEntry(nameWithQuery, args);
    const top = this.current;
    if (top) {
      this.browser?.pushed(top);
      startRoute(top.key);
    }
    return result;
  }

  /**
   * A press inside the side pane of entry `key` is being handled (undefined once it is over): a
   * route it opens takes the place of the screen beside the pane instead of going over it, so moving
   * between the pane's screens leaves one history entry, and the back arrow returns to the pane's page.
   */
  pressInSidePane(key: string | undefined): void {
    this.paneOrigin = key;
  }

  private swapBesidePane(nameWithQuery: string, args: unknown): Promise<unknown> {
    this.check(nameWithQuery);
    const top = this.current;
    // The screen already open beside the pane stays as it is.
    if (top && args === undefined && top.arguments === undefined && this.addressOf(top) === nameWithQuery)
      return Promise.resolve(undefined);
    if (top) this.remove([top]);
    const entry = this.open(nameWithQuery, args);
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.setStack([...this.entries.slice(0, -1), entry]);
    this.browser?.replaced(entry);
    startRoute(entry.key);
    return result;
  }

  /** Swaps the top route for another. */
  replace(nameWithQuery: string, args?: unknown): void {
    this.check(nameWithQuery);
    const top = this.current;
    if (top) this.remove([top]);
    const entry = this.open(nameWithQuery, args);
    this.setStack([...this.entries.slice(0, -1), entry]);
    this.browser?.replaced(entry);
    startRoute(entry.key);
  }

  /** Empties the stack and opens one route; on the web the entries below are no longer the app's. */
  clear(nameWithQuery: string, args?: unknown): void {
    this.check(nameWithQuery);
    this.remove(this.entries);
    const entry = this.open(nameWithQuery, args);
    this.setStack([entry]);
    this.browser?.cleared(entry);
    startRoute(entry.key);
  }

  /** Closes the topmost dialog if one is open; otherwise pops the top route (never the last one). */
  back(result?: unknown): void {
    if (closeTopDialog(result)) return;
    if (!this.canPop()) return;
    const top = this.current;
    this.pop(result);
    this.browser?.poppedByApp(top);
  }

  /**
   * Web: leaves the app for the page the tab showed before it, over every entry of the app (so never
   * to a screen left behind by a sign-in). Where the app is the tab's first page, nothing happens.
   */
  leaveApp(): void {
    this.browser?.leave();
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
    this.browser?.reset();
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
    // Alone in the stack, a screen with a back arrow goes where its arrow goes; only a screen
    // without one (the login) leaves the app.
    else if (top && this.hasRootBack(top)) this.rootBack(top);
    else void getDevice().closeApp();
  }

  private hasRootBack(top: RouteEntry): boolean {
    const route = this.backRoutes.get(top.key);
    return route !== undefined && this.routes.has(parseRoute(route).name);
  }

  /** Back on the bottom page of the stack: its back arrow's route, if it has one, else nothing. */
  private rootBack(top: RouteEntry): void {
    const route = this.backRoutes.get(top.key);
    if (route === undefined || !this.hasRootBack(top)) return;
    this.clear(route);
  }

  private historyHost(): HistoryHost {
    const nav = this;
    return {
      get current() {
        return nav.current;
      },
      canPop: () => this.canPop(),
      hasRoute: (name) => this.routes.has(name),
      urlOf: (entry) => this.urls.get(entry.key) ?? entry.name,
      hasBackHandler: (routeKey) => this.backHandlers.has(routeKey),
      popTop: () => this.pop(undefined),
      pushEntry: (url, args) => void this.pushEntry(url, args),
      startTop: () => {
        if (this.current) startRoute(this.current.key);
      },
      systemBack: () => this.systemBack(),
      rootBack: (top) => this.rootBack(top),
      routeName: (url) => parseRoute(url).name,
    };
  }

  private pushEntry(nameWithQuery: string, args: unknown): Promise<unknown> {
    const entry = this.open(nameWithQuery, args);
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.setStack([...this.entries, entry]);
    return result;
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
}

/**
 * The navigator as the app calls it: only the addresses of the app's routes, each route with the
 * argument it is opened with.
 */
export interface AppNavigator
  extends Omit<Navigator, "start" | "push" | "replace" | "clear" | "setBackRoute"> {
  start<N extends RouteName>(initial: RouteAddress<N>): void;
  push<N extends RouteName>(address: RouteAddress<N>, ...args: RouteArgs<N>): Promise<unknown>;
  replace<N extends RouteName>(address: RouteAddress<N>, ...args: RouteArgs<N>): void;
  clear<N extends RouteName>(address: RouteAddress<N>, ...args: RouteArgs<N>): void;
  setBackRoute(routeKey: string, route: RouteAddress): () => void;
}

/** The navigator itself, which takes any address (tests with routes of their own). */
export type { Navigator };

/** The app's one navigation stack. */
export const navigation: AppNavigator = new Navigator();
