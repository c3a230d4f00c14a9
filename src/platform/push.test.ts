import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FcmPushClient, toPushPayload } from "./push";

type Listener = (event: { notification: Record<string, unknown> }) => void;
/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: { notification: Record<string, unknown> }) => void>(),
  addCount: 0,
}));

vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    addListener: async (name: string, fn: Listener) => {
      plugin.addCount++;
      plugin.listeners.set(name, fn);
      return { remove: async () => {} };
    },
    getToken: async () => ({ token: "tok" }),
    requestPermissions: async () => ({ receive: "granted" }),
  },
}));

const fire = (name: string, notification: Record<string, unknown>) =>
  plugin.listeners.get(name)!({ notification });

describe("toPushPayload", () => {
  // Fields that are undefined are dropped, an empty part is left out altogether, and data that is
  // not a plain record is ignored.
  it.each([
    [undefined, {}],
    [{ title: "T", body: "B", id: undefined }, { notification: { title: "T", body: "B" } }],
    [{ data: { titulo: "Hola", aluid: "12" } }, { data: { titulo: "Hola", aluid: "12" } }],
    [{ title: "T", data: "not an object" }, { notification: { title: "T" } }],
  ])("%j", (notification, payload) => {
    expect(toPushPayload(notification)).toEqual(payload);
  });
});

describe("FcmPushClient", () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.addCount = 0;
    // Also fakes Date.now(), which the client reads when it installs the listeners and at each
    // tap.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("routes messages to the current handlers, telling a launching tap from a later one", async () => {
    const client = new FcmPushClient();
    const seen: string[] = [];
    const handlers = (tag: string) => ({
      foreground: () => void seen.push(`${tag}:foreground`),
      openedFromTerminated: () => void seen.push(`${tag}:terminated`),
      openedFromBackground: () => void seen.push(`${tag}:background`),
    });
    // The first tap comes 0 ms after installation, inside the 3000 ms window, so it counts as a
    // launch; the one after advancing 5000 ms does not. Replacing the handlers reuses the
    // installed listeners, so the count stays at two.
    await client.setHandlers(handlers("a"));
    fire("notificationActionPerformed", { data: {} });
    await client.setHandlers(handlers("b"));
    fire("notificationReceived", { data: {} });
    vi.advanceTimersByTime(5000);
    fire("notificationActionPerformed", { data: {} });
    expect(seen).toEqual(["a:terminated", "b:foreground", "b:background"]);
    expect(plugin.addCount).toBe(2);
    expect([await client.getToken(), await client.requestPermission()]).toEqual(["tok", "granted"]);
  });
});
