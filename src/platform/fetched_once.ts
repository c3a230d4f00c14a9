// Code fetched on demand, once: what it gives is at hand from the moment it has arrived, and a fetch
// that failed (no connection) is tried again by the next call instead of failing for good.

export interface FetchedOnce<T> {
  /** What the fetch gave, once one has succeeded. */
  readonly current: T | undefined;
  /** Fetches, or joins the fetch under way; rejects when it fails, and the next call tries again. */
  load(): Promise<T>;
}

export function fetchedOnce<T>(importModule: () => Promise<T>): FetchedOnce<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= importModule().then(
        (value) => {
          current = value;
          return value;
        },
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
  };
}
