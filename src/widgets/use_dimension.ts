import { useEffect, useState, useSyncExternalStore } from "react";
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

function sondaDeTexto(): HTMLElement {
  if (!sonda?.isConnected) {
    sonda = document.createElement("span");
    sonda.setAttribute("aria-hidden", "true");
    // One line of a blank, so that its box changes size whenever its text does (an em length would
    // not follow the phones' text zoom); fixed, so that it never adds to the page's scroll height.
    sonda.style.cssText =
      "position:fixed;top:0;left:0;display:inline-block;line-height:1;visibility:hidden;pointer-events:none;font-size:6.25rem";
    sonda.textContent = "\u00a0";
    document.body.append(sonda);
  }
  return sonda;
}

/**
 * How much text is enlarged over the sizes drawn for the default (1 normally, 2 at 200 %): by the
 * browser's text size (the root font size the `rem` sizes follow) times the phones' text zoom, which
 * scales every font size. Boxes sized for text grow by the same factor.
 */
export function escalaDeTexto(): number {
  if (typeof document === "undefined" || !document.body) return 1;
  const px = Number.parseFloat(getComputedStyle(sondaDeTexto()).fontSize);
  return Number.isFinite(px) && px > 100 ? px / 100 : 1;
}

// The scale is one value for the whole page: a header and the title inside it, rendered at different
// moments, must not see two different scales. It is measured again when the window changes size and
// when the probe's box does, which is when the text size changes after the screen was drawn (the
// phones' zoom set after start, the browser's text size changed while the app is open).
let escalaActual: number | undefined;
const oyentesEscala = new Set<() => void>();
let dejarDeMedir: (() => void) | undefined;

function medirEscala(): void {
  const escala = escalaDeTexto();
  if (escala === escalaActual) return;
  escalaActual = escala;
  for (const oyente of oyentesEscala) oyente();
}

function suscribirEscala(onChange: () => void): () => void {
  oyentesEscala.add(onChange);
  if (!dejarDeMedir && typeof document !== "undefined" && document.body) {
    const sinResize = subscribeResize(medirEscala);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(medirEscala);
    observer?.observe(sondaDeTexto());
    dejarDeMedir = () => {
      sinResize();
      observer?.disconnect();
    };
  }
  medirEscala();
  return () => {
    oyentesEscala.delete(onChange);
    if (oyentesEscala.size === 0) {
      dejarDeMedir?.();
      dejarDeMedir = undefined;
      escalaActual = undefined;
    }
  };
}

function escalaVigente(): number {
  escalaActual ??= escalaDeTexto();
  return escalaActual;
}

/** The text scale, the same for every caller and kept current. */
export function useEscalaDeTexto(): number {
  return useSyncExternalStore(suscribirEscala, escalaVigente, () => 1);
}
