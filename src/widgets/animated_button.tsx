import { useCallback, useEffect, useRef, useState } from "react";
import { log } from "../platform/log";
import styles from "./animated_button.module.css";

/** Length of the whole animation, each way. */
export const ANIMATED_BUTTON_DURATION_MS = 3000;
const WIDE = 320;
const NARROW = 50;
const SHRINK_END = 0.15;
const RING_AT = 75;

/** Width of the button at animation progress t (0 → 1): it shrinks during the first 15 %. */
export function animatedButtonWidth(t: number): number {
  const k = Math.min(Math.max(t / SHRINK_END, 0), 1);
  const eased = k * k * (3 - 2 * k);
  return WIDE - (WIDE - NARROW) * eased;
}

interface AnimatedButtonProps {
  text: string;
  onPressed: () => unknown;
  backgroundColor?: string;
  disabled?: boolean;
  /**
   * Work started elsewhere (e.g. the keyboard's done key) is running: the button shows its progress
   * ring and ignores presses from the moment they happen.
   */
  busy?: boolean;
  /** Told when a press is taken, before the animation that leads to `onPressed`. */
  onPressStart?: () => void;
}

/**
 * Button that shrinks into a progress ring, runs `onPressed` and widens again.
 * Presses are ignored while that sequence runs.
 */
export function AnimatedButton({
  text,
  onPressed,
  backgroundColor = "var(--pexo-white)",
  disabled = false,
  busy = false,
  onPressStart,
}: AnimatedButtonProps) {
  const [progress, setProgress] = useState(0);
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const progressRef = useRef(0);
  const mounted = useRef(true);
  const cancelFrame = useRef<() => void>(() => {});

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelFrame.current();
    };
  }, []);

  /** Moves progress to `target` over the duration; ends on a timer so hidden tabs still finish. */
  const animateTo = useCallback((target: 0 | 1) => {
    return new Promise<void>((resolve) => {
      const from = progressRef.current;
      const start = performance.now();
      let frame = 0;
      const set = (p: number) => {
        progressRef.current = p;
        if (mounted.current) setProgress(p);
      };
      const step = () => {
        const k = Math.min((performance.now() - start) / ANIMATED_BUTTON_DURATION_MS, 1);
        set(from + (target - from) * k);
        if (k < 1) frame = requestAnimationFrame(step);
      };
      if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(step);
      const timer = setTimeout(() => {
        if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
        set(target);
        resolve();
      }, ANIMATED_BUTTON_DURATION_MS);
      cancelFrame.current = () => {
        clearTimeout(timer);
        if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
        resolve();
      };
    });
  }, []);

  const press = useCallback(async () => {
    if (runningRef.current || disabled || busy) return;
    runningRef.current = true;
    setRunning(true);
    onPressStart?.();
    try {
      await animateTo(1);
      if (!mounted.current) return;
      try {
        await onPressed();
      } finally {
        if (mounted.current) await animateTo(0);
      }
    } finally {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  }, [animateTo, busy, disabled, onPressed, onPressStart]);

  const width = busy && !running ? NARROW : animatedButtonWidth(progress);
  const showRing = width <= RING_AT;

  return (
    <button
      type="button"
      className={styles.button}
      style={{ width, backgroundColor }}
      onClick={() => {
        void press().catch((err: unknown) => log.error("Acción del botón fallida", err));
      }}
      disabled={disabled}
      aria-disabled={running || busy || undefined}
      aria-busy={running || busy || undefined}
      aria-label={text}
    >
      {showRing ? <span className={styles.ring} aria-hidden="true" /> : <span>{text}</span>}
    </button>
  );
}
