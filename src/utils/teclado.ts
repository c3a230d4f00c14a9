import type { KeyboardEvent } from "react";

/** Takes the focus from whatever input holds it (and so closes the on-screen keyboard). */
export function ocultarTeclado(): void {
  const activo = typeof document === "undefined" ? null : document.activeElement;
  if (activo instanceof HTMLElement) activo.blur();
}

/** A key handler that runs `fn` for the keyboard's action key (Enter) instead of its default. */
export function alPresionarEnter(fn: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    fn();
  };
}
