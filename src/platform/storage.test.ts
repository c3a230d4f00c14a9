// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeDevice, setDevice, WebDevice } from "./device";
import {
  FreshInstallSecureStore,
  getPreferences,
  getSecureStore,
  getSessionStore,
  INSTALL_MARKER,
  MemoryStore,
  setStores,
  WebStorageStore,
} from "./storage";

afterEach(() => {
  // The keys are passed explicitly because setStores keeps the value of a key left out; each call
  // also drops the cached web session store.
  setStores({ preferences: undefined, secure: undefined, session: undefined });
  setDevice(new WebDevice());
  sessionStorage.clear();
});

describe("MemoryStore", () => {
  it("rejects only the next operation after failNext is set", async () => {
    const store = new MemoryStore({ token: "t" });
    store.failNext = new Error("disk full");
    // The failure is raised before the map is written and clears failNext first, so "t" survives
    // and the later calls succeed.
    await expect(store.set("token", "u")).rejects.toThrow("disk full");
    expect(await store.get("token")).toBe("t");
    await store.set("token", "u");
    expect(await store.get("token")).toBe("u");
  });
});

describe("WebStorageStore", () => {
  it("keeps its keys under its prefix and clears only those", async () => {
    // Lacks the "p." prefix, so clear() has to leave it alone, while "token" is stored as
    // "p.token".
    sessionStorage.setItem("other", "x");
    const store = new WebStorageStore(sessionStorage, "p.");
    await store.set("token", "abc");
    await store.set("perid", "7");
    expect([await store.get("token"), sessionStorage.getItem("p.token")]).toEqual(["abc", "abc"]);
    await store.remove("perid");
    expect(await store.get("perid")).toBeNull();
    await store.clear();
    expect([await store.get("token"), sessionStorage.getItem("other")]).toEqual([null, "x"]);
  });
});

describe("secure store", () => {
  it.each([
    ["web", WebStorageStore],
    ["android", FreshInstallSecureStore],
    ["ios", FreshInstallSecureStore],
  ] as const)("on %s is a %o", (kind, type) => {
    const device = new FakeDevice();
    device.kind = kind;
    // Has to come before getSecureStore, which picks a store on its first call and then caches it.
    setDevice(device);
    expect(getSecureStore()).toBeInstanceOf(type);
  });

  it("keeps the web token in the tab's session storage, never in local storage", async () => {
    await getSecureStore().set("token", "secret");
    expect([Object.keys(localStorage), Object.values(sessionStorage)]).toEqual([[], ["secret"]]);
  });
});

describe("session store", () => {
  it("is the preferences on a phone and the tab's session storage on the web", async () => {
    const phone = new FakeDevice();
    setDevice(phone);
    // On a phone the preferences are returned without being cached as the session store, so the
    // switch to WebDevice below takes effect without a reset.
    expect(getSessionStore()).toBe(getPreferences());
    setDevice(new WebDevice());
    await getSessionStore().set("documento", "123");
    expect([Object.keys(localStorage), Object.values(sessionStorage)]).toEqual([[], ["123"]]);
  });
});

describe("secure store after an install", () => {
  let prefs: MemoryStore;
  let keychain: MemoryStore;
  // Stands for an app start: the new store has not run its install check yet, while the keychain
  // and preferences keep their data.
  const start = () => new FreshInstallSecureStore(keychain, prefs);

  it.each([
    ["the first start after an install clears what an earlier install left", {}, null],
    ["a later start keeps the session", { [INSTALL_MARKER]: "1" }, "old"],
  ])("%s", async (_name, preferences, token) => {
    prefs = new MemoryStore(preferences);
    // With no marker the check clears "old" and get gives null; with the marker at "1" the check
    // returns early and "old" stays.
    keychain = new MemoryStore({ token: "old" });
    const store = start();
    expect([await store.get("token"), prefs.data.get(INSTALL_MARKER)]).toEqual([token, "1"]);
    // The check has already run for this store, so it does not wipe the new token.
    await store.set("token", "new");
    expect(await store.get("token")).toBe("new");
  });

  it("a sign-in after a sign-out survives the next start", async () => {
    prefs = new MemoryStore({ [INSTALL_MARKER]: "1" });
    keychain = new MemoryStore();
    const store = start();
    // Completes the install check now, so that after the preferences are emptied only set() can
    // write the marker back. Without that marker the next start would clear "t2".
    await store.get("token");
    prefs.data.clear(); // sign-out empties the preferences, marker included
    await store.set("token", "t2");
    expect(await start().get("token")).toBe("t2");
  });

  it("a preferences failure is reported and the check runs again", async () => {
    prefs = new MemoryStore();
    keychain = new MemoryStore({ token: "old" });
    const store = start();
    // Makes the marker read reject. The failed check is forgotten, so the second get runs it
    // again, finds no marker and clears "old", hence null.
    prefs.failNext = new Error("store closed");
    await expect(store.get("token")).rejects.toThrow("store closed");
    expect(await store.get("token")).toBeNull();
  });
});
