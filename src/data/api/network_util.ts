// The one HTTP client: waits for a network on phones, sends JSON requests with the session token,
// applies the time limit and turns every reply or failure into decoded JSON or a PexoException.
// Reply bodies and tokens are never logged.
import { loadDecoders } from "../../models/decode_error";
import { PexoError } from "../../models/pexo_error";
import { getDevice } from "../../platform/device";
import { ConnectionFailed, getHttpTransport, RequestTimeout } from "../../platform/http";
import { customDialog } from "../../helpers/dialogs";
import { log } from "../../platform/log";
import { settings } from "../../helpers/settings";
import { ErrorEnum, errorEnumFromCode, MENSAJE_ERROR_GENERICO, PexoException } from "./pexo_exception";

export const MENSAJE_SESION_EXPIRADA =
  "Su sesión ya no es válida porque se inició sesión con su usuario desde otro dispositivo. Por favor vuelva a ingresar.";
const TITULO_SESION_EXPIRADA = "Su sesión expiró";
export const MENSAJE_SIN_CONEXION = "No tiene conexión a internet, por favor verifique y vuelva a intentar.";
const TITULO_SIN_CONEXION = "Verifique su conexión";
export const MENSAJE_TIMEOUT = "El servidor de PEXO no responde, por favor intente mas tarde.";
const MENSAJE_NO_CONEXION = "Por favor verifique su conexión a internet y vuelva a intentar";

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

export type Parameters = Map<string, unknown> | Record<string, unknown>;

/** A value, or the step that gives it (the stored token, an encrypted body). */
export type Awaitable<T> = T | Promise<T>;

/**
 * A request's time limit. It starts before anything the request waits for (reading the token,
 * encrypting, loading the native plugin), so a step that never ends fails like a slow reply. Only
 * the no-connection dialog, which waits for the user, holds it; the user's retry starts it afresh.
 */
export class RequestLimit {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expire: (err: Error) => void = () => {};
  private readonly expired: Promise<never>;

  constructor(readonly ms: number = settings.requestTimeoutMs) {
    this.expired = new Promise<never>((_, reject) => {
      this.expire = reject;
    });
    this.expired.catch(() => undefined);
    this.restart();
  }

  /** The step's value, or RequestTimeout once the limit has passed; a plain value is returned as it is. */
  within<T>(step: Awaitable<T>): Awaitable<T> {
    return step instanceof Promise ? Promise.race([step, this.expired]) : step;
  }

  /** A caller's own step before its request: `within`, failing as the request's time-out does. */
  async before<T>(step: Promise<T>): Promise<T> {
    try {
      return await this.within(step);
    } catch (err) {
      if (err instanceof RequestTimeout) throw new PexoException(MENSAJE_TIMEOUT, ErrorEnum.TIMEOUT);
      throw err;
    }
  }

  pause(): void {
    clearTimeout(this.timer);
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.expire(new RequestTimeout("no reply within the limit")), this.ms);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

let sessionExpiredHandler: (() => void | Promise<void>) | undefined;

/** The sign-out run when the user accepts the session-expiry dialog. */
export function setSessionExpiredHandler(handler: (() => void | Promise<void>) | undefined): void {
  sessionExpiredHandler = handler;
}

function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1] ?? "latin1";
}

function decodeText(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder("latin1").decode(bytes);
  }
}

let instance: NetworkUtil | undefined;

export class NetworkUtil {
  private _expiryOpen = false;

  private constructor() {}

  static instance(): NetworkUtil {
    instance ??= new NetworkUtil();
    return instance;
  }

  /**
   * `opciones.sinSesion`: the request does not depend on the session its token belongs to (the reset
   * link's check): a 401 to it is that request's failure, not a session expiry. `opciones.limit`: one
   * the caller started before its own steps; otherwise the request starts its own.
   */
  async get(
    url: string,
    parameters?: Parameters | null,
    token?: Awaitable<string | null | undefined>,
    opciones: { sinSesion?: boolean; limit?: RequestLimit } = {},
  ): Promise<unknown> {
    return this._send("GET", () => this._getURL(url, parameters), undefined, token, opciones);
  }

  async post(
    url: string,
    body: Awaitable<string>,
    token?: Awaitable<string | null | undefined>,
    limit?: RequestLimit,
  ): Promise<unknown> {
    return this._send("POST", () => url, body, token, { limit });
  }

  /** True when the device reports a mobile or a wi-fi connection. */
  async checkConnectivity(): Promise<boolean> {
    const connectivity = await getDevice().connectivity();
    return connectivity === "mobile" || connectivity === "wifi";
  }

  /** The URL with the query appended; keys and values are percent-encoded, absent values read "null". */
  _getURL(url: string, parameters?: Parameters | null): string {
    if (parameters == null) return url;
    const entries = parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
    let out = url;
    entries.forEach(([key, value], i) => {
      out += `${i === 0 ? "?" : "&"}${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? null))}`;
    });
    return out;
  }

  _getHeaders(token?: string | null): Record<string, string> {
    const headers: Record<string, string> = { "Content-type": "application/json; charset=utf-8" };
    if (token != null) headers.Authorization = `BearerFamiliaApp ${token}`;
    return headers;
  }

