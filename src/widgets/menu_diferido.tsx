// The account menu for the page header, whose code is not part of the first screen's (the login
// has no menu): fetched ahead once the first screen is painted, and drawn at once from then on.
import { lazy, Suspense } from "react";
import { fetchedOnce } from "../platform/fetched_once";

// No connection: the next page that shows the menu tries again.
const menu = fetchedOnce(() => import("./popup_menu").then((mod) => mod.PopupMenu));

const MenuPerezoso = lazy(() => menu.load().then((Menu) => ({ default: Menu })));

/** Fetches the menu's code ahead; failures are left to the first page that shows it. */
export function precargarMenu(): void {
  menu.load().catch(() => undefined);
}

/** The account menu; until its code is there (a moment on the first page that has it), nothing. */
export function MenuDeCuenta() {
  const Menu = menu.current;
  if (Menu) return <Menu />;
  return (
    <Suspense fallback={null}>
      <MenuPerezoso />
    </Suspense>
  );
}
