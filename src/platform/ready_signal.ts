// Tells whoever watches the page (the start-up benchmark) that a screen has reached a state: a
// performance mark plus a window event of the same name, so a watcher that arrives late still sees it.
export function signalReady(name: string): void {
  if (typeof performance !== "undefined" && performance.getEntriesByName(name, "mark").length === 0) {
    performance.mark(name);
  }
  if (typeof window !== "undefined") window.dispatchEvent(new Event(name));
}

/** The login form's inputs are in the page and can be typed into. */
export const LOGIN_FORM_READY = "pexo:login-form-ready";

/** Every screen's code has been fetched ahead (the first run after start-up has ended). */
export const PAGES_PRELOADED = "pexo:pages-preloaded";
