// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../navigation";
import { lazy } from "./lazy_page";

const Page = () => <p>la página</p>;
const shown = () => screen.queryByText("la página") !== null;
const Fallback = () => <p>cargando</p>;

afterEach(() => {
  cleanup();
  // The navigator is shared by the whole file, and some tests below give it their own route table.
  navigation.reset();
});

describe("lazy pages", () => {
  it("fetched ahead, the page is in the first commit with no fallback", async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const LazyPage = lazy(load);
    // The code has to arrive before the render; otherwise the first commit would hold the
    // fallback.
    await LazyPage.preload();
    render(
      <Suspense fallback={<Fallback />}>
        <LazyPage />
      </Suspense>,
    );
    expect([shown(), screen.queryByText("cargando")]).toEqual([true, null]);
    expect(load).toHaveBeenCalledOnce();
  });

  it("not fetched yet, it suspends, loads once and shows; a failed fetch is tried again", async () => {
    // Only the first call fails; later ones succeed, so a remembered failure would keep the page
    // from ever showing.
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error("sin red"))
      .mockResolvedValue({ default: Page });
    const LazyPage = lazy(load);
    await expect(LazyPage.preload()).rejects.toThrow("sin red");
    render(
      <Suspense fallback={<Fallback />}>
        <LazyPage />
      </Suspense>,
    );
    expect(screen.getByText("cargando")).toBeTruthy();
    // Waiting inside act lets the suspended page render again once its code is there, before
    // shown() looks.
    await act(() => LazyPage.preload());
    expect(shown()).toBe(true);
    // One call is the failed preload and the other is the retry, which the render and the second
    // preload share.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a page's warm-up runs once, in a free moment after its code has arrived", async () => {
    const warmUp = vi.fn();
    let arrive: (module: { default: typeof Page; warmUp: () => void }) => void = () => undefined;
    // The import stays pending until the test calls arrive, which is set when preload runs the
    // loader on the next line.
    const LazyPage = lazy(() => new Promise((resolve) => (arrive = resolve)));
    const fetched = LazyPage.preload();
    // Leaves time for a warm-up that wrongly did not wait for the code to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(warmUp).not.toHaveBeenCalled();
    arrive({ default: Page, warmUp });
    await fetched;
    expect(warmUp).not.toHaveBeenCalled(); // not in the task that hands the code over
    await vi.waitFor(() => expect(warmUp).toHaveBeenCalledOnce());
    await LazyPage.preload();
    // The second preload finds the page already loaded; the pause would expose another warm-up
    // scheduled by it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(warmUp).toHaveBeenCalledOnce();
  });

  it("the navigator fetches every such page of the route table", async () => {
    const a = vi.fn(async () => ({ default: Page }));
    const b = vi.fn(async () => {
      throw new Error("sin red");
    });
    navigation.configure(
      [
        { name: "/", page: Page },
        { name: "/a", page: lazy(a) },
        { name: "/b", page: lazy(b) },
      ],
      { web: false },
    );
    // This resolves although the loader of "/b" rejects, so one failed page does not fail the
    // whole run. The plain page at "/" has nothing to fetch.
    await navigation.preloadPages();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
  it("fetches the pages one at a time, and a second call joins the run under way", async () => {
    let inFlight = 0;
    let most = 0;
    const loader = () =>
      vi.fn(async () => {
        inFlight++;
        // Records the highest number of loads open at once. The 5 ms pause holds each load open
        // long enough to overlap: three started together would give 3, one after another gives 1.
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight--;
        return { default: Page };
      });
    const loaders = [loader(), loader(), loader()];
    navigation.configure(
      loaders.map((load, i) => ({ name: `/${i}`, page: lazy(load) })),
      { web: false },
    );
    // Both calls are made before any page has arrived, so the second has to share the work: each
    // loader still runs once, and no two loads overlap.
    await Promise.all([navigation.preloadPages(), navigation.preloadPages()]);
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
    expect(most).toBe(1);
  });
});
