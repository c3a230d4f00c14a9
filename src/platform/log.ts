// The app's debug log. Silent in production builds and under test; nothing personal goes here
// (no reply bodies, tokens, passwords or document numbers).

const env = (() => {
  try {
    return import.meta.env;
  } catch {
    return undefined;
  }
})();

const enabled = Boolean(env?.DEV) && env?.MODE !== "test";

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