  /**
   * @param withSession whether the request carried a session token: a 401 to one that did not (login,
   * forgotten password, the reset link's check) is no session expiry, just that request's failure.
   */
  async _parseResponse(response: Response, withSession = true): Promise<unknown> {
    // Without a session a 401 is read like any refusal: the service's message, or the generic one.
    const status = response.status === 401 && !withSession ? 500 : response.status;
    switch (status) {
      case 200: {
        if (response.headers.get("content-length") === "0") {
          await response.body?.cancel().catch(() => undefined);
          return undefined;
        }
        const text = new TextDecoder("utf-8", { fatal: true }).decode(await response.arrayBuffer());
        if (text === "") return undefined;
        return JSON.parse(text);
      }
      case 401:
        await response.body?.cancel().catch(() => undefined);
        this._showSessionExpired();
        throw new PexoException(MENSAJE_SESION_EXPIRADA, ErrorEnum.UNAUTHORIZED, undefined, true);
      case 403:
      case 500: {
        const text = decodeText(
          await response.arrayBuffer(),
          charsetOf(response.headers.get("content-type")),
        );
        let body: PexoError;
        try {
          await loadDecoders();
          const json: unknown = JSON.parse(text);
          if (json === null || typeof json !== "object" || Array.isArray(json))
            throw new TypeError("not an object");
          body = PexoError.fromJson(json);
        } catch {
          throw PexoException.generico();
        }
        // A code this app does not know tells it nothing it can act on: the generic failure.
        const kind = errorEnumFromCode(body.codigoExcepcion);
        if (kind === undefined) throw PexoException.generico();
        throw new PexoException(body.error ?? MENSAJE_ERROR_GENERICO, kind, body.value);
      }
      default:
        await response.body?.cancel().catch(() => undefined);
        throw PexoException.generico();
    }
  }

  private _showSessionExpired(): void {
    // One at a time: calls that fail together (a screen's parallel requests) share one dialog.
    if (this._expiryOpen) return;
    this._expiryOpen = true;
    // Not awaited: the caller gets its failure while the dialog stays on screen.
    customDialog(MENSAJE_SESION_EXPIRADA, {
      titulo: TITULO_SESION_EXPIRADA,
      textoAcepatar: "ok",
      fallo: "sesion",
      onAccept: async () => {
        await sessionExpiredHandler?.();
      },
    })
      .catch((err: unknown) => log.error("NetworkUtil: session-expiry dialog failed", err))
      .finally(() => {
        this._expiryOpen = false;
      });
  }

  /** Holds a phone's request until there is a connection; false when the user dismissed the dialog. */
  private async _waitForConnection(limit: RequestLimit): Promise<boolean> {
    while (!(await limit.within(this.checkConnectivity()))) {
      limit.pause();
      const result = await customDialog(MENSAJE_SIN_CONEXION, {
        titulo: TITULO_SIN_CONEXION,
        textoAcepatar: "Volver a intentar",
        closeDialog: false,
        onAccept: (close) => close(true),
      });
      if (result !== true) return false;
      limit.restart();
    }
    return true;
  }

  private _resolve(url: string): string {
    const location = (globalThis as { location?: { origin?: string } }).location;
    const relative = !/^[a-z][a-z0-9+.-]*:/i.test(url);
    if (relative && location?.origin) return new URL(url, location.origin).href;
    const parsed = new URL(url);
    if (parsed.protocol !== "https:" && !(parsed.protocol === "http:" && LOCAL_HOSTS.has(parsed.hostname))) {
      throw new Error("insecure base address refused");
    }
    return parsed.href;
  }

  private async _send(
    method: "GET" | "POST",
    buildUrl: () => string,
    body: Awaitable<string> | undefined,
    token: Awaitable<string | null | undefined>,
    opciones: { sinSesion?: boolean; limit?: RequestLimit },
  ): Promise<unknown> {
    const limit = opciones.limit ?? new RequestLimit();
    try {
      // A value at hand is used without an await: on the web nothing is awaited before the
      // transport, so a request that a screen starts as its route opens goes out before that screen
      // renders.
      const sessionToken = token instanceof Promise ? await limit.within(token) : token;
      const text = body instanceof Promise ? await limit.within(body) : body;
      // Only phones wait for a connection.
      if (getDevice().isPhone && !(await this._waitForConnection(limit))) throw PexoException.generico();
      const url = this._resolve(buildUrl());
      const response = await limit.within(
        getHttpTransport().send({
          method,
          url,
          headers: this._getHeaders(sessionToken),
          body: text,
          // The transport's own limits (the native plugin's time-outs) are the whole limit; this
          // one bounds the request from its start.
          timeoutMs: limit.ms,
        }),
      );
      return await this._parseResponse(response, sessionToken != null && opciones.sinSesion !== true);
    } catch (err) {
      if (err instanceof RequestTimeout) {
        log.warn(`NetworkUtil: ${method} timed out`);
        throw new PexoException(MENSAJE_TIMEOUT, ErrorEnum.TIMEOUT);
      }
      if (err instanceof ConnectionFailed && method === "GET") {
        log.warn("NetworkUtil: GET could not connect");
        throw new PexoException(MENSAJE_NO_CONEXION, ErrorEnum.NO_CONEXION);
      }
      if (err instanceof PexoException) throw err;
      log.error(`NetworkUtil: ${method} failed`, err);
      throw PexoException.generico();
    } finally {
      limit.clear();
    }
  }
}
