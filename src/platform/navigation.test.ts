/*
 * Drives the app's one shared navigator through a small made-up route table and checks the stack,
 * the promises that pushes and dialogs return, and the phone's back button. Hardware presses come
 * from a fake device, and real dialogs are opened so that their precedence over pages can be seen.
 * Navigator, dialogs, registry and device all outlive a single test, so each test starts at "/" on
 * a new fake device and everything is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDevice, setDevice, WebDevice } from "./device";
import { hasOpenDialog, openDialog, resetDialogs } from "./dialogs";
import { navigation as appNavigation, type Navigator, parseRoute, type RouteEntry } from "./navigation";
import { Controller } from "./controller";
import { find, lazyPut, resetRegistry } from "./registry";

/** The navigator with the made-up routes of these tests. */
const navigation = appNavigation as unknown as Navigator;

const Page = () => null;
/**
 * Entries handed to the bindings, in opening order; the route table below closes over this array,
 * so it is emptied in place between tests.
 */
const opened: RouteEntry[] = [];
const routes = ["/", "/login", "/a", "/b", "/resetPassword"].map((name) => ({
  name,
  page: Page,
  binding: { dependencies: (entry: RouteEntry) => void opened.push(entry) },
}));

const names = () => navigation.stack.map((e) => e.name);
/**
 * With no actions to press, such a dialog closes only through back, dismissal or a reset.
 */
const dialog = (barrierDismissible = true) => openDialog({ message: "m", actions: [], barrierDismissible });

let device: FakeDevice;

beforeEach(() => {
  opened.length = 0;
  device = new FakeDevice();
  // The device is set before the navigator starts, because the tests press back on this very
  // object and expect the navigator to hear it.
  setDevice(device);
  navigation.configure(routes, { web: false });
  navigation.start("/");
});

afterEach(() => {
  navigation.reset();
  resetDialogs();
  resetRegistry();
  setDevice(new WebDevice());
});

describe("stack operations", () => {
  // Each row starts from "/", "/a". Replace swaps only the top entry, giving "/", "/b", while
  // clear leaves "/b" alone, so nothing remains to pop.
  it.each([
    ["push", () => void navigation.push("/b"), ["/", "/a", "/b"], true],
    ["replace", () => navigation.replace("/b"), ["/", "/b"], true],
    ["clear", () => navigation.clear("/b"), ["/b"], false],
    ["back", () => navigation.back(), ["/"], false],
  ])("%s", (_op, run, stack, canPop) => {
    void navigation.push("/a");
    run();
    expect([names(), navigation.canPop(), navigation.current?.name]).toEqual([stack, canPop, stack.at(-1)]);
  });

  it("never pops the last route", () => {
    navigation.back();
    expect(names()).toEqual(["/"]);
  });

  it("parses the query and keeps the arguments; the binding sees the same entry", () => {
    void navigation.push("/resetPassword?id=ab%2Bc%3D%3D&x=1+2", { n: 1 });
    const current = navigation.current!;
    // Percent escapes are decoded (%2B to "+", %3D to "="), but a literal "+" stays a plus instead
    // of becoming a space as in form encoding.
    expect(current.query).toEqual({ id: "ab+c==", x: "1+2" });
    expect(navigation.arguments).toEqual({ n: 1 });
    expect(opened.at(-1)).toBe(current);
  });

  // A name without "=" gets an empty value, "=z" is kept under the empty name, and the fragment is
  // dropped. %E0%A4 is a cut-off UTF-8 sequence that decodeURIComponent rejects, so the raw text
  // is kept.
  it.each([
    ["/x", { name: "/x", query: {} }],
    ["/x?a=1&b&=z#frag", { name: "/x", query: { a: "1", b: "", "": "z" } }],
    ["/x?bad=%E0%A4", { name: "/x", query: { bad: "%E0%A4" } }],
  ])("parseRoute(%s)", (text, parsed) => {
    expect(parseRoute(text)).toEqual(parsed);
  });

  it("rejects an unknown route without touching the stack", () => {
    void navigation.push("/a");
    expect(() => navigation.replace("/nope")).toThrow(/Unknown route \/nope/);
    expect(names()).toEqual(["/", "/a"]);
  });

  // Even the same route replacing itself gets a new key; back handlers and back routes are
  // registered by key, so they don't carry over.
  it("gives each opening its own key", () => {
    void navigation.push("/a");
    const first = navigation.current!.key;
    navigation.replace("/a");
    expect(navigation.current!.key).not.toBe(first);
  });
});

