import { type RefObject, useLayoutEffect, useState } from "react";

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
 * never below `min`. Re-measures when the box resizes, the text changes or web fonts arrive.
 */
export function useFitFontSize(
  boxRef: RefObject<HTMLElement | null>,
  textRef: RefObject<HTMLElement | null>,
  text: string,
  max: number,
  min = 12,
): number {
  const [size, setSize] = useState(max);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const box = boxRef.current;
    const el = textRef.current;
    if (!box || !el) return;
    let cancelled = false;
    const refit = () => {
      if (cancelled) return;
      const measure = (s: number) => {
        el.style.fontSize = `${s}px`;
        return el.scrollWidth;
      };
      const next = fitFontSize(measure, box.clientWidth, max, min);
      el.style.fontSize = `${next}px`;
      setSize(next);
    };
    refit();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => refit());
    observer?.observe(box);
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    fonts?.ready.then(refit, () => {});
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [boxRef, textRef, text, max, min]);

  return size;
}
