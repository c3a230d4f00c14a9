// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDevice, setDevice, WebDevice } from "./device";
import { hasOpenDialog, openDialog, resetDialogs } from "./dialogs";
import { navigation as appNavigation, type Navigator } from "./navigation";
import { resetRegistry } from "./registry";

/** The navigator with the made-up routes of these tests. */
const navigation = appNavigation as unknown as Navigator;

const Page = () => null;
/**
 * None of these routes has a binding, so opening one runs no registrations: the tests see only the
 * stack, the address and the history.
 */
const routes = ["/", "/login", "/a", "/b", "/resetPassword"].map((name) => ({ name, page: Page }));
/**
 * Bottom of the stack first, so the last name is the route on top.
 */
const names = () => navigation.stack.map((e) => e.name);
const address = () => location.pathname + location.search;

/**
 * The address has to be set before `start()`, which picks the first route from `location`.
 * `replaceState` rewrites the current history entry, so starting adds none, and `web: true` makes
 * `configure()` build the history mirror without asking the device.
 */
function startAt(url: string, initial = "/") {
  history.replaceState(null, "", url);
  navigation.configure(routes, { web: true });
  navigation.start(initial);
}

/** Resolves after the next popstate has been handled (the navigator listens first). */
const nextPop = () => new Promise((r) => window.addEventListener("popstate", r, { once: true }));

/** The browser's back button: history moves first, the app hears popstate later. */
async function browserBack() {
  // The wait is set up before `history.back()` because popstate comes asynchronously; the stack
  // may be checked only after it.
  const popped = nextPop();
  history.back();
  await popped;
}

beforeEach(() => {
  const device = new FakeDevice();
  device.kind = "web";
  setDevice(device);
});

afterEach(() => {
  // Forgets the routes as well as the stack, so a test has to go through `startAt` before it
  // navigates.
  navigation.reset();
  resetDialogs();
  resetRegistry();
  setDevice(new WebDevice());
});

describe("first route from the address", () => {
  // The first row keeps its query: `a%2Bb` is decoded to `a+b` in the entry but stays encoded in
  // the address. The second has an unregistered path, so it falls back to `unknownRoute`, which is
  // "/" by default, and not to the initial "/login". In the third the root path stands for the
  // initial route.
  it.each([
    ["/resetPassword?id=a%2Bb", "/resetPassword", { id: "a+b" }, "/resetPassword?id=a%2Bb"],
    ["/no/such/page", "/", {}, "/"],
    ["/", "/login", {}, "/login"],
  ])("%s opens %s", (url, name, query, shown) => {
    startAt(url, "/login");
    expect([navigation.current?.name, navigation.current?.query, address()]).toEqual([name, query, shown]);
  });
});

describe("address bar", () => {
  it("mirrors push, replace and clear, adding history only on push", () => {
    startAt("/");
    // Earlier tests leave entries in the same jsdom history, so lengths are compared with one
    // measured here and not with fixed numbers.
    const length = history.length;
    void navigation.push("/a?x=1");
    expect([address(), history.length]).toEqual(["/a?x=1", length + 1]);
    navigation.replace("/b");
    expect([address(), history.length]).toEqual(["/b", length + 1]);
    navigation.clear("/login");
    expect([address(), history.length, names()]).toEqual(["/login", length + 1, ["/login"]]);
  });

  it("back() pops once and moves the address back", async () => {
    startAt("/");
    void navigation.push("/a");
    void navigation.push("/b");
    const popped = nextPop();
    navigation.back();
    // The stack is popped synchronously, before popstate arrives. The same check after the event
    // shows that the late popstate does not pop "/a" too.
    expect(names()).toEqual(["/", "/a"]);
    await popped;
    expect([names(), address()]).toEqual([["/", "/a"], "/a"]);
  });

  it("the browser's back button pops the page", async () => {
    startAt("/");
    const result = navigation.push("/a");
    await browserBack();
    expect([names(), address()]).toEqual([["/"], "/"]);
    // A pop that starts in the browser has no value to hand over, so the pending push completes
    // with undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it("the browser's back button closes an open dialog and keeps the page", async () => {
    startAt("/");
    void navigation.push("/a");
    const d = openDialog({ message: "m", actions: [], barrierDismissible: true });
    // The browser has already moved to "/" when the dialog is closed, so the address must be put
    // back to "/a" for the page that stays.
    await browserBack();
    await expect(d.result).resolves.toBeUndefined();
    expect([hasOpenDialog(), names(), address()]).toEqual([false, ["/", "/a"], "/a"]);
  });

  it("on the only route the browser's back button keeps the app where it is", async () => {
    startAt("/");
    // This push gives the history an earlier entry. After `clear()` the stack holds one route, yet
    // the browser can still go back and fire popstate.
    void navigation.push("/a");
    navigation.clear("/login");
    await browserBack();
    expect([names(), address()]).toEqual([["/login"], "/login"]);
  });
});

