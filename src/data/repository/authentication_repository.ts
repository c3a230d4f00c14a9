// What controllers use for sign-in: forwards each call to its AuthenticationAPI unchanged.
import type { AuthenticationAPI } from "../api/authentication_api";
import type { AppVersion, Noticias, Respuesta } from "../../models/auth";
import type { User } from "../../models/user";

export class AuthenticationRepository {
  constructor(readonly api: AuthenticationAPI) {}

  login(doc: string, pass: string, tipoDoc: number, idPais: number): Promise<boolean> {
    return this.api.login(doc, pass, tipoDoc, idPais);
  }

  /** Country before document type here; the client takes them the other way round. */
  forgotPassword(doc: string, idPais: number, tipoDoc: number): Promise<Respuesta> {
    return this.api.forgotPassword(doc, tipoDoc, idPais);
  }

  obtenerUsuarioFamilia(token: string | null | undefined, perid: number): Promise<User> {
    return this.api.obtenerUsuarioFamilia(token, perid);
  }

  versionApp(): Promise<AppVersion> {
    return this.api.versionApp();
  }

  validarTicket(): Promise<boolean> {
    return this.api.validarTicket();
  }

  noticias(): Promise<Noticias[]> {
    return this.api.noticias();
  }

  getBuildVersion(): Promise<string> {
    return this.api.getBuildVersion();
  }

  checkVersionOK(appVersion: AppVersion): Promise<boolean> {
    return this.api.checkVersionOK(appVersion);
  }

  clear(): void {
    this.api.clear();
  }
}
