// Modal dialogs on the native <dialog>. WebViews before iOS 15.4 have no showModal(): there the
// dialog is shown as a fixed overlay that covers the page ([data-overlay] in the host's styles).

export function showModal(el: HTMLDialogElement): void {
  if (typeof el.showModal === "function") {
    el.showModal();
    return;
  }
  el.setAttribute("open", "");
  el.setAttribute("data-overlay", "");
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");
}

/** Open, also where the element has no `open` property of its own. */
export function isShown(el: HTMLDialogElement): boolean {
  return el.hasAttribute("open");
}

export function closeModal(el: HTMLDialogElement): void {
  if (typeof el.close === "function") el.close();
  else el.removeAttribute("open");
}
