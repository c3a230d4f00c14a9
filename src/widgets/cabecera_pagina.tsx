import type { HTMLAttributes } from "react";

/**
 * A page's header as the banner landmark. Each page sits in its route's section, where a plain
 * `header` is no landmark, and its title would be left outside every landmark; only the top page
 * is exposed, so there is one banner at a time.
 */
export function CabeceraPagina(props: HTMLAttributes<HTMLElement>) {
  // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: a header is not interactive; the role is the one it has outside a section
  return <header role="banner" {...props} />;
}
