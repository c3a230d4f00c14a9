// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { lazy, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../controller";
import { FakeDevice, setDevice, WebDevice } from "../device";
import { navigation as appNavigation, type Navigator, type RouteDef } from "../navigation";
import { find, lazyPut, resetRegistry } from "../registry";
import { useBackHandler, useRouteEntry } from "./route_context";
import { StackView } from "./StackView";
import { useController } from "./use_controller";

/** The navigator with the made-up routes of these tests. */
const navigation = appNavigation as unknown as Navigator;

/**
 * The page draws count and ready, so they are observable; closed is only read by assertions and
 * stays a plain field.
 */
class CounterController extends Controller {
  count = 0;
  ready = 0;
  closed = false;
  constructor() {
    super();
    makeObservable(this, { count: observable, ready: observable });
  }
  override onReady(): void {
    runInAction(() => this.ready++);
  }
  override onClose(): void {
    this.closed = true;
  }
}

function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      home {taps}
    </button>
  );
}

/**
 * Without observer the text would stay at "ready 0", since onReady raises the number after the
 * page has rendered.
 */
const CounterPage = observer(function CounterPage() {
  const c = useController(CounterController);
  const entry = useRouteEntry();
  return (
    <p>
      {entry?.name} count {c.count} ready {c.ready}
    </p>
  );
});

function GuardedPage() {
  const [asked, setAsked] = useState(0);
  useBackHandler(() => setAsked((n) => n + 1));
  return <p>asked {asked}</p>;
}

function MenuPage() {
  return (
    <button type="button" onClick={() => void navigation.push("/guarded")}>
      open guarded
    </button>
  );
}

/**
 * Does nothing until React first renders the page and calls the loader, which puts the real
 * resolver here. A test must therefore push the route before releasing it.
 */
let releaseLazy: () => void = () => {};
/**
 * This is React's own lazy, not the one in lazy_page, so it has no preload and the page suspends
 * until the test releases it.
 */
const LazyPage = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      releaseLazy = () => resolve({ default: () => <p>lazy loaded</p> });
    }),
);

let releaseLazyCounter: () => void = () => {};
const LazyCounterPage = lazy(
  () =>
    new Promise<{ default: typeof CounterPage }>((resolve) => {
      releaseLazyCounter = () => resolve({ default: CounterPage });
    }),
);

const routes: RouteDef[] = [
  { name: "/", page: Home },
  {
    name: "/counter",
    page: CounterPage,
    binding: { dependencies: () => lazyPut(CounterController, () => new CounterController()) },
  },
  { name: "/guarded", page: GuardedPage },
  { name: "/menu", page: MenuPage, sidePane: "Menú" },
  { name: "/lazy", page: LazyPage },
  {
    name: "/lazyCounter",
    page: LazyCounterPage,
    binding: { dependencies: () => lazyPut(CounterController, () => new CounterController()) },
  },
];

const section = (name: string) => document.querySelector<HTMLElement>(`section[data-route="${name}"]`);
/**
 * Gives undefined when the route has no section, so a missing page is not mistaken for a usable
 * one (false).
 */
const inert = (name: string) => section(name)?.hasAttribute("inert");
/**
 * During a slide two sections are visible, the top and the one it covers or uncovers. The
 * transition ends 320 ms after it starts (SLIDE_MS + 20), in real time, and leaves one. With a
 * side pane two stay visible, so this wait does not fit there.
 */
const settled = () =>
  waitFor(() => expect(document.querySelectorAll("section:not([hidden])")).toHaveLength(1));

let device: FakeDevice;
// Routes and the first entry come before the render, because StackView reads the stack on its
// first pass.
beforeEach(() => {
  device = new FakeDevice();
  setDevice(device);
  navigation.configure(routes, { web: false });
  navigation.start("/");
  render(<StackView />);
});
afterEach(() => {
  cleanup();
  // Removes the stub that the wide-window test puts on window; without matchMedia, StackView takes
  // the window as narrow.
  Reflect.deleteProperty(window, "matchMedia");
  navigation.reset();
  resetRegistry();
  setDevice(new WebDevice());
});

