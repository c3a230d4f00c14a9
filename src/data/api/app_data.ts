// The persisted session values with an in-memory copy, so repeated reads do not touch the store.
// The token lives in the secure store; every other value, as text, in the session store (the
// preferences on phones, the tab's session storage on the web, so that none outlives the token).
import { PersistData } from "../../models/auth";
import { DecodeError, loadDecoders } from "../../models/decode_error";
import { getDevice } from "../../platform/device";
import { getPreferences, getSecureStore, getSessionStore, type KeyValueStore } from "../../platform/storage";
import { log } from "../../platform/log";
import { Stored } from "../../helpers/stored";

export interface MultipleData {
  documento?: string | null;
  paisId?: number | null;
  tipoDocId?: number | null;
  hideBanner?: boolean | null;
  debeCambiarPass?: boolean | null;
  perid?: number | null;
}

type Maybe<T> = T | null | undefined;

function parseInt10(text: string | null): number | undefined {
  return text != null && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function parseBool(text: string | null): boolean | undefined {
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

let sharedInstance: AppData | undefined;

export class AppData {
  private _token?: string;
  private _perid?: number;
  private _documento?: string;
  private _paisId?: number;
  private _tipoDocId?: number;
  private _hideBanner?: boolean;
  private _debeCambiarPass?: boolean;
  private _selectedUserIndex?: number;

  /** The one instance of the run, created on first use. */
  static shared(): AppData {
    if (!sharedInstance) {
      sharedInstance = new AppData();
      if (!getDevice().isPhone) void sharedInstance.removeWebLeftovers();
    }
    return sharedInstance;
  }

  /**
   * Earlier web builds kept the session values (not the token) in local storage, where they outlived
   * the session; nothing reads them there any more, so they are removed once per run.
   */
  async removeWebLeftovers(): Promise<void> {
    try {
      for (const key of Object.values(Stored)) {
        if (key !== Stored.token && key !== Stored.appData) await getPreferences().remove(key);
      }
    } catch (err) {
      log.warn(`AppData: earlier session values not removed (${err instanceof Error ? err.name : "error"})`);
    }
  }

  /** Drops the shared instance (tests). */
  static resetShared(): void {
    sharedInstance = undefined;
  }

  get token(): string | undefined {
    return this._token;
  }
  get perid(): number | undefined {
    return this._perid;
  }
  get documento(): string | undefined {
    return this._documento;
  }
  get paisId(): number | undefined {
    return this._paisId;
  }
  get tipoDocId(): number | undefined {
    return this._tipoDocId;
  }
  get hideBanner(): boolean | undefined {
    return this._hideBanner;
  }
  get debeCambiarPass(): boolean | undefined {
    return this._debeCambiarPass;
  }
  get selectedUserIndex(): number | undefined {
    return this._selectedUserIndex;
  }

  // Getters: the in-memory value when there is one, otherwise the store's (kept in memory).

  async getStoredtoken(): Promise<string | undefined> {
    this._token ??= await this._getString(Stored.token, getSecureStore());
    return this._token;
  }
  async getStoredPerid(): Promise<number | undefined> {
    this._perid ??= await this._getInt(Stored.perid);
    return this._perid;
  }
  async getStoredDocumento(): Promise<string | undefined> {
    this._documento ??= await this._getString(Stored.documento);
    return this._documento;
  }
  async getStoredPaisId(): Promise<number | undefined> {
    this._paisId ??= await this._getInt(Stored.paisId);
    return this._paisId;
  }
  async getStoredTipoDocId(): Promise<number | undefined> {
    this._tipoDocId ??= await this._getInt(Stored.tipoDocId);
    return this._tipoDocId;
  }
  async getStoredHideBanner(): Promise<boolean | undefined> {
    this._hideBanner ??= await this._getBool(Stored.hideBanner);
    return this._hideBanner;
  }
  async getStoredDebeCambiarPass(): Promise<boolean | undefined> {
    this._debeCambiarPass ??= await this._getBool(Stored.debeCambiarPass);
    return this._debeCambiarPass;
  }
  async getStoredSelectedUserIndex(): Promise<number | undefined> {
    this._selectedUserIndex ??= await this._getInt(Stored.selectedUserIndex);
    return this._selectedUserIndex;
  }

  // Setters: a value goes to memory first, then to the store; no value removes the key and
  // leaves the in-memory copy as it was.

  async setToken(value: Maybe<string>): Promise<void> {
    if (value == null) return this._remove(Stored.token, getSecureStore());
    this._token = value;
    await this._setString(Stored.token, value, getSecureStore());
  }
  async setPerid(value: Maybe<number>): Promise<void> {
    if (value == null) return this._remove(Stored.perid);
    this._perid = value;
    await this._setInt(Stored.perid, value);
  }
  async setDocumento(value: Maybe<string>): Promise<void> {
    if (value == null) return this._remove(Stored.documento);
    this._documento = value;
    await this._setString(Stored.documento, value);
  }
  async setPaisId(value: Maybe<number>): Promise<void> {
    if (value == null) return this._remove(Stored.paisId);
    this._paisId = value;
    await this._setInt(Stored.paisId, value);
  }
  async setTipoDocId(value: Maybe<number>): Promise<void> {
    if (value == null) return this._remove(Stored.tipoDocId);
    this._tipoDocId = value;
    await this._setInt(Stored.tipoDocId, value);
  }
  async setHideBanner(value: Maybe<boolean>): Promise<void> {
    if (value == null) return this._remove(Stored.hideBanner);
    this._hideBanner = value;
    await this._setBool(Stored.hideBanner, value);
  }
  async setDebeCambiarPass(value: Maybe<boolean>): Promise<void> {
    if (value == null) return this._remove(Stored.debeCambiarPass);
    this._debeCambiarPass = value;
    await this._setBool(Stored.debeCambiarPass, value);
  }
  async setSelectedUserIndex(value: Maybe<number>): Promise<void> {
    if (value == null) return this._remove(Stored.selectedUserIndex);
    this._selectedUserIndex = value;
    await this._setInt(Stored.selectedUserIndex, value);
  }

  /** Writes the given values one after the other; absent ones are skipped (neither written nor removed). */
  async setMultipleData(token: Maybe<string>, data: MultipleData = {}): Promise<void> {
    if (token != null) await this.setToken(token);
    if (data.documento != null) await this.setDocumento(data.documento);
    if (data.paisId != null) await this.setPaisId(data.paisId);
    if (data.tipoDocId != null) await this.setTipoDocId(data.tipoDocId);
    if (data.hideBanner != null) await this.setHideBanner(data.hideBanner);
    if (data.debeCambiarPass != null) await this.setDebeCambiarPass(data.debeCambiarPass);
    if (data.perid != null) await this.setPerid(data.perid);
  }

  /** Fills every in-memory value; false, without reading anything else, when there is no token. */
  async allData(): Promise<boolean> {
    if ((await this.getStoredtoken()) == null) return false;
    await this.getStoredPerid();
    await this.getStoredDocumento();
    await this.getStoredPaisId();
    await this.getStoredTipoDocId();
    await this.getStoredHideBanner();
    await this.getStoredDebeCambiarPass();
    await this.getStoredSelectedUserIndex();
    return true;
  }

  /** Empties the preferences, the secure store and the session store, then the in-memory copy. */
  async clear(): Promise<void> {
    await getPreferences().clear();
    await getSecureStore().clear();
    if (getSessionStore() !== getPreferences()) await getSessionStore().clear();
    this._token = undefined;
    this._perid = undefined;
    this._documento = undefined;
    this._paisId = undefined;
    this._tipoDocId = undefined;
    this._hideBanner = undefined;
    this._debeCambiarPass = undefined;
    this._selectedUserIndex = undefined;
  }

  /** The session record of the earlier storage format, when there is a readable one. */
  async getLegacyRecord(): Promise<PersistData | undefined> {
    const text = await getPreferences().get(Stored.appData);
    if (text == null) return undefined;
    await loadDecoders();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    try {
      return PersistData.fromJson(json);
    } catch (err) {
      if (!(err instanceof DecodeError)) throw err;
      // It will not become readable: drop it so later starts do not read it again.
      log.warn("AppData: legacy record unreadable, removed");
      await getPreferences().remove(Stored.appData);
      return undefined;
    }
  }

  private async _getString(
    key: string,
    store: KeyValueStore = getSessionStore(),
  ): Promise<string | undefined> {
    return (await store.get(key)) ?? undefined;
  }
  private async _getInt(key: string): Promise<number | undefined> {
    return parseInt10(await getSessionStore().get(key));
  }
  private async _getBool(key: string): Promise<boolean | undefined> {
    return parseBool(await getSessionStore().get(key));
  }
  private async _setString(
    key: string,
    value: string,
    store: KeyValueStore = getSessionStore(),
  ): Promise<void> {
    await store.set(key, value);
  }
  private async _setInt(key: string, value: number): Promise<void> {
    await getSessionStore().set(key, String(Math.trunc(value)));
  }
  private async _setBool(key: string, value: boolean): Promise<void> {
    await getSessionStore().set(key, String(value));
  }
  private async _remove(key: string, store: KeyValueStore = getSessionStore()): Promise<void> {
    await store.remove(key);
  }
}
