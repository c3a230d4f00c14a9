// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeDevice, setDevice, WebDevice } from "./device";
import { getSecureStore, MemoryStore, NativeSecureStore, setStores, WebStorageStore } from "./storage";

afterEach(() => {
  setStores({ preferences: undefined, secure: undefined });
  setDevice(new WebDevice());
  sessionStorage.clear();
});

describe("MemoryStore", () => {
  it("rejects only the next operation after failNext is set", async () => {
    const store = new MemoryStore({ token: "t" });
    store.failNext = new Error("disk full");
    await expect(store.set("token", "u")).rejects.toThrow("disk full");
    expect(await store.get("token")).toBe("t");
    await store.set("token", "u");
    expect(await store.get("token")).toBe("u");
  });
});

describe("WebStorageStore", () => {
  it("keeps its keys under its prefix and clears only those", async () => {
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
    ["android", NativeSecureStore],
    ["ios", NativeSecureStore],
  ] as const)("on %s is a %o", (kind, type) => {
    const device = new FakeDevice();
    device.kind = kind;
    setDevice(device);
    expect(getSecureStore()).toBeInstanceOf(type);
  });

  it("keeps the web token in the tab's session storage, never in local storage", async () => {
    await getSecureStore().set("token", "secret");
    expect([Object.keys(localStorage), Object.values(sessionStorage)]).toEqual([[], ["secret"]]);
  });
});
