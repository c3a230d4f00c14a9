import type { KeyboardEvent } from "react";

/**
 * Takes the focus from the text field that holds it (and so closes the on-screen keyboard). A button
 * keeps it: it opens no keyboard, and a keyboard user goes on from where they were.
 */
export function ocultarTeclado(): void {
  const activo = typeof document === "undefined" ? null : document.activeElement;
  if (!(activo instanceof HTMLElement)) return;
  if (activo instanceof HTMLButtonElement || activo.getAttribute("role") === "button") return;
  activo.blur();
}

/** A key handler that runs `fn` for the keyboard's action key (Enter) instead of its default. */
export function alPresionarEnter(fn: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    fn();
  };
}

/**
 * A text control's handlers for its new text: typing (input events), and a value set all at once
 * by autofill, a password manager or an assistive tool, which may send only a change event.
 */
export function alEditar(fn: (texto: string) => void) {
  const tomar = (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => fn(e.currentTarget.value);
  return { onChange: tomar, onChangeCapture: tomar };
}
