// Opens an address from a message outside the app: the system browser, mail or phone application.
import { getDevice } from "../platform/device";
import { log } from "../platform/log";

/** Opens `url` when the device can; otherwise the attempt is only logged. */
export async function abrirEnlace(url: string): Promise<void> {
  try {
    const device = getDevice();
    if (!(await device.canOpenUrl(url))) throw new Error("Could not launch link");
    await device.openUrl(url);
  } catch (err) {
    log.error("Could not launch link", err);
  }
}

/**
 * A web address as settings or services may write it ("www.ejemplo.edu.uy"): without a scheme it
 * would open relative to the app, so it gets "https://".
 */
export function direccionWeb(url: string): string {
  const limpia = url.trim();
  if (limpia === "" || /^[a-z][a-z0-9+.-]*:/i.test(limpia)) return limpia;
  return `https://${limpia.replace(/^\/+/, "")}`;
}
