// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANIMATED_BUTTON_DURATION_MS, AnimatedButton, animatedButtonWidth } from "./animated_button";

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first so the component's cleanup clears its pending timer while the fake clock
// that issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance also lets promise callbacks run between timers, which the press sequence needs
 * to get past each await; act applies the resulting state updates.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe("AnimatedButton", () => {
  // The shrink ends at 0.15, where the width is 320 - 270 * 1 = 50, and it stays there up to 1.
  it.each([
    [0, 320],
    [0.15, 50],
    [0.5, 50],
    [1, 50],
  ])("at %s it is %s px wide", (t, width) => {
    expect(animatedButtonWidth(t)).toBeCloseTo(width);
  });

  it("shrinks to the ring, runs the action once, ignores presses meanwhile, then widens again", async () => {
    // Holds the resolve of the action's promise, so the test decides when the action ends.
    let finish: () => void = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AnimatedButton text="INGRESAR" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "INGRESAR" });

    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.getAttribute("aria-busy")).toBe("true");
    await advance(ANIMATED_BUTTON_DURATION_MS - 1);
    expect(onPressed).not.toHaveBeenCalled(); // the shrink runs to its end first
    await advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.style.width).toBe("50px");
    expect(button.textContent).toBe(""); // ring instead of the text

    fireEvent.click(button); // still running: ignored
    // The widening starts only once the action settles, so its own 3000 ms have to be advanced
    // after this.
    await act(async () => finish());
    await advance(ANIMATED_BUTTON_DURATION_MS);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.style.width).toBe("320px");
    expect(button.textContent).toBe("INGRESAR");
    expect(button.getAttribute("aria-busy")).toBeNull();

    fireEvent.click(button); // idle again: accepted
    await advance(ANIMATED_BUTTON_DURATION_MS);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("widens again when the action fails, and does nothing while disabled", async () => {
    const failing = vi.fn(async () => {
      throw new Error("x");
    });
    const { rerender } = render(<AnimatedButton text="Enviar" onPressed={failing} />);
    const button = screen.getByRole("button", { name: "Enviar" });
    fireEvent.click(button);
    // The first duration covers the shrink, the second the widening, which runs in a finally block
    // even though the action threw; the click handler then logs the error.
    await advance(2 * ANIMATED_BUTTON_DURATION_MS);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(button.style.width).toBe("320px");

    rerender(<AnimatedButton text="Enviar" onPressed={failing} disabled />);
    fireEvent.click(button);
    await advance(2 * ANIMATED_BUTTON_DURATION_MS);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
