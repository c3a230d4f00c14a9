import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";

/** Depth of the header's curved lower edge, in pixels. */
export const HEADER_CURVE_DEPTH = 30;

const r = (n: number) => Math.round(n * 100) / 100;

/**
 * Outline of a header w × h whose lower edge curves: down the left side to the bottom, a rounded
 * corner up by d, flat across, then a second corner rising by another d to the right side.
 */
export function headerClipPath(w: number, h: number, d = HEADER_CURVE_DEPTH): string {
  return [
    "M0 0",
    `L0 ${r(h)}`,
    `Q${r(0.01 * w)} ${r(h - d)} ${r(0.1 * w)} ${r(h - d)}`,
    `L${r(0.9 * w)} ${r(h - d)}`,
    `Q${r(0.99 * w)} ${r(h - d)} ${r(w)} ${r(h - 2 * d)}`,
    `L${r(w)} 0`,
    "Z",
  ].join(" ");
}

/** Rough CSS-only outline used until the element has been measured. */
const FALLBACK_CLIP = `polygon(0 0, 100% 0, 100% calc(100% - ${2 * HEADER_CURVE_DEPTH}px), 90% calc(100% - ${HEADER_CURVE_DEPTH}px), 10% calc(100% - ${HEADER_CURVE_DEPTH}px), 0 100%)`;

/** Size of an element in CSS pixels, following its resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const rect = el.getBoundingClientRect();
      setSize((prev) =>
        prev.width === rect.width && prev.height === rect.height
          ? prev
          : { width: rect.width, height: rect.height },
      );
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface HeaderClipperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Clips its content to the curved header outline, recomputed from its own size. */
export function HeaderClipper({ children, className, style }: HeaderClipperProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const clip = width > 0 && height > 0 ? `path("${headerClipPath(width, height)}")` : FALLBACK_CLIP;
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}
