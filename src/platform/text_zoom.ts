// Phones: the WebView's text follows the text size the person chose in the system settings (read at
// start and again each time the app comes back to the front, since it may have changed meanwhile).
import { getDevice, MAY_RUN_NATIVE } from "./device";
import { log } from "./log";

/** What the app needs of the text-zoom plugin. */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** Applies the system's preferred text zoom now; failures are logged and leave the zoom as it was. */
export async function aplicarZoomPreferido(plugin: TextZoomPlugin): Promise<void> {
  try {
    const { value } = await plugin.getPreferred();
    if (Number.isFinite(value) && value > 0) await plugin.set({ value });
    // Boxes sized for text are measured again, as after a change of window size.
    if (typeof window !== "undefined") window.dispatchEvent(new Event("resize"));
  } catch (err) {
    log.warn(`text zoom unavailable (${err instanceof Error ? err.name : "error"})`);
  }
}

/** On phones, keeps the WebView's text zoom at the system's setting; nothing on the web. */
export function seguirZoomDelSistema(): void {
  if (!MAY_RUN_NATIVE || !getDevice().isPhone) return;
  Promise.all([import("@capacitor/text-zoom"), import("@capacitor/app")])
    .then(async ([{ TextZoom }, { App }]) => {
      await aplicarZoomPreferido(TextZoom);
      await App.addListener("resume", () => void aplicarZoomPreferido(TextZoom));
    })
    .catch((err: unknown) => log.error("text zoom listener failed", err));
}
