import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import styles from "./mobile_page_container.module.css";

/**
 * How much of a floating header is hidden after the scroll position moves from `prevScroll` to
 * `scroll`: scrolling into the content hides it, scrolling back shows it again at once, and at
 * the top it is always whole.
 */
export function nextHiddenOffset(
  prevHidden: number,
  prevScroll: number,
  scroll: number,
  maxHeight: number,
  minHeight = 0,
): number {
  const top = Math.max(scroll, 0);
  const delta = top - Math.max(prevScroll, 0);
  const limit = Math.max(maxHeight - minHeight, 0);
  const hidden = Math.min(Math.max(prevHidden + delta, 0), limit);
  return Math.min(hidden, top);
}

/**
 * The header's controls (back arrow, account menu) stay where they are while the header slides
 * away: they move down by as much as it has moved up, and take a round backdrop of their own as the
 * header's blue leaves them.
 */
function mostrarControles(inner: HTMLElement, hidden: number, maxHeight: number): void {
  inner.style.setProperty("--pexo-cabecera-oculta", `${hidden}px`);
  const fraccion = maxHeight > 0 ? Math.min(hidden / Math.max(maxHeight - 100, 1), 1) : 0;
  inner.style.setProperty("--pexo-cabecera-fraccion", fraccion.toFixed(2));
}

interface SliverCustomHeaderDelegateProps {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
  /** The scroll area the header floats over. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Floating header of a scroll area: `maxHeight` tall, it slides away while the content scrolls
 * up (down to `minHeight` showing) and comes back as soon as the user scrolls the other way.
 * The scroll area's content must start with a gap of `maxHeight`.
 */
export function SliverCustomHeaderDelegate({
  minHeight,
  maxHeight,
  child,
  scrollRef,
}: SliverCustomHeaderDelegateProps) {
  const innerRef = useRef<HTMLDivElement>(null);
  const hidden = useRef(0);
  // The scroll position as of the last scroll event (a new scroll area starts at the top). Reading
  // scrollTop when the effect runs would lay out the new screen in the middle of its commit.
  const lastScroll = useRef(0);

  useEffect(() => {
    const scroller = scrollRef.current;
    const inner = innerRef.current;
    if (!scroller || !inner) return;
    hidden.current = 0;
    inner.style.transform = "translateY(0px)";
    mostrarControles(inner, 0, maxHeight);
    const onScroll = () => {
      const now = scroller.scrollTop;
      const next = nextHiddenOffset(hidden.current, lastScroll.current, now, maxHeight, minHeight);
      lastScroll.current = now;
      if (next !== hidden.current) {
        hidden.current = next;
        inner.style.transform = `translateY(${-next}px)`;
        mostrarControles(inner, next, maxHeight);
      }
    };
    // Keyboard focus inside the header brings it back into view.
    const reveal = () => {
      hidden.current = 0;
      inner.style.transform = "translateY(0px)";
      mostrarControles(inner, 0, maxHeight);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    inner.addEventListener("focusin", reveal);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      inner.removeEventListener("focusin", reveal);
    };
  }, [scrollRef, maxHeight, minHeight]);

  return (
    <div className={styles.floating}>
      <div ref={innerRef} className={styles.floatingInner} style={{ height: maxHeight }}>
        {child}
      </div>
    </div>
  );
}
