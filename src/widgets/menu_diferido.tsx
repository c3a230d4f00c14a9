// The account menu for the page header, whose code is not part of the first screen's (the login
// has no menu): fetched ahead once the first screen is painted, and drawn at once from then on.
import { type ComponentType, lazy, Suspense } from "react";

let cargado: ComponentType | undefined;
let cargando: Promise<{ default: ComponentType }> | undefined;

function cargar(): Promise<{ default: ComponentType }> {
  cargando ??= import("./popup_menu").then(
    (mod) => {
      cargado = mod.PopupMenu;
      return { default: mod.PopupMenu };
    },
    (err: unknown) => {
      // No connection: the next page that shows the menu tries again.
      cargando = undefined;
      throw err;
    },
  );
  return cargando;
}

const MenuPerezoso = lazy(cargar);

/** Fetches the menu's code ahead; failures are left to the first page that shows it. */
export function precargarMenu(): void {
  cargar().catch(() => undefined);
}

/** The account menu; until its code is there (a moment on the first page that has it), nothing. */
export function MenuDeCuenta() {
  const Menu = cargado;
  if (Menu) return <Menu />;
  return (
    <Suspense fallback={null}>
      <MenuPerezoso />
    </Suspense>
  );
}
