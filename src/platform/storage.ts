import { getDevice, MAY_RUN_NATIVE } from "./device";

/** A store of strings by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (and only of this store). */
  clear(): Promise<void>;
}

/** In-memory store for tests; set failNext to make the next operation reject with it. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failNext?: Error;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  private check(): void {
    const err = this.failNext;
    if (err) {
      this.failNext = undefined;
      throw err;
    }
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.data.clear();
  }
}

/** Capacitor Preferences (SharedPreferences / UserDefaults; localStorage on the web). */
export class PreferencesStore implements KeyValueStore {
  // Plugin objects are proxies that answer every property, "then" included, so a promise must never
  // resolve to one: callers get the module and read the plugin from it.
  private module() {
    return import("@capacitor/preferences");
  }
  async get(key: string): Promise<string | null> {
    return (await (await this.module()).Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module()).Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.module()).Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await (await this.module()).Preferences.clear();
  }
}

/** Keychain / Keystore. Strings go in and out unchanged (no JSON or date conversion). */
export class NativeSecureStore implements KeyValueStore {
  // Plugin objects are proxies that answer every property, "then" included, so a promise must never
  // resolve to one: callers get the module and read the plugin from it.
  private module() {
    return import("@aparajita/capacitor-secure-storage");
  }
  async get(key: string): Promise<string | null> {
    return (await this.module()).SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module()).SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.module()).SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await (await this.module()).SecureStorage.clear();
  }
}

/** A Web Storage area under a key prefix; clear() removes only the prefixed keys. */
export class WebStorageStore implements KeyValueStore {
  constructor(
    private readonly area: Storage,
    private readonly prefix: string,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.area.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.area.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.area.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    const mine: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i);
      if (k?.startsWith(this.prefix)) mine.push(k);
    }
    for (const k of mine) this.area.removeItem(k);
  }
}

/** Preferences key that says this installation has started before. */
export const INSTALL_MARKER = "instalacion";

/**
 * The secure store of a phone, emptied on the first start after an install: iOS keeps Keychain
 * entries after the app is removed, and a reinstalled app must not resume the old session. The
 * check runs once, before the first read or write; the marker in the preferences (which an
 * uninstall does remove) is written then and again with every secret, since sign-out clears it.
 */
export class FreshInstallSecureStore implements KeyValueStore {
  private checked?: Promise<void>;

  constructor(
    private readonly inner: KeyValueStore,
    private readonly preferences: KeyValueStore,
  ) {}

  private check(): Promise<void> {
    this.checked ??= (async () => {
      if ((await this.preferences.get(INSTALL_MARKER)) != null) return;
      await this.inner.clear();
      await this.preferences.set(INSTALL_MARKER, "1");
    })().catch((err: unknown) => {
      this.checked = undefined; // a store that failed is asked again next time
      throw err;
    });
    return this.checked;
  }
  async get(key: string): Promise<string | null> {
    await this.check();
    return this.inner.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.check();
    await this.preferences.set(INSTALL_MARKER, "1");
    await this.inner.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.check();
    await this.inner.remove(key);
  }
  async clear(): Promise<void> {
    await this.check();
    await this.inner.clear();
  }
}

let preferences: KeyValueStore | undefined;
let secure: KeyValueStore | undefined;
let session: KeyValueStore | undefined;
let webSession: KeyValueStore | undefined;

function hasWebStorage(name: "localStorage" | "sessionStorage"): boolean {
  try {
    return typeof window !== "undefined" && window[name] !== undefined && window[name] !== null;
  } catch {
    return false;
  }
}

export function getPreferences(): KeyValueStore {
  if (!preferences) {
    preferences =
      getDevice().isPhone || hasWebStorage("localStorage") ? new PreferencesStore() : new MemoryStore();
  }
  return preferences;
}

/** Where secrets live: the platform keystore on phones, the tab's session storage on the web. */
export function getSecureStore(): KeyValueStore {
  if (!secure) {
    if (MAY_RUN_NATIVE && getDevice().isPhone)
      secure = new FreshInstallSecureStore(new NativeSecureStore(), getPreferences());
    else if (hasWebStorage("sessionStorage"))
      secure = new WebStorageStore(window.sessionStorage, "pexo.secure.");
    else secure = new MemoryStore();
  }
  return secure;
}

/**
 * Where the session values other than the token live: the preferences on phones, where the session
 * survives a restart; on the web the tab's session storage, so they end with the token.
 */
export function getSessionStore(): KeyValueStore {
  if (session) return session;
  if (getDevice().isPhone) return getPreferences();
  webSession ??= hasWebStorage("sessionStorage")
    ? new WebStorageStore(window.sessionStorage, "pexo.sesion.")
    : new MemoryStore();
  return webSession;
}

/** Replaces the stores (tests); a store left out keeps its current value, undefined resets it. */
export function setStores(stores: {
  preferences?: KeyValueStore;
  secure?: KeyValueStore;
  session?: KeyValueStore;
}): void {
  if ("preferences" in stores) preferences = stores.preferences;
  if ("secure" in stores) secure = stores.secure;
  if ("session" in stores) session = stores.session;
  webSession = undefined;
}
