/*
 * Checks AppData's memory-first reads, its writes and its cleanup, looking both at the values
 * returned and at which keys the stores were asked for. Before each test a fake device and two
 * recording stores are installed and a new AppData is made over them, so no in-memory copy carries
 * over. Tests either seed the `data` maps directly, as if an earlier run had written them, or go
 * through the setters and then inspect the maps. The web cases swap the device, and one of them
 * the session store too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevice, setDevice } from "../../platform/device";
import { MemoryStore, setStores } from "../../platform/storage";
import { log } from "../../platform/log";
import { AppData } from "./app_data";

/** Remembers which keys were read. */
class RecordingStore extends MemoryStore {
  reads: string[] = [];
  /**
   * The key is noted before the lookup, so a read that finds nothing counts too. Writes and
   * removals are not recorded.
   */
  override async get(key: string): Promise<string | null> {
    this.reads.push(key);
    return super.get(key);
  }
}

let prefs: RecordingStore;
let secure: RecordingStore;
let appData: AppData;

beforeEach(() => {
  setDevice(new FakeDevice());
  prefs = new RecordingStore();
  secure = new RecordingStore();
  // With no session store of its own, the setup makes the session values land in `prefs`, which is
  // where the tests below look for them.
  setStores({ preferences: prefs, secure, session: undefined });
  appData = new AppData();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * All values are text, as a store holds them. Reading must turn "7" into the number 7 and "false"
 * into the boolean false, while `documento` stays a string although it is all digits.
 */
const SESSION = {
  perid: "7",
  documento: "12345672",
  paisId: "9",
  tipoDocId: "2",
  hideBanner: "false",
  debeCambiarPass: "true",
  selectedUserIndex: "1",
};

describe("AppData", () => {
  it("allData on an empty store reads the token only and answers false", async () => {
    expect(await appData.allData()).toBe(false);
    expect([secure.reads, prefs.reads]).toEqual([["token"], []]);
  });

  it("allData fills every field from the stores, typed, and later reads stay in memory", async () => {
    secure.data.set("token", "tok");
    for (const [k, v] of Object.entries(SESSION)) prefs.data.set(k, v);
    expect(await appData.allData()).toBe(true);
    expect([
      appData.token,
      appData.perid,
      appData.documento,
      appData.paisId,
      appData.tipoDocId,
      appData.hideBanner,
      appData.debeCambiarPass,
      appData.selectedUserIndex,
    ]).toEqual(["tok", 7, "12345672", 9, 2, false, true, 1]);
    // `_perid` is already 7 here, so `??=` never evaluates the store read. Emptying the map and
    // comparing the read count both prove it.
    const reads = prefs.reads.length;
    prefs.data.clear();
    expect(await appData.getStoredPerid()).toBe(7);
    expect(prefs.reads.length).toBe(reads);
  });

  it("keeps the token in the secure store, the rest as text in the preferences", async () => {
    await appData.setMultipleData("tok", {
      documento: "1",
      paisId: 9,
      tipoDocId: 2,
      hideBanner: false,
      debeCambiarPass: true,
      perid: 5,
    });
    expect(Object.fromEntries(secure.data)).toEqual({ token: "tok" });
    expect(Object.fromEntries(prefs.data)).toEqual({
      documento: "1",
      paisId: "9",
      tipoDocId: "2",
      hideBanner: "false",
      debeCambiarPass: "true",
      perid: "5",
    });
  });

  it("setMultipleData with token and perid leaves every other key untouched", async () => {
    prefs.data.set("documento", "viejo");
    prefs.data.set("paisId", "10");
    await appData.setMultipleData("tok", { perid: 3 });
    expect(Object.fromEntries(prefs.data)).toEqual({ documento: "viejo", paisId: "10", perid: "3" });
    // The plain getter answers from memory alone: `documento` is undefined although the
    // preferences still hold "viejo".
    expect([appData.token, appData.perid, appData.documento]).toEqual(["tok", 3, undefined]);
  });

  it("a setter without a value removes the key but keeps the in-memory value", async () => {
    await appData.setSelectedUserIndex(2);
    await appData.setSelectedUserIndex(undefined);
    expect(prefs.data.has("selectedUserIndex")).toBe(false);
    // The setter returns through `_remove` before it reaches the assignment, so 2 survives in
    // memory after the key is gone.
    expect(await appData.getStoredSelectedUserIndex()).toBe(2);
    await appData.setToken(null);
    expect(secure.data.size).toBe(0);
  });

  it("clear empties both stores and makes every getter read the store again", async () => {
    await appData.setMultipleData("tok", { perid: 1, documento: "d" });
    // No setter writes this key, so its disappearance shows that whole stores are emptied, not
    // just the known keys.
    prefs.data.set("otra", "x");
    await appData.clear();
    expect([prefs.data.size, secure.data.size]).toEqual([0, 0]);
    prefs.reads = [];
    secure.reads = [];
    expect([
      await appData.getStoredtoken(),
      await appData.getStoredPerid(),
      await appData.getStoredDocumento(),
    ]).toEqual([undefined, undefined, undefined]);
    expect([secure.reads, prefs.reads]).toEqual([["token"], ["perid", "documento"]]);
  });

  // The whole text must be an optional minus sign and digits. "7x" is therefore rejected, where
  // `parseInt` would have given 7.
  it.each([
    ["7x", undefined],
    ["", undefined],
    ["-1", -1],
  ])("an integer key holding %j reads as %s", async (text, value) => {
    prefs.data.set("perid", text);
    expect(await appData.getStoredPerid()).toBe(value);
  });

  it("on the web keeps every session value with the token, out of the preferences, and clears them", async () => {
    const device = new FakeDevice();
    device.kind = "web";
    setDevice(device);
    const tab = new MemoryStore();
    setStores({ session: tab });
    await appData.setMultipleData("tok", { documento: "1", paisId: 9, debeCambiarPass: true, perid: 5 });
    // Index 0 must be stored as "0": the setters test for null or undefined, not for falsy values.
    await appData.setSelectedUserIndex(0);
    expect([Object.fromEntries(tab.data), prefs.data.size]).toEqual([
      { documento: "1", paisId: "9", debeCambiarPass: "true", perid: "5", selectedUserIndex: "0" },
      0,
    ]);
    await appData.clear();
    expect([tab.data.size, secure.data.size]).toEqual([0, 0]);
  });

  it("on the web removes the session values earlier builds left in the preferences", async () => {
    const device = new FakeDevice();
    device.kind = "web";
    setDevice(device);
    for (const [key, value] of Object.entries({ ...SESSION, app_data: "{}", otra: "x" }))
      prefs.data.set(key, value);
    // The removal starts only when `shared()` creates an instance, so any earlier one has to be
    // dropped first.
    AppData.resetShared();
    AppData.shared();
    // `shared()` does not wait for the removal, hence the polling. `app_data` is spared by name,
    // and `otra` is not among the `Stored` keys.
    await vi.waitFor(() => expect(Object.fromEntries(prefs.data)).toEqual({ app_data: "{}", otra: "x" }));
  });

  it("a rejected write fails the setter after filling memory", async () => {
    prefs.failNext = new Error("disk full");
    await expect(appData.setPerid(4)).rejects.toThrow("disk full");
    // The field is assigned before the write is awaited, so after a failure memory holds 4 and the
    // store does not.
    expect(appData.perid).toBe(4);
  });

  it.each([
    [undefined, undefined],
    ["{no json", undefined],
    ['{"paisId":"9"}', undefined],
    [
      '{"token":"t","documento":"d","paisId":9,"tipoDocId":2,"hideBanner":false,"debeCambiarPass":null}',
      { token: "t", documento: "d", paisId: 9, tipoDocId: 2, hideBanner: false, debeCambiarPass: null },
    ],
  ])("the legacy record %j reads as %j", async (text, record) => {
    const warn = vi.spyOn(log, "warn");
    if (text !== undefined) prefs.data.set("app_data", text);
    expect(await appData.getLegacyRecord()).toEqual(record);
    // Broken JSON and a wrongly typed field end the same way, in one warning and a removal. A
    // missing record is normal and gives no warning.
    const unreadable = text !== undefined && record === undefined;
    expect(warn).toHaveBeenCalledTimes(unreadable ? 1 : 0);
    // An unreadable record is read once and then gone; a readable one stays for the migration.
    expect(prefs.data.has("app_data")).toBe(text !== undefined && !unreadable);
  });

  it("shared() is one instance", () => {
    expect(AppData.shared()).toBe(AppData.shared());
  });
});