describe("results", () => {
  it("resolves a push with the value given to back", async () => {
    const result = navigation.push("/a");
    navigation.back({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
  });

  it("resolves pushes removed by replace or clear without a value", async () => {
    const a = navigation.push("/a");
    const b = navigation.push("/b");
    // Replace removes "/b" and settles b; clear then removes "/a" and settles a. A push left
    // pending would hang the await below.
    navigation.replace("/login");
    navigation.clear("/");
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it("closes the top dialog first, with the value, and only then pops", async () => {
    void navigation.push("/a");
    const lower = dialog();
    const upper = dialog(false);
    // The upper dialog isn't dismissible, yet back from code closes it: that flag holds off only
    // outside taps and the hardware button.
    navigation.back("v");
    await expect(upper.result).resolves.toBe("v");
    expect([hasOpenDialog(), names()]).toEqual([true, ["/", "/a"]]);
    navigation.back();
    await expect(lower.result).resolves.toBeUndefined();
    navigation.back();
    expect([hasOpenDialog(), names()]).toEqual([false, ["/"]]);
  });
});

describe("hardware back button", () => {
  it("pops when it can, else closes the app", () => {
    void navigation.push("/a");
    device.pressBack();
    expect([names(), device.closed]).toEqual([["/"], false]);
    device.pressBack();
    expect([names(), device.closed]).toEqual([["/"], true]);
  });

  it("alone in the stack, goes where the page's back arrow goes; without one, closes the app", () => {
    navigation.clear("/a");
    navigation.setBackRoute(navigation.current!.key, "/b");
    device.pressBack();
    expect([names(), device.closed]).toEqual([["/b"], false]);
    // "/b" now stands alone under its own key with no back route set, so this press closes the
    // app.
    device.pressBack();
    expect([names(), device.closed]).toEqual([["/b"], true]);
  });

  it("calls the top page's back handler instead, while it is set", () => {
    void navigation.push("/a");
    let calls = 0;
    const off = navigation.setBackHandler(navigation.current!.key, () => calls++);
    device.pressBack();
    expect([calls, names()]).toEqual([1, ["/", "/a"]]);
    off();
    device.pressBack();
    expect([calls, names()]).toEqual([1, ["/"]]);
  });

  it("forgets the handler of a page that was removed", () => {
    void navigation.push("/a");
    let calls = 0;
    navigation.setBackHandler(navigation.current!.key, () => calls++);
    navigation.back();
    void navigation.push("/a");
    // The second "/a" has another key, so the old handler stays at 0 calls and the page pops.
    device.pressBack();
    expect([calls, names()]).toEqual([0, ["/"]]);
  });

  it("closes a dismissible dialog but leaves one that must be answered", async () => {
    void navigation.push("/a");
    const required = dialog(false);
    device.pressBack();
    expect([hasOpenDialog(), names()]).toEqual([true, ["/", "/a"]]);
    resetDialogs();
    // The reset completes the required dialog without a value, which lets this await finish.
    await required.result;
    const optional = dialog(true);
    device.pressBack();
    await expect(optional.result).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/a"]);
  });

  it("stops listening on reset", () => {
    navigation.reset();
    expect(device.backListeners).toBe(0);
  });
});

describe("a route's controllers start as it opens", () => {
  it.each([
    ["start", (to: string) => navigation.start(to)],
    ["push", (to: string) => void navigation.push(to)],
    ["replace", (to: string) => navigation.replace(to)],
    ["clear", (to: string) => navigation.clear(to)],
  ])("%s creates them (onInit) before any page renders; a failing one is only logged", (_op, open) => {
    // No page is rendered here, so an event can come only from the opening itself. "init /c" also
    // shows that the new entry is already current when onInit runs.
    const events: string[] = [];
    class Pantalla extends Controller {
      override onInit(): void {
        events.push(`init ${navigation.current?.name}`);
      }
    }
    class Rota extends Controller {}
    navigation.configure(
      [
        ...routes,
        {
          name: "/c",
          page: Page,
          binding: {
            dependencies: () => {
              lazyPut(Pantalla, () => new Pantalla());
              // This builder throws, and open("/c") must still return normally.
              lazyPut(Rota, () => {
                throw new Error("sin datos");
              });
            },
          },
        },
      ],
      { web: false },
    );
    open("/c");
    expect(events).toEqual(["init /c"]);
    expect(find(Pantalla)).toBeInstanceOf(Pantalla);
    // Finding the controller returned the instance already made, without a second onInit.
    expect(events).toHaveLength(1);
  });
});
