// The last replies the family saw, kept on the device so that its screens can be read without a
// connection. Records live in IndexedDB (idb-keyval), one per reply, keyed by the family's person id,
// with the time they were fetched. They are the service's JSON exactly as it arrived: they are read
// back through the same decoders as a live reply.
//
// The store belongs to one family at a time: a write for another family empties it first, nothing is
// written without a signed-in session of that family, and every sign-out empties it.
import { AppData } from "../api/app_data";
import { log } from "../../platform/log";

/** How long a kept record may be shown; older ones are deleted when read. */
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** The IndexedDB names. */
export const KEPT_DB = "pexo-revorez-kept";
export const KEPT_STORE = "records";

/** The key holding the person id of the family the records belong to. */
const OWNER_KEY = "familia";

export interface KeptRecord {
  perid: number;
  /** When the reply arrived (ms since the epoch). */
  obtenidoEl: number;
  json: unknown;
}

/** A group of records of which only the most recent `limite` are kept (grade years, messages). */
export interface KeptGroup {
  nombre: string;
  limite: number;
}

/** The few key/value operations the store needs; IndexedDB in the app, a map in tests. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /** Removes the whole database (when the store cannot be emptied record by record). */
  destroy(): Promise<void>;
}

/** A copy, as IndexedDB stores one (the values are JSON). */
function copia(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

export class MemoryKeptBackend implements KeptBackend {
  readonly data = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return copia(this.data.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, copia(value));
  }
  async delMany(keys: string[]): Promise<void> {
    for (const key of keys) this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  async destroy(): Promise<void> {
    this.data.clear();
  }
}

/** IndexedDB through idb-keyval, loaded on first use (the login screen never needs it). */
class IdbKeptBackend implements KeptBackend {
  private module?: Promise<{
    lib: typeof import("idb-keyval");
    store: ReturnType<typeof import("idb-keyval").createStore>;
  }>;

  private open() {
    if (!this.module) {
      const module = import("idb-keyval").then((lib) => ({
        lib,
        store: lib.createStore(KEPT_DB, KEPT_STORE),
      }));
      this.module = module;
      // Code that failed to arrive (a page loaded offline) is asked for again next time.
      module.catch(() => {
        if (this.module === module) this.module = undefined;
      });
    }
    return this.module;
  }
  async get(key: string): Promise<unknown> {
    const { lib, store } = await this.open();
    return lib.get(key, store);
  }
  async set(key: string, value: unknown): Promise<void> {
    const { lib, store } = await this.open();
    await lib.set(key, value, store);
  }
  async delMany(keys: string[]): Promise<void> {
    const { lib, store } = await this.open();
    await lib.delMany(keys, store);
  }
  async keys(): Promise<string[]> {
    const { lib, store } = await this.open();
    return (await lib.keys(store)).map(String);
  }
  async clear(): Promise<void> {
    const { lib, store } = await this.open();
    await lib.clear(store);
  }
  destroy(): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase(KEPT_DB);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error("deleteDatabase failed"));
      // Another tab holds the database open: it goes once that tab lets go, which may be never.
      request.onblocked = () => reject(new Error("deleteDatabase blocked"));
    });
  }
}

function isRecord(value: unknown): value is KeptRecord {
  if (value === null || typeof value !== "object") return false;
  const r = value as Partial<KeptRecord>;
  return typeof r.perid === "number" && typeof r.obtenidoEl === "number" && "json" in r;
}

/** An idle moment of the page (soon in any case): keeping a reply never competes with drawing it. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

const recordKey = (perid: number, clave: string) => `${perid}/${clave}`;
const groupKey = (perid: number, grupo: string) => `${perid}/grupo:${grupo}`;

export class KeptStore {
  /** Every operation runs after the one before it, so a clear is never overtaken by a late write. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly backend: KeptBackend,
    private readonly now: () => number = Date.now,
  ) {}

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The signed-in family, or undefined: nothing is written or read for anyone else. */
  private sessionPerid(): number | undefined {
    const data = AppData.shared();
    return data.token == null ? undefined : data.perid;
  }

  /**
   * Keeps `json` as the reply `clave` of family `perid`. Never fails: a device without IndexedDB (or
   * with a full disk) simply keeps nothing. Dropped when that family is no longer signed in.
   */
  guardar(perid: number, clave: string, json: unknown, grupo?: KeptGroup): Promise<void> {
    return this.enqueue(async () => {
      await idle();
      if (this.sessionPerid() !== perid) return;
      await this.ownTo(perid);
      await this.backend.set(recordKey(perid, clave), { perid, obtenidoEl: this.now(), json });
      if (grupo) await this.trimGroup(perid, clave, grupo);
    }).catch((err: unknown) =>
      log.warn(`KeptStore: not kept (${err instanceof Error ? err.name : "error"})`),
    );
  }

  /** The kept record, when there is one for this family that is not too old; never fails. */
  leer(perid: number, clave: string): Promise<KeptRecord | undefined> {
    return this.enqueue(async () => {
      if (this.sessionPerid() !== perid) return undefined;
      if ((await this.backend.get(OWNER_KEY)) !== perid) return undefined;
      const key = recordKey(perid, clave);
      const record = await this.backend.get(key);
      if (!isRecord(record) || record.perid !== perid) return undefined;
      if (this.now() - record.obtenidoEl > KEPT_MAX_AGE_MS) {
        await this.backend.delMany([key]);
        return undefined;
      }
      return record;
    }).catch((err: unknown) => {
      log.warn(`KeptStore: not read (${err instanceof Error ? err.name : "error"})`);
      return undefined;
    });
  }

  /** Deletes one record (one that no longer decodes). */
  borrar(perid: number, clave: string): Promise<void> {
    return this.enqueue(() => this.backend.delMany([recordKey(perid, clave)])).catch(() => undefined);
  }

  /**
   * Deletes every record. When the store cannot be emptied, the whole database is deleted instead.
   * Resolves once they are gone; when even that fails, the failure is reported to the caller.
   */
  borrarTodo(): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.backend.clear();
      } catch (err) {
        log.warn(`KeptStore: not emptied (${err instanceof Error ? err.name : "error"}); deleting it`);
        await this.backend.destroy();
      }
    });
  }

  /** Empties the store when it holds another family's records, and marks it as `perid`'s. */
  private async ownTo(perid: number): Promise<void> {
    const owner = await this.backend.get(OWNER_KEY);
    if (owner === perid) return;
    await this.backend.clear();
    await this.backend.set(OWNER_KEY, perid);
  }

  /** Keeps the group's most recent `limite` records, the one just written last. */
  private async trimGroup(perid: number, clave: string, grupo: KeptGroup): Promise<void> {
    const key = groupKey(perid, grupo.nombre);
    const stored = await this.backend.get(key);
    const claves = (Array.isArray(stored) ? stored : []).filter(
      (c): c is string => typeof c === "string" && c !== clave,
    );
    claves.push(clave);
    const excess = claves.splice(0, Math.max(0, claves.length - grupo.limite));
    if (excess.length > 0) await this.backend.delMany(excess.map((c) => recordKey(perid, c)));
    await this.backend.set(key, claves);
  }
}

let shared: KeptStore | undefined;

/** The store of the run: IndexedDB where the platform has it, else a map for the run only. */
export function keptStore(): KeptStore {
  shared ??= new KeptStore(typeof indexedDB === "undefined" ? new MemoryKeptBackend() : new IdbKeptBackend());
  return shared;
}

/** Replaces the store of the run (tests). */
export function configureKeptStore(store: KeptStore | undefined): void {
  shared = store;
}
