import { type ComponentType, createElement, lazy as reactLazy } from "react";
import { whenIdle } from "../controller";

/**
 * A page's module: the page, and optionally work its first render would otherwise do (a locale's
 * data, say) that can be done once, in a free moment, after the code has arrived.
 */
export interface PageModule {
  default: ComponentType;
  warmUp?: () => void;
}

type Loader = () => Promise<PageModule>;

/** A page whose code loads on demand and can be fetched ahead of its first use. */
export interface LazyPage {
  (): ReturnType<typeof createElement>;
  /** Fetches the page's code; resolves when it can render at once. */
  preload(): Promise<void>;
  /** After a failed fetch, lets the next render fetch the code again (its first render, "Reintentar"). */
  retry(): void;
}

/**
 * Like React's lazy, but the code can be fetched ahead (`preload`), and once it is there the page
 * renders straight away: no suspense, so no fallback frame and no reveal delay.
 */
export function lazy(load: Loader): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  let failed = false;
  const suspending = () => reactLazy(() => preload().then(() => ({ default: loaded as ComponentType })));
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        const warmUp = module.warmUp;
        if (warmUp) void whenIdle().then(warmUp);
      },
      (err: unknown) => {
        pending = undefined; // a later preload tries again
        failed = true;
        throw err;
      },
    );
    return pending;
  };
  let Suspending = suspending();
  const page = () => createElement(loaded ?? Suspending);
  const retry = () => {
    // React keeps a lazy component's failure for good: the next render gets a new one.
    if (!failed) return;
    failed = false;
    Suspending = suspending();
  };
  return Object.assign(page, { preload, retry });
}

export function isLazyPage(page: unknown): page is LazyPage {
  return typeof page === "function" && typeof (page as Partial<LazyPage>).preload === "function";
}
