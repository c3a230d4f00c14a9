import { showNotice } from "../platform/dialogs";
import { navigation, type RouteArgs, type RouteName } from "../platform/navigation";

export const MENSAJE_PROXIMAMENTE = "Próximamente";

/**
 * Opens a screen over the current one. A route whose screen is not part of this build yet shows a
 * short notice instead, so menus can offer every entry before each screen exists.
 */
export function abrirRuta<N extends RouteName>(ruta: N, ...argumento: RouteArgs<N>): void {
  if (navigation.routeFor(ruta) === undefined) {
    showNotice(MENSAJE_PROXIMAMENTE);
    return;
  }
  void navigation.push(ruta, ...argumento);
}
