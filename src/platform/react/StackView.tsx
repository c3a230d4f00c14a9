import { observer } from "mobx-react-lite";
import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { afterNextPaint, primeraPantallaPintada } from "../controller";
import { navigation, type RouteEntry } from "../navigation";
import { isLazyPage } from "./lazy_page";
import { PageBoundary, type PageFailureView } from "./page_boundary";
import { RouteScope, SidePaneScope } from "./route_context";
import styles from "./stack_view.module.css";

/** Length of the slide; the CSS animations last as long. */
export const SLIDE_MS = 300;

/** Narrowest window that shows a side pane beside the top screen. */
export const TWO_PANE_MIN_WIDTH = 1100;
const TWO_PANE_QUERY = `(min-width: ${TWO_PANE_MIN_WIDTH}px)`;

function subscribeWidth(onChange: () => void): () => void {
  const query = typeof window === "undefined" ? undefined : window.matchMedia?.(TWO_PANE_QUERY);
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

function isWide(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.(TWO_PANE_QUERY).matches === true;
}

/**
 * The entry shown beside the top one on a wide window: the nearest one under it whose route is a
 * side pane (the pupil's menu, the message list).
 */
export function sidePaneOf(stack: readonly RouteEntry[], wide: boolean): RouteEntry | undefined {
  if (!wide) return undefined;
  for (let i = stack.length - 2; i >= 0; i--) {
    const entry = stack[i];
    if (entry && navigation.routeFor(entry.name)?.sidePane) return entry;
  }
  return undefined;
}

type Transition =
  /** A new top slides in over `below` (still on the stack) or over `ghost` (just removed). */
  | { kind: "enter"; top: string; below?: string; ghost?: RouteEntry; from: "right" | "left" }
  /** The popped `ghost` slides out, uncovering the new top. */
  | { kind: "exit"; top: string; ghost: RouteEntry; to: "right" | "left" };

function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

function sideOf(entry: RouteEntry): "right" | "left" {
  return navigation.routeFor(entry.name)?.transition ?? "right";
}

function transitionBetween(
  before: readonly RouteEntry[],
  after: readonly RouteEntry[],
): Transition | undefined {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop.key === newTop.key || prefersReducedMotion()) return undefined;
  const oldTopStays = after.some((e) => e.key === oldTop.key);
  if (before.some((e) => e.key === newTop.key)) {
    return oldTopStays ? undefined : { kind: "exit", top: newTop.key, ghost: oldTop, to: sideOf(oldTop) };
  }
  return oldTopStays
    ? { kind: "enter", top: newTop.key, below: oldTop.key, from: sideOf(newTop) }
    : { kind: "enter", top: newTop.key, ghost: oldTop, from: sideOf(newTop) };
}

function Spinner() {
  return (
    <div className={styles.fallback}>
      <div className={styles.spinner} role="progressbar" aria-label="Cargando" />
    </div>
  );
}

/** Marks its page as shown once React has put it on screen (it commits with the page). */
function Shown({ flag }: { flag: { current: boolean } }) {
  useLayoutEffect(() => {
    flag.current = true;
  });
  return null;
}

/** A press in the side pane; whatever stops it on its way, it is over once the event is. */
function pressIn(key: string): void {
  navigation.pressInSidePane(key);
  setTimeout(() => navigation.pressInSidePane(undefined), 0);
}

/** The plain stand-in when the app gives no failure view of its own. */
const plainFailure: PageFailureView = (retry) => (
  <div className={styles.fallback} role="alert">
    <p>No se pudo abrir la pantalla.</p>
    <button type="button" onClick={retry}>
      Reintentar
    </button>
  </div>
);

const PageSlot = memo(function PageSlot({
  entry,
  leaving,
  failure,
  pane,
}: {
  entry: RouteEntry;
  leaving: boolean;
  failure: PageFailureView;
  pane: boolean;
}) {
  const shown = useRef(false);
  const Page = navigation.routeFor(entry.name)?.page;
  const retry = isLazyPage(Page) ? Page.retry : undefined;
  // A page opened anew tries its code again, whatever an earlier attempt (or the fetch ahead) met.
  useState(() => retry?.());
  // A page that left before it was ever shown (still loading, or its first render not yet on screen)
  // is not built on its way out: its route's registrations are already gone.
  if (!Page || (leaving && !shown.current)) return null;
  return (
    <RouteScope entry={entry}>
      <SidePaneScope value={pane}>
        <PageBoundary failure={failure} onRetry={retry}>
          <Suspense fallback={<Spinner />}>
            <Page />
            <Shown flag={shown} />
          </Suspense>
        </PageBoundary>
      </SidePaneScope>
    </RouteScope>
  );
});

/** Ends the finite animations inside a page (its own slide goes on; spinners keep turning). */
function finishEntrances(page: HTMLElement): void {
  if (typeof page.getAnimations !== "function") return;
  for (const animation of page.getAnimations({ subtree: true })) {
    const effect = animation.effect as KeyframeEffect | null;
    if (!effect || effect.target === page) continue;
    if (effect.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) animation.finish();
  }
}

