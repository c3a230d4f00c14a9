import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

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

/** The outline for a header of the given size; the rough one until it has a size. */
function clipFor(width: number, height: number): string {
  return width > 0 && height > 0 ? `path("${headerClipPath(width, height)}")` : FALLBACK_CLIP;
}

interface HeaderClipperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Clips its content to the curved header outline, recomputed from its own size. The size comes from
 * a resize observer, which reports after the browser's own layout of the frame and before its paint:
 * measuring in the commit instead would lay the whole new screen out an extra time, and the outline
 * is set on the element without another render.
 */
export function HeaderClipper({ children, className, style }: HeaderClipperProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      el.style.clipPath = box
        ? clipFor(box.inlineSize, box.blockSize)
        : clipFor(el.offsetWidth, el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The outline set by the observer stays: React only writes a style property whose value changes.
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath: FALLBACK_CLIP }}>
      {children}
    </div>
  );
}
