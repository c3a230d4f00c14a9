// Client of the main service's sign-in endpoints, plus the local version questions.
import {
  AppVersion,
  LoginResponse,
  Noticias,
  type PersistData,
  Respuesta,
  ValidarTokenRes,
} from "../../models/auth";
import { DecodeError, withDecoders } from "../../models/decode_error";
import type { User } from "../../models/user";
import { versionInstalada } from "../../platform/device";
import { encrypt } from "../../helpers/encrypt";
import { settings } from "../../helpers/settings";
import { AppData } from "./app_data";
import { NetworkUtil, RequestLimit } from "./network_util";
import { ErrorEnum, PexoException } from "./pexo_exception";

const Paths = {
  login: "loginFamilia/loginws",
  forgotPassword: "contra/enviarMail",
  usuarioFamilia: "loginFamilia/obtenerUsuarioFamilia",
  currentVersion: "loginFamilia/currentVersion",
  validateTicket: "loginFamilia/validateTicket",
  noticias: "noticias",
} as const;

/** Longest stretch of decoding between two turns of the event loop. */
const DECODE_SLICE_MS = 8;

function mainUrl(path: string): string {
  return `${settings.mainBaseUrl}${path}`;
}

/** One dot-separated part of a version name; anything but decimal digits is a format error. */
function versionPart(text: string, version: string): number {
  if (!/^\d+$/.test(text)) throw new SyntaxError(`Versión con formato inválido: "${version}"`);
  return Number.parseInt(text, 10);
}

/** True when `installed` is at least `required`, comparing the required parts one by one. */
export function versionAtLeast(installed: string, required: string): boolean {
  const have = installed.split(".");
  const need = required.split(".");
  for (const [i, part] of need.entries()) {
    const wanted = versionPart(part, required);
    const own = have[i];
    if (own === undefined) return false;
    const value = versionPart(own, installed);
    if (value < wanted) return false;
    if (value > wanted) return true;
  }
  return true;
}

export class AuthenticationAPI {
  /** Client address sent with the login; nothing fills it. */
  ip: string | null = null;

  async login(doc: string, pass: string, tipoDoc: number, idPais: number): Promise<boolean> {
    // Encrypted within the request's time limit.
    const body = Promise.all([encrypt(doc.trim()), encrypt(pass.trim())]).then(([docCifrado, passCifrado]) =>
      JSON.stringify({
        doc: docCifrado,
        pass: passCifrado,
        tipoDoc: String(tipoDoc),
        idPais: String(idPais),
        ip: this.ip,
        app: settings.loginAppKind,
      }),
    );
    const reply = await withDecoders(NetworkUtil.instance().post(mainUrl(Paths.login), body));
    const login = LoginResponse.fromJson(reply);
    // A reply without a session is no sign-in, even when it decodes.
    if (login.token == null || login.token === "") throw new DecodeError("token", "LoginResponse: no token");
    if (login.perid == null) throw new DecodeError("perid", "LoginResponse: no perid");
    await AppData.shared().setMultipleData(login.token, {
      documento: doc,
      paisId: idPais,
      hideBanner: false,
      perid: login.perid,
      tipoDocId: tipoDoc,
    });
    return true;
  }

  async forgotPassword(doc: string, tipoDoc: number, idPais: number): Promise<Respuesta> {
    const body = JSON.stringify({
      doc: doc.trim().toUpperCase(),
      tipoDoc: String(tipoDoc),
      idPais: String(idPais),
    });
    const reply = await withDecoders(NetworkUtil.instance().post(mainUrl(Paths.forgotPassword), body));
    return Respuesta.fromJson(reply);
  }

  /** `alRecibir` gets the raw reply once it has decoded (the kept data stores it). */
  async obtenerUsuarioFamilia(
    token: string | null | undefined,
    perid: number,
    alRecibir?: (json: unknown) => void,
  ): Promise<User> {
    // The family record comes with the screens after sign-in (loaded by then), not with the login.
    const [reply, { User }] = await Promise.all([
      withDecoders(NetworkUtil.instance().get(mainUrl(Paths.usuarioFamilia), { perid }, token)),
      import("../../models/user"),
    ]);
    const user = User.fromJson(reply);
    alRecibir?.(reply);
    return user;
  }

  async versionApp(): Promise<AppVersion> {
    const reply = await withDecoders(NetworkUtil.instance().get(mainUrl(Paths.currentVersion)));
    return AppVersion.fromJson(reply);
  }

  /** Whether the stored session can be resumed; migrates the legacy record first. */
  async validarTicket(): Promise<boolean> {
    const legacy = await this.getAppData();
    const store = AppData.shared();
    if (legacy) {
      await this.clearAppData();
      await store.setMultipleData(legacy.token, {
        documento: legacy.documento,
        paisId: legacy.paisId,
        tipoDocId: legacy.tipoDocId,
        hideBanner: legacy.hideBanner,
        debeCambiarPass: legacy.debeCambiarPass,
      });
    }
    // The check's time limit covers the read of the stored token.
    const limit = new RequestLimit();
    let token: string | undefined;
    try {
      token = await limit.before(store.getStoredtoken());
    } catch (err) {
      limit.clear();
      throw err;
    }
    if (token == null || token === "") {
      limit.clear();
      return false;
    }
    try {
      const reply = await withDecoders(
        NetworkUtil.instance().get(mainUrl(Paths.validateTicket), undefined, token, { limit }),
      );
      const validation = ValidarTokenRes.fromJson(reply);
      await store.setPerid(validation.stringPerId);
      return true;
    } catch (err) {
      if (err instanceof PexoException && err.errorEnum === ErrorEnum.UNAUTHORIZED) return false;
      throw err;
    }
  }

  async noticias(): Promise<Noticias[]> {
    const reply = await withDecoders(NetworkUtil.instance().get(mainUrl(Paths.noticias)));
    if (!Array.isArray(reply)) return [];
    // A long list is decoded in slices of a few milliseconds, each in its own task, so that the
    // login form stays responsive while the news arrive.
    const noticias: Noticias[] = [];
    let sliceStart = performance.now();
    for (const item of reply) {
      noticias.push(Noticias.fromJson(item));
      if (performance.now() - sliceStart > DECODE_SLICE_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        sliceStart = performance.now();
      }
    }
    return noticias;
  }

  /** The installed version name, or "" when the platform cannot tell. */
  getBuildVersion(): Promise<string> {
    return versionInstalada();
  }

  /** Whether the installed version is acceptable; a version part that is not decimal throws. */
  async checkVersionOK(appVersion: AppVersion): Promise<boolean> {
    // The device facade answers "" when it cannot tell; that counts like a failure to ask.
    const installed = await this.getBuildVersion();
    if (installed === "") return true;
    if (appVersion.versionObligatoria !== true) return true;
    return versionAtLeast(installed, appVersion.version ?? "");
  }

  getAppData(): Promise<PersistData | undefined> {
    return AppData.shared().getLegacyRecord();
  }

  clearAppData(): Promise<void> {
    return AppData.shared().clear();
  }

  clear(): void {
    this.ip = null;
  }
}
