/*
 * Checks how long registered instances live: directly through the registry, then through the
 * navigator, whose route bindings register on opening. Both are shared module state, so each
 * test's leftovers are reset before the next one runs. Counter records its lifecycle calls, which
 * lets a test tell a disposed instance from a fresh one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { navigation as appNavigation, type Navigator } from "./navigation";
import { disposeRoute, find, isRegistered, lazyPut, put, resetRegistry, runInRouteScope } from "./registry";

/** The navigator with the made-up routes of these tests. */
const navigation = appNavigation as unknown as Navigator;

class Counter extends Controller {
  count = 0;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}
class Service {}
const Page = () => null;

// Without this, the permanent Counter put by one test would survive, and a later lazyPut of
// Counter would silently keep it.
afterEach(() => {
  navigation.reset();
  resetRegistry();
});

describe("registry", () => {
  it("runs a lazy factory once, on the first find, and calls onInit", () => {
    let runs = 0;
    lazyPut(Counter, () => {
      runs++;
      return new Counter();
    });
    expect([isRegistered(Counter), runs]).toEqual([true, 0]);
    const a = find(Counter);
    expect([find(Counter), runs, a.inits]).toEqual([a, 1, 1]);
  });

  it("names the type when it is not registered", () => {
    expect(() => find(Service)).toThrow(/Service is not registered/);
  });

  it("disposes route registrations only, with onClose on created instances", () => {
    // Put outside a route scope, so its route set is empty and disposeRoute passes over it.
    const permanent = put(Counter, new Counter());
    runInRouteScope("r1", () => lazyPut(Service, () => new Service()));
    find(Service);
    disposeRoute("r1");
    expect([isRegistered(Service), isRegistered(Counter), permanent.closes]).toEqual([false, true, 0]);
  });

  it("keeps a registration shared by two routes until both have left", () => {
    runInRouteScope("a", () => lazyPut(Counter, () => new Counter()));
    // This factory never runs: the key exists, so lazyPut only adds "b" to its routes. Disposing
    // "a" leaves {b}; disposing "b" empties the set and closes the instance.
    runInRouteScope("b", () => lazyPut(Counter, () => new Counter()));
    const c = find(Counter);
    disposeRoute("a");
    expect([find(Counter), c.closes]).toEqual([c, 0]);
    disposeRoute("b");
    expect([isRegistered(Counter), c.closes]).toEqual([false, 1]);
  });

  it("leaves a factory that failed registered, so a later find can retry", () => {
    let fail = true;
    lazyPut(Service, () => {
      if (fail) throw new Error("boom");
      return new Service();
    });
    // The throw leaves `created` false and clears `creating`; otherwise the second find would
    // report that Service needs itself.
    expect(() => find(Service)).toThrow("boom");
    fail = false;
    expect(find(Service)).toBeInstanceOf(Service);
  });
});

describe("re-opening a screen", () => {
  const routes = [
    { name: "/", page: Page },
    { name: "/counter", page: Page, binding: { dependencies: () => lazyPut(Counter, () => new Counter()) } },
  ];

  it.each([
    ["back", () => navigation.back()],
    ["replace", () => navigation.replace("/")],
    ["clear", () => navigation.clear("/")],
  ])("gives a fresh controller after %s", (_how, leave) => {
    navigation.configure(routes, { web: false });
    navigation.start("/");
    void navigation.push("/counter");
    // The push is not awaited, so the binding must have registered Counter by the time push
    // returns.
    const first = find(Counter);
    first.count = 5;
    leave();
    expect([first.closes, isRegistered(Counter)]).toEqual([1, false]);
    void navigation.push("/counter");
    const second = find(Counter);
    expect(second).not.toBe(first);
    expect([second.count, second.closes]).toEqual([0, 0]);
  });

  it("gives a fresh controller when a route replaces itself", () => {
    navigation.configure(routes, { web: false });
    navigation.start("/counter");
    const first = find(Counter);
    // The old route has to be disposed before the new binding runs, or lazyPut would share the
    // existing registration and find would return `first` again.
    navigation.clear("/counter");
    expect(find(Counter)).not.toBe(first);
    expect(first.closes).toBe(1);
  });
});
