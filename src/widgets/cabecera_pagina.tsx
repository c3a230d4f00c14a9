import type { HTMLAttributes } from "react";
import { useInSidePane } from "../platform/react/route_context";

/**
 * A page's header as the banner landmark. Each page sits in its route's section, where a plain
 * `header` is no landmark, and its title would be left outside every landmark; only the top page
 * is exposed, so there is one banner at a time.
 */
export function CabeceraPagina(props: HTMLAttributes<HTMLElement>) {
  // A side pane is a landmark of its own; the banner is the top screen's.
  if (useInSidePane()) return <header {...props} />;
  // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: a header is not interactive; the role is the one it has outside a section
  return <header role="banner" {...props} />;
}
