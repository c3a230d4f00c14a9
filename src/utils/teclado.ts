/** Takes the focus from whatever input holds it (and so closes the on-screen keyboard). */
export function ocultarTeclado(): void {
  const activo = typeof document === "undefined" ? null : document.activeElement;
  if (activo instanceof HTMLElement) activo.blur();
}
