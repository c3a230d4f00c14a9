// Routes as the app names them: their entries, their definitions and the address form "/name?a=1".
import type { ComponentType, LazyExoticComponent } from "react";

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
