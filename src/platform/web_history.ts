// The browser's history kept in step with the navigation stack: the top route is mirrored in the
// address bar, the browser's back button pops, its forward button opens again what back popped.
import { hasOpenDialog } from "./dialogs";
import type { RouteEntry } from "./route";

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

/** What the history needs of the stack it mirrors. */
export interface HistoryHost {
  readonly current: RouteEntry | undefined;
  canPop(): boolean;
  hasRoute(name: string): boolean;
  urlOf(entry: RouteEntry): string;
  hasBackHandler(routeKey: string): boolean;
  /** Pops the top route, the address bar left as it is. */
  popTop(): void;
  /** Pushes a route, the address bar left as it is; startTop() then opens it. */
  pushEntry(url: string, args: unknown): void;
  startTop(): void;
  /** The app's back action (dialog first, then the page's handler, then a pop). */
  systemBack(): void;
  /** Back on the bottom page of the stack. */
  rootBack(top: RouteEntry): void;
  routeName(url: string): string;
}

export class WebHistory {
  /** Pops this app started with history.back() whose popstate is still to come. */
  private ownPops = 0;
  /** History position of the top entry, and of the bottom entry of the stack. */
  private index = 0;
  private base = 0;
  /** What the browser's back button popped, newest last, for its forward button. */
  private forward: Popped[] = [];

  constructor(private readonly host: HistoryHost) {}

  /** The first route is open: writes its entry (over a reload's, or above a guard entry) and listens. */
  start(entry: RouteEntry): () => void {
    const at = indexOf(history.state);
    if (at !== undefined && at > 0) {
      // A reload (or a return to this tab's entry): the entries below belong to the earlier run.
      this.index = at;
      this.write(entry);
    } else {
      // A guard entry below the first screen, so that the browser's back button stays in the app.
      this.index = 0;
      this.write(entry);
      this.index = 1;
      history.pushState(this.stateOf(entry), "", this.host.urlOf(entry));
    }
    this.base = this.index;
    const onPop = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }

  pushed(entry: RouteEntry): void {
    this.forward = [];
    this.index++;
    history.pushState(this.stateOf(entry), "", this.host.urlOf(entry));
  }

  replaced(entry: RouteEntry): void {
    this.forward = [];
    this.write(entry);
  }

  /** The stack was emptied: the entries below are no longer the app's. */
  cleared(entry: RouteEntry): void {
    this.forward = [];
    this.base = this.index;
    this.write(entry);
  }

  /** The app popped `top`; the browser follows. */
  poppedByApp(top: RouteEntry | undefined): void {
    if (top) this.forward = [this.poppedOf(top)];
    this.ownPops++;
    this.index--;
    history.back();
  }

  /** The app leaves the tab for the page before its first entry (a jump out of range does nothing). */
  leave(): void {
    history.go(-(this.index + 1));
  }

  /** The top entry's address changed. */
  readdressed(entry: RouteEntry, address: string): void {
    history.replaceState(this.stateOf(entry), "", address);
  }

  reset(): void {
    this.forward = [];
    this.ownPops = 0;
  }

  /** The browser moved in the tab's history (its back or forward button, or a history jump). */
  private onPopState(state: unknown): void {
    const landed = indexOf(state);
    if (landed === undefined) return;
    if (this.ownPops > 0) {
      // The history.back() of the app's own back: the stack already moved.
      this.ownPops--;
      this.index = landed;
      return;
    }
    if (landed === this.index) return;
    if (landed > this.index) {
      this.onForward(landed);
      return;
    }
    const host = this.host;
    const top = host.current;
    if (!top) return;
    const steps = this.index - landed;
    this.index = landed;
    if (hasOpenDialog() || host.hasBackHandler(top.key) || landed < this.base) {
      // The screen decides: put its entry back first, then run the app's back action.
      this.index++;
      history.pushState(this.stateOf(top), "", host.urlOf(top));
      this.forward = [];
      if (hasOpenDialog() || host.hasBackHandler(top.key)) host.systemBack();
      else host.rootBack(top);
      return;
    }
    const popped: Popped[] = [];
    for (let i = 0; i < steps && host.canPop(); i++) {
      const gone = host.current;
      if (gone) popped.unshift(this.poppedOf(gone));
      host.popTop();
    }
    this.forward = [...this.forward, ...popped.reverse()];
    const now = host.current;
    if (now) this.write(now);
  }

  /** The browser's forward button: the screens its back button popped open again. */
  private onForward(landed: number): void {
    const host = this.host;
    while (this.index < landed) {
      const next = this.forward.pop();
      const url = next?.url ?? location.pathname + location.search;
      if (!host.hasRoute(host.routeName(url))) {
        this.forward = [];
        break;
      }
      host.pushEntry(url, next?.arguments);
      this.index++;
      host.startTop();
      if (next === undefined) break;
    }
    this.index = landed;
    const now = host.current;
    if (now) this.write(now);
  }

  private write(entry: RouteEntry): void {
    history.replaceState(this.stateOf(entry), "", this.host.urlOf(entry));
  }

  private poppedOf(entry: RouteEntry): Popped {
    return { key: entry.key, url: this.host.urlOf(entry), arguments: entry.arguments };
  }

  private stateOf(entry: RouteEntry): HistoryState {
    return { pexoRoute: entry.key, pexoIndex: this.index };
  }
}
