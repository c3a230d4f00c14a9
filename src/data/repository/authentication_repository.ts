// What controllers use for sign-in: forwards each call to its AuthenticationAPI unchanged (the
// installed version excepted, which the device tells). The client is given, or loaded at the first
// call: the web build's first screen paints before the client's code arrives.
import type { AuthenticationAPI } from "../api/authentication_api";
import type { AppVersion, Noticias, Respuesta } from "../../models/auth";
import type { User } from "../../models/user";
import { versionInstalada } from "../../platform/device";

export class AuthenticationRepository {
  private loaded: AuthenticationAPI | undefined;
  private loading: Promise<AuthenticationAPI> | undefined;

  constructor(private readonly source: AuthenticationAPI | (() => Promise<AuthenticationAPI>)) {
    if (typeof source !== "function") this.loaded = source;
  }

  /** The client: the one given, or the one loaded once; a failed load is tried again by the next call. */
  client(): Promise<AuthenticationAPI> {
    if (this.loaded) return Promise.resolve(this.loaded);
    const load = this.source as () => Promise<AuthenticationAPI>;
    this.loading ??= load().then(
      (api) => {
        this.loaded = api;
        return api;
      },
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  async login(doc: string, pass: string, tipoDoc: number, idPais: number): Promise<boolean> {
    return (await this.client()).login(doc, pass, tipoDoc, idPais);
  }

  /** Country before document type here; the client takes them the other way round. */
  async forgotPassword(doc: string, idPais: number, tipoDoc: number): Promise<Respuesta> {
    return (await this.client()).forgotPassword(doc, tipoDoc, idPais);
  }

  async obtenerUsuarioFamilia(token: string | null | undefined, perid: number): Promise<User> {
    return (await this.client()).obtenerUsuarioFamilia(token, perid);
  }

  async versionApp(): Promise<AppVersion> {
    return (await this.client()).versionApp();
  }

  async validarTicket(): Promise<boolean> {
    return (await this.client()).validarTicket();
  }

  async noticias(): Promise<Noticias[]> {
    return (await this.client()).noticias();
  }

  /** Asked of the device alone: the sign-in form shows it without waiting for the client's code. */
  getBuildVersion(): Promise<string> {
    return versionInstalada();
  }

  async checkVersionOK(appVersion: AppVersion): Promise<boolean> {
    return (await this.client()).checkVersionOK(appVersion);
  }

  /** Forgets the client's per-session state; a client not loaded yet has none. */
  clear(): void {
    this.loaded?.clear();
  }
}