describe("history entries", () => {
  const browserForward = async () => {
    const popped = nextPop();
    history.forward();
    await popped;
  };

  it("back on a replaced screen runs its back arrow's route and never returns to the replaced one", async () => {
    startAt("/login");
    navigation.replace("/a"); // signed in: the login is gone
    // The back route is stored under the entry's key, not its name. "/a" is alone in the stack, so
    // going back clears to "/b".
    const off = navigation.setBackRoute(navigation.current!.key, "/b");
    await browserBack();
    expect([names(), address()]).toEqual([["/b"], "/b"]);
    // Leaving "/a" has already dropped its back route, so this call finds nothing to delete. The
    // new "/b" entry has none of its own.
    off();
    await browserBack(); // nothing below and no way back: the app stays
    expect([names(), address()]).toEqual([["/b"], "/b"]);
  });

  it("forward opens again what back popped, with its query and argument", async () => {
    startAt("/");
    const arg = { id: 7 };
    void navigation.push("/a?x=1", arg);
    await browserBack();
    expect(names()).toEqual(["/"]);
    await browserForward();
    expect([names(), navigation.current?.query, navigation.arguments, address()]).toEqual([
      ["/", "/a"],
      { x: "1" },
      arg,
      "/a?x=1",
    ]);
    // The reopened entry must be an ordinary one that back can pop again.
    await browserBack();
    expect(names()).toEqual(["/"]);
  });

  it("after the app's own back, the browser's back and forward still move one screen", async () => {
    startAt("/");
    void navigation.push("/a");
    void navigation.push("/b");
    // The popstate of the app's own back must be over before `browserBack()` starts listening, or
    // that call would take it for its own.
    const popped = nextPop();
    navigation.back();
    await popped;
    await browserBack();
    expect([names(), address()]).toEqual([["/"], "/"]);
    await browserForward();
    expect([names(), address()]).toEqual([["/", "/a"], "/a"]);
  });

  it("a reload opens the screen in the address and keeps back inside the app", async () => {
    startAt("/");
    void navigation.push("/a");
    void navigation.push("/b");
    const length = history.length;
    // Keeps the routes but empties the stack, and `configure()` then builds a new history mirror.
    // What `start()` opens is therefore decided by the address "/b", not by its argument "/".
    navigation.reset(false);
    navigation.configure(routes, { web: true });
    navigation.start("/"); // the same history entry and address, as after a reload
    expect(history.length).toBe(length);
    expect(names()).toEqual(["/b"]);
    await browserBack();
    expect([names(), address()]).toEqual([["/b"], "/b"]);
  });
});

describe("screens opened from a side pane", () => {
  it("take the place of the screen beside the pane: one history entry, back returns to the pane's page", async () => {
    startAt("/a");
    void navigation.push("/b");
    // The pane's page must be the entry directly below the top: `push()` compares this key with
    // the second entry from the end, and swaps only when they match.
    const pane = navigation.stack[0]?.key;
    const historia = history.length;
    // A press in the pane (the page under the top) opens a route: the top is swapped, not covered.
    navigation.pressInSidePane(pane);
    // The push uses up the pane mark, so one press swaps at most one route; the call after it
    // matters for a press that opens nothing.
    void navigation.push("/login");
    navigation.pressInSidePane(undefined);
    expect(names()).toEqual(["/a", "/login"]);
    expect(address()).toBe("/login");
    expect(history.length).toBe(historia);
    // The same screen again leaves it as it is.
    const top = navigation.current?.key;
    navigation.pressInSidePane(pane);
    void navigation.push("/login");
    // Keys carry a running number, so an equal key proves the entry was kept and not opened anew
    // under the same name.
    expect(navigation.current?.key).toBe(top);
    // Outside the pane a push goes over the top, as always.
    navigation.pressInSidePane(undefined);
    void navigation.push("/b");
    expect(names()).toEqual(["/a", "/login", "/b"]);
    // Two steps back suffice, one for "/b" and one for "/login", since the swapped-out "/b" left
    // no history entry of its own.
    await browserBack();
    await browserBack();
    expect(names()).toEqual(["/a"]);
    expect(address()).toBe("/a");
  });
});
