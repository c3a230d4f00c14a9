import { useEffect, useState } from "react";
import type { Dimension } from "../shared/dimensions/dimension";
import { getScreenType } from "../shared/global";

function subscribeResize(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** Re-renders the caller when the window changes size. */
function useResizeTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => subscribeResize(() => setTick((t) => t + 1)), []);
  return tick;
}

/** The dimension set of the current screen, recomputed when the window is resized or turned. */
export function useDimension(): Dimension {
  useResizeTick();
  return getScreenType();
}

function windowSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size in CSS pixels, kept current. */
export function useWindowSize(): { width: number; height: number } {
  useResizeTick();
  return windowSize();
}

let sonda: HTMLElement | undefined;

/**
 * How much text is enlarged over the sizes drawn for the default (1 normally, 2 at 200 %): by the
 * browser's text size (the root font size the `rem` sizes follow) times the phones' text zoom, which
 * scales every font size. Boxes sized for text grow by the same factor.
 */
export function escalaDeTexto(): number {
  if (typeof document === "undefined" || !document.body) return 1;
  if (!sonda?.isConnected) {
    sonda = document.createElement("span");
    sonda.setAttribute("aria-hidden", "true");
    sonda.style.cssText = "position:absolute;visibility:hidden;pointer-events:none;font-size:6.25rem";
    document.body.append(sonda);
  }
  const px = Number.parseFloat(getComputedStyle(sonda).fontSize);
  return Number.isFinite(px) && px > 100 ? px / 100 : 1;
}

/** The text scale, kept current like the dimension set. */
export function useEscalaDeTexto(): number {
  useResizeTick();
  return escalaDeTexto();
}
