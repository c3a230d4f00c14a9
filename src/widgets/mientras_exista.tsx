import type { ComponentType } from "react";
import { isRegistered, type Key } from "../platform/registry";

/**
 * The page, for as long as its route's controller is registered. A page whose route was left before
 * it was first shown (a screen that at once sends the user elsewhere) may still be rendered once;
 * it then shows nothing instead of asking for a controller that is gone.
 */
export function mientrasExista(key: Key<unknown>, Page: ComponentType): ComponentType {
  function PaginaMientrasExista() {
    return isRegistered(key) ? <Page /> : null;
  }
  PaginaMientrasExista.displayName = `MientrasExista(${Page.displayName ?? Page.name})`;
  return PaginaMientrasExista;
}