describe("StackView", () => {
  it("keeps the page below mounted and hidden, with its state, and slides the popped page out", async () => {
    // Leaves the local tap count at 1, so finding "home 1" at the end proves the page was never
    // remounted.
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    act(() => void navigation.push("/counter"));
    // While the new page slides in, the one below still shows but cannot be used.
    expect([section("/")?.hidden, inert("/"), inert("/counter")]).toEqual([false, true, false]);
    await settled();
    expect(section("/")?.hidden).toBe(true);
    act(() => navigation.back());
    // The popped page is no longer on the stack but is still drawn as the ghost, inert, until its
    // slide ends.
    expect([section("/")?.hidden, inert("/counter")]).toEqual([false, true]);
    await waitFor(() => expect(section("/counter")).toBeNull());
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
  });

  it("runs onReady once after the first paint, and a new visit gets a fresh controller", async () => {
    act(() => void navigation.push("/counter"));
    const first = find(CounterController);
    await waitFor(() => expect(screen.getByText("/counter count 0 ready 1")).toBeTruthy());
    // Moves the first controller away from its starting value; a reused instance would show count
    // 7 on the second visit.
    runInAction(() => {
      first.count = 7;
    });
    act(() => navigation.back());
    // The controller is closed by the time back returns, while its page is still sliding out.
    expect(first.closed).toBe(true);
    await settled();
    act(() => void navigation.push("/counter"));
    await settled();
    const second = find(CounterController);
    expect(second).not.toBe(first);
    await waitFor(() => expect(screen.getByText("/counter count 0 ready 1")).toBeTruthy());
    // Neither the change of count nor the second visit ran onReady again on the old controller.
    expect(first.ready).toBe(1);
  });

  it("shows a spinner until a lazy page has loaded", async () => {
    act(() => void navigation.push("/lazy"));
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeTruthy();
    await act(async () => releaseLazy());
    await waitFor(() => expect(screen.getByText("lazy loaded")).toBeTruthy());
  });

  it("a page left before it was first shown is not built on its way out", async () => {
    act(() => void navigation.push("/lazyCounter"));
    // The page is still suspended here, so its Shown marker never ran and the slot renders nothing
    // while leaving.
    act(() => navigation.back());
    // Its registrations are gone: building the page now would fail to find its controller.
    await act(async () => releaseLazyCounter());
    await settled();
    expect([section("/lazyCounter"), screen.getByRole("button", { name: "home 0" })]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  it("a page's back handler takes the hardware back button", async () => {
    act(() => void navigation.push("/guarded"));
    await settled();
    act(() => device.pressBack());
    // The handler ran once and the route stayed, so the press was not also used to go back.
    expect([screen.getByText("asked 1"), navigation.current?.name]).toEqual([expect.anything(), "/guarded"]);
  });

  it("on a wide window keeps a side-pane route beside the screen opened over it, which its presses replace", async () => {
    // The stub reads this on every matchMedia call, and StackView asks again on each render, so
    // changing it takes effect at the next push without a change event.
    let wide = true;
    // Matching only the 1100px query leaves the reduced-motion one false, so slides still run.
    window.matchMedia = ((query: string) => ({
      matches: wide && query.includes("1100px"),
      addEventListener() {},
      removeEventListener() {},
    })) as unknown as typeof window.matchMedia;
    act(() => void navigation.push("/menu"));
    act(() => void navigation.push("/counter"));
    await waitFor(() => expect(section("/")?.hidden).toBe(true));
    const pane = screen.getByRole("complementary", { name: "Menú" });
    expect([pane.hidden, pane.hasAttribute("inert"), section("/counter")?.hidden]).toEqual([
      false,
      false,
      false,
    ]);
    // The section's capture handler marks the press before the button's own handler pushes, so
    // /guarded replaces /counter and the stack stays at three entries.
    fireEvent.click(screen.getByRole("button", { name: "open guarded" }));
    expect(navigation.stack.map((e) => e.name)).toEqual(["/", "/menu", "/guarded"]);
    // The replaced screen remains as a ghost under the incoming one until the slide ends.
    await waitFor(() => expect(section("/counter")).toBeNull());
    // A narrow window keeps the one-pane flow: the menu is hidden under the screen.
    wide = false;
    act(() => void navigation.push("/counter"));
    await waitFor(() => expect(section("/menu")?.hidden).toBe(true));
  });
});
