// A screen's code that could not be fetched: either the connection failed (the screen offers to try
// again) or a newer deployment replaced the hashed files this build refers to, which only a fresh
// page can get past. That second case reloads the app once; the session survives in its store.
import { log } from "../log";

const RELOADED_AT = "pexo.recargaPorVersion";
/** A reload less than this long ago is not repeated, so a broken deployment cannot loop. */
const RELOAD_GUARD_MS = 60_000;

const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading (CSS )?chunk/i;

/** Whether `err` is the browser failing to fetch a part of the app's own code. */
export function isChunkFailure(err: unknown): boolean {
  return err instanceof Error && CHUNK_FAILURE.test(err.message);
}

/** The script or style sheet the failure names, as an absolute address. */
export function chunkAddress(err: unknown): string | undefined {
  if (!(err instanceof Error)) return undefined;
  const match = err.message.match(/(?:[a-z][a-z0-9+.-]*:\/\/[^\s"')]+|\/[^\s"')]+)\.(?:m?js|css)\b/i);
  if (!match) return undefined;
  try {
    return new URL(match[0], location.href).href;
  } catch {
    return undefined;
  }
}

function reloadedRecently(now: number): boolean {
  try {
    const at = Number(sessionStorage.getItem(RELOADED_AT));
    return Number.isFinite(at) && now - at >= 0 && now - at < RELOAD_GUARD_MS;
  } catch {
    return false;
  }
}

/**
 * When the failed file is gone from the server (a new deployment), reloads the page once and
 * resolves true; otherwise (offline, a passing fault, a reload just done) resolves false.
 */
export async function reloadIfReplaced(
  err: unknown,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  const address = chunkAddress(err);
  const now = Date.now();
  if (!address || reloadedRecently(now)) return false;
  let status: number;
  try {
    // The app's own file, not a service request: it goes straight to the page's server.
    status = (await fetch(address, { method: "HEAD", cache: "no-store" })).status;
  } catch {
    return false; // no connection: the screen's message offers to try again
  }
  if (status !== 404 && status !== 410) return false;
  log.warn("a screen's code is gone from the server: reloading the newer build");
  try {
    sessionStorage.setItem(RELOADED_AT, String(now));
  } catch {
    return false; // without the guard a reload could repeat
  }
  reload();
  return true;
}

/** The style sheet a failed preload names ("Unable to preload CSS for /assets/x.css"), if any. */
export function failedStyleSheet(err: unknown): string | undefined {
  if (!(err instanceof Error) || !/Unable to preload CSS/i.test(err.message)) return undefined;
  return chunkAddress(err);
}

/**
 * Fetches a style sheet again. The module loader remembers a sheet it has tried once and does not
 * ask for it again, so a screen retried after its styles failed would otherwise show unstyled.
 */
export function reloadStyleSheet(address: string): Promise<void> {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.href === address) link.remove();
  }
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = address;
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      link.remove();
      reject(new Error(`Unable to preload CSS for ${address}`));
    });
    document.head.appendChild(link);
  });
}
