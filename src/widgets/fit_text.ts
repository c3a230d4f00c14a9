import { type RefObject, useLayoutEffect, useState } from "react";
import { rem } from "../shared/dimensions/dimension";
import { useEscalaDeTexto } from "./use_dimension";

/**
 * The largest font size in [min, max] (in steps of `step`) whose measured width fits `available`.
 * Returns max when the space is unknown (0) or the text already fits, and min when even min overflows.
 */
export function fitFontSize(
  measure: (fontSize: number) => number,
  available: number,
  max: number,
  min = 12,
  step = 0.5,
): number {
  if (available <= 0 || max <= min) return max;
  if (measure(max) <= available) return max;
  if (measure(min) > available) return min;
  // Invariant: lo fits, hi does not (both in units of `step` above min).
  let lo = 0;
  let hi = Math.ceil((max - min) / step);
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (measure(min + mid * step) <= available) lo = mid;
    else hi = mid;
  }
  return min + lo * step;
}

/**
 * Keeps the one-line text in `textRef` within the width of `boxRef` by lowering its font size,
 * never below `min`. Re-measures when the box resizes, the text changes, web fonts arrive or the
 * text is enlarged or reduced.
 */
export function useFitFontSize(
  boxRef: RefObject<HTMLElement | null>,
  textRef: RefObject<HTMLElement | null>,
  text: string,
  max: number,
  min = 12,
): number {
  const [size, setSize] = useState(max);
  const escala = useEscalaDeTexto();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or text scale must be measured again
  useLayoutEffect(() => {
    const box = boxRef.current;
    const el = textRef.current;
    if (!box || !el) return;
    let cancelled = false;
    // Each measurement lays the page out again, so a box whose width has not changed since the last
    // fit (the observer's first report, a resize of the height only) is not measured again.
    let fittedWidth = -1;
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    let awaitingFonts = false;
    const refit = (force = false) => {
      if (cancelled) return;
      const available = box.clientWidth;
      if (!force && available === fittedWidth) return;
      fittedWidth = available;
      const measure = (s: number) => {
        el.style.fontSize = rem(s);
        return el.scrollWidth;
      };
      const next = fitFontSize(measure, available, max, min);
      el.style.fontSize = rem(next);
      setSize(next);
      // Web fonts that this measurement started change the text's width once they arrive.
      if (fonts && fonts.status !== "loaded" && !awaitingFonts) {
        awaitingFonts = true;
        fonts.ready.then(
          () => {
            awaitingFonts = false;
            refit(true);
          },
          () => {},
        );
      }
    };
    // The observer reports the box once it is laid out, before that frame paints; measuring from
    // there spares the page a layout forced in the middle of rendering (where a screen's first
    // replies wait behind it). Without an observer the text is fitted at once.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => refit());
    if (observer) observer.observe(box);
    else refit(true);
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [boxRef, textRef, text, max, min, escala]);

  return size;
}
