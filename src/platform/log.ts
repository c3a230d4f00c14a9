// The app's debug log. Silent in production builds and under test; nothing personal goes here
// (no reply bodies, tokens, passwords or document numbers).

// Each value is read by its own name, so the build inlines only these two.
const enabled = (() => {
  try {
    return Boolean(import.meta.env.DEV) && import.meta.env.MODE !== "test";
  } catch {
    return false;
  }
})();

export const log = {
  debug(message: string): void {
    if (enabled) console.debug(message);
  },
  warn(message: string): void {
    if (enabled) console.warn(message);
  },
  error(message: string, err?: unknown): void {
    if (!enabled) return;
    const kind = err instanceof Error ? err.name : typeof err;
    console.error(err === undefined ? message : `${message} (${kind})`);
  },
};
