// Routes as the app names them: their entries, their definitions and the address form "/name?a=1".
import type { ComponentType, LazyExoticComponent } from "react";

/**
 * The app's routes by address, each with what it is opened with: `{ argument: T }` for a route that
 * takes an argument, `{ query: {...} }` for one whose address carries a query. Empty here: the app's
 * route names fill it in, so that navigation takes only those addresses, each with its argument.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route names
export interface RouteRegistry {}

type Registered = keyof RouteRegistry extends never ? Record<string, { argument: unknown }> : RouteRegistry;

/** A route's name (its address without a query). */
export type RouteName = keyof Registered & string;

type WithQuery = { [N in RouteName]: Registered[N] extends { query: object } ? N : never }[RouteName];

/** A route's address: its name, or for a route that takes a query, its name followed by one. */
export type RouteAddress<N extends RouteName = RouteName> = N | `${N & WithQuery}?${string}`;

type ArgumentOf<N> = N extends RouteName
  ? Registered[N] extends { argument: infer A }
    ? A
    : undefined
  : never;

/** What follows a route's address in push, replace and clear: its argument, if it takes one. */
export type RouteArgs<N extends RouteName> =
  undefined extends ArgumentOf<N> ? [argument?: ArgumentOf<N>] : [argument: ArgumentOf<N>];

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
  /**
   * On wide windows the page stays beside the screens opened over it, as a side pane with this
   * accessible name (the pupil's menu, the message list).
   */
  sidePane?: string;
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