interface Slot {
  entry: RouteEntry;
  role: "top" | "below" | "hidden" | "ghost" | "pane";
}

function slotsOf(
  stack: readonly RouteEntry[],
  t: Transition | undefined,
  pane: RouteEntry | undefined,
): Slot[] {
  const top = stack[stack.length - 1];
  const slots: Slot[] = stack.map((entry) => ({
    entry,
    role:
      entry === top
        ? "top"
        : entry === pane
          ? "pane"
          : t?.kind === "enter" && entry.key === t.below
            ? "below"
            : "hidden",
  }));
  if (t?.ghost) {
    const ghost: Slot = { entry: t.ghost, role: "ghost" };
    if (t.kind === "enter") slots.splice(slots.length - 1, 0, ghost);
    else slots.push(ghost);
  }
  return slots;
}

function classOf(role: Slot["role"], t: Transition | undefined, twoPanes: boolean): string {
  const parts = [styles.page];
  if (role === "pane") return `${styles.page} ${styles.pane}`;
  if (twoPanes) parts.push(styles.besidePane);
  if (t?.kind === "enter") {
    if (role === "top") parts.push(t.from === "left" ? styles.enterLeft : styles.enterRight);
    else if (role === "below" || role === "ghost") parts.push(styles.covered);
  } else if (t?.kind === "exit") {
    if (role === "ghost") parts.push(t.to === "left" ? styles.exitLeft : styles.exitRight);
    else if (role === "top") parts.push(styles.revealed);
  }
  return parts.filter(Boolean).join(" ");
}

/**
 * Renders every route of the stack. Pages below the top stay mounted (hidden and inert) so their
 * state survives; the new top slides in, a popped page slides out.
 */
export const StackView = observer(function StackView({
  failure = plainFailure,
}: {
  /** What a page that cannot be opened shows, with the way to try again. */
  failure?: PageFailureView;
}) {
  const stack = navigation.stack;
  const [seen, setSeen] = useState(stack);
  const [transition, setTransition] = useState<Transition | undefined>(undefined);
  if (seen !== stack) {
    // Decided during render so that a popped page never unmounts before its slide-out.
    setSeen(stack);
    setTransition(transitionBetween(seen, stack));
  }

  useEffect(() => {
    if (!transition) return;
    const timer = setTimeout(() => setTransition(undefined), SLIDE_MS + 20);
    return () => clearTimeout(timer);
  }, [transition]);

  // Once the first screen is painted, what waited for it runs and the other screens' code is
  // fetched ahead.
  useEffect(
    () =>
      afterNextPaint(() => {
        primeraPantallaPintada();
        void navigation.preloadPages();
      }),
    [],
  );

  const wide = useSyncExternalStore(subscribeWidth, isWide, () => false);
  const pane = sidePaneOf(stack, wide);
  const slots = slotsOf(stack, transition, pane);
  const topKey = stack[stack.length - 1]?.key;
  const container = useRef<HTMLDivElement>(null);

  // A page shown again after it was hidden under others would replay its CSS entrance animations
  // (leaving display: none restarts them); it comes back as it was left instead. So does a side
  // pane's page that is on top again (its header's controls were unseen in the pane).
  const hiddenBefore = useRef(new Set<string>());
  const paneBefore = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const hidden = new Set(slots.filter((s) => s.role === "hidden").map((s) => s.entry.key));
    for (const page of container.current?.children ?? []) {
      const key = page instanceof HTMLElement ? page.dataset.routeKey : undefined;
      const wasHidden = key !== undefined && hiddenBefore.current.has(key) && !hidden.has(key);
      const leftPane = key !== undefined && key === paneBefore.current && key === topKey;
      if (wasHidden || leftPane) finishEntrances(page as HTMLElement);
    }
    hiddenBefore.current = hidden;
    paneBefore.current = pane?.key;
  });

  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Move focus to the new top unless something on it already holds the focus.
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest("[inert],[hidden]")) return;
    const pages = container.current?.children ?? [];
    for (const page of pages) {
      if (page instanceof HTMLElement && page.dataset.routeKey === topKey)
        page.focus({ preventScroll: true });
    }
  }, [topKey]);

  return (
    <div className={styles.stack} ref={container}>
      {slots.map(({ entry, role }) => (
        <section
          key={entry.key}
          data-route={entry.name}
          data-route-key={entry.key}
          data-pane={role === "pane" || undefined}
          className={classOf(role, transition, pane !== undefined)}
          hidden={role === "hidden"}
          inert={role !== "top" && role !== "pane"}
          aria-hidden={role === "top" || role === "pane" ? undefined : true}
          aria-label={role === "pane" ? navigation.routeFor(entry.name)?.sidePane : undefined}
          role={role === "pane" ? "complementary" : undefined}
          tabIndex={-1}
          // What the pane opens takes the place of the screen beside it.
          onClickCapture={role === "pane" ? () => pressIn(entry.key) : undefined}
          onClick={role === "pane" ? () => navigation.pressInSidePane(undefined) : undefined}
        >
          <PageSlot entry={entry} leaving={role === "ghost"} failure={failure} pane={role === "pane"} />
        </section>
      ))}
    </div>
  );
});
