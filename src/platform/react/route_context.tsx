import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { navigation, type RouteEntry, type RouteAddress } from "../navigation";

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** Marks the subtree as the page of one route entry. */
export function RouteScope({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  return <RouteContext.Provider value={entry}>{children}</RouteContext.Provider>;
}

const SidePaneContext = createContext(false);

/** Marks the subtree as a page shown in the side pane of a wide window. */
export const SidePaneScope = SidePaneContext.Provider;

/** Whether this page is shown as the side pane beside the top screen (wide windows only). */
export function useInSidePane(): boolean {
  return useContext(SidePaneContext);
}

/** The route opened directly over this page, if any (read in an observer, it follows the stack). */
export function useRouteAbove(): RouteEntry | undefined {
  const key = useRouteEntry()?.key;
  const stack = navigation.stack;
  const at = stack.findIndex((e) => e.key === key);
  return at >= 0 ? stack[at + 1] : undefined;
}

/** The route this page belongs to (undefined outside a StackView, e.g. a page rendered alone). */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** While mounted, the system back action (hardware button, browser back) calls fn instead of popping. */
export function useBackHandler(fn: () => void): void {
  const entry = useRouteEntry();
  const latest = useRef(fn);
  latest.current = fn;
  const key = entry?.key;
  useEffect(() => {
    if (key === undefined) return;
    return navigation.setBackHandler(key, () => latest.current());
  }, [key]);
}

/** While mounted, the page's way back when nothing is below it (the browser's back button on the web). */
export function useBackRoute(route: RouteAddress): void {
  const key = useRouteEntry()?.key;
  useEffect(() => {
    if (key === undefined) return;
    return navigation.setBackRoute(key, route);
  }, [key, route]);
}
