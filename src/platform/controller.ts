import { log } from "./log";

/**
 * Base of every screen and session controller.
 * - onInit: right after the registry creates (or is given) the instance;
 * - onReady: once, after the first paint of a page that uses it;
 * - onClose: when the route that registered it leaves the stack.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void | Promise<void> {}
  onClose(): void {}
}

const readied = new WeakSet<object>();

/** Runs onReady at most once per instance; failures are logged, never thrown. */
export function runReadyOnce(controller: Controller): void {
  if (readied.has(controller)) return;
  readied.add(controller);
  try {
    const result = controller.onReady();
    if (result instanceof Promise) {
      result.catch((err: unknown) => log.error(`${controller.constructor.name}.onReady failed`, err));
    }
  } catch (err) {
    log.error(`${controller.constructor.name}.onReady failed`, err);
  }
}

/** Calls back after the next frame has been painted (a timer where there are no frames). */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves when the main thread has a free moment (soon, where the browser cannot tell). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

let primeraPintada = false;
const enEspera: (() => void)[] = [];

/**
 * Runs `fn` once the first screen has been painted, or in a task of its own when it already has:
 * for work the first screen does not need (a frame painted before the screen is committed would be
 * too early).
 */
export function despuesDeLaPrimeraPantalla(fn: () => void): void {
  if (primeraPintada) setTimeout(fn, 0);
  else enEspera.push(fn);
}

/** Called by the stack view once its first screen has been painted. */
export function primeraPantallaPintada(): void {
  primeraPintada = true;
  for (const fn of enEspera.splice(0)) {
    try {
      fn();
    } catch (err) {
      log.error("work after the first screen failed", err);
    }
  }
}
