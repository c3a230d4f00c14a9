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
