// Sends one HTTP request and reads its whole reply within a time limit. The web build uses fetch;
// phones call the native HTTP plugin, which needs no CORS but honours no abort signal, so the
// limit is kept here as well as handed to the plugin.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { getDevice, MAY_RUN_NATIVE } from "./device";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** The reply did not arrive in full within the limit. */
export class RequestTimeout extends Error {
  override name = "TimeoutError";
}

/** No reply at all: the connection could not be opened or broke before the status arrived. */
export class ConnectionFailed extends Error {
  override name = "ConnectionFailed";
}

export interface HttpTransport {
  /** The reply with its body fully read; rejects with RequestTimeout or ConnectionFailed. */
  send(request: HttpRequest): Promise<Response>;
}

/** Statuses whose replies cannot carry a body. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * An abort signal that fires after `ms`, built from a controller and a timer: older WebViews
 * (iOS 15, Android before 103) have no AbortSignal.timeout. Call clear() once the reply is read.
 */
export function timeoutSignal(ms: number): { signal: AbortSignal; fired(): boolean; clear(): void } {
  const controller = new AbortController();
  let fired = false;
  const timer = setTimeout(() => {
    fired = true;
    controller.abort();
  }, ms);
  return { signal: controller.signal, fired: () => fired, clear: () => clearTimeout(timer) };
}

export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<Response> {
    const limit = timeoutSignal(request.timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: limit.signal,
        });
      } catch (err) {
        if (limit.fired()) throw new RequestTimeout("no reply within the limit", { cause: err });
        throw new ConnectionFailed("connection failed", { cause: err });
      }
      // The limit covers the whole reply, so the body is read before the timer goes.
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (err) {
        if (limit.fired()) throw new RequestTimeout("reply cut by the limit", { cause: err });
        throw err;
      }
      return new Response(NULL_BODY.has(response.status) ? null : bytes, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      limit.clear();
    }
  }
}

/** The part of Capacitor's native HTTP plugin used here. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Rejection codes the plugin gives a native time-out (Android names the exception). */
const NATIVE_TIMEOUT_CODES = new Set(["SocketTimeoutException"]);

const JSON_TYPE = /\bjson\b/i;

function base64Bytes(text: string): Uint8Array | undefined {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/**
 * Rebuilds the reply's body. The plugin hands JSON replies over already decoded, and on Android
 * error bodies as text; both are passed on as UTF-8 text with that charset named. Every other
 * body arrives as Base64 of the bytes sent, so its own charset still applies.
 */
function nativeBody(
  reply: HttpResponse,
  headers: Headers,
  kind: "android" | "ios",
): Uint8Array | string | undefined {
  const contentType = headers.get("content-type") ?? "";
  const asText = (text: string): string => {
    const mime = contentType.split(";")[0]?.trim() || "text/plain";
    headers.set("content-type", `${mime}; charset=utf-8`);
    return text;
  };
  const data: unknown = reply.data;
  if (JSON_TYPE.test(contentType)) {
    if (data === "" || data === undefined) return undefined;
    return asText(JSON.stringify(data));
  }
  if (data == null || data === "") return undefined;
  if (typeof data !== "string") return asText(JSON.stringify(data));
  if (kind === "android" && reply.status >= 400) return asText(data);
  return base64Bytes(data) ?? asText(data);
}

function nativeResponse(reply: HttpResponse, kind: "android" | "ios"): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    try {
      headers.set(name, String(value));
    } catch {
      // a header the platform reports but a Response cannot hold
    }
  }
  const body = nativeBody(reply, headers, kind);
  const empty = body === undefined || NULL_BODY.has(reply.status);
  return new Response(empty ? null : (body as BodyInit), { status: reply.status, headers });
}

export class NativeHttpTransport implements HttpTransport {
  constructor(
    private readonly kind: "android" | "ios",
    private plugin?: NativeHttpPlugin,
  ) {}

  /**
   * The native HTTP plugin, from the Capacitor runtime loaded on the first request. Plugin objects
   * are proxies that answer every property, "then" included, so it is handed over in a box: a
   * promise resolving to the plugin itself would wait for ever on the proxy's "then".
   */
  private async nativePlugin(): Promise<{ plugin: NativeHttpPlugin }> {
    if (!this.plugin) {
      const { CapacitorHttp } = await import("@capacitor/core");
      this.plugin = CapacitorHttp;
    }
    return { plugin: this.plugin };
  }

  async send(request: HttpRequest): Promise<Response> {
    const started = Date.now();
    // The limit starts before anything is awaited (loading the plugin included), and bounds the
    // whole reply: the native read time-out restarts with every chunk.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeout("no reply within the limit")), request.timeoutMs);
    });
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: "arraybuffer",
    };
    if (request.body !== undefined) options.data = request.body;
    try {
      const { plugin } = await Promise.race([this.nativePlugin(), limit]);
      const sent = plugin.request(options).catch((err: unknown) => {
        // iOS names only the error domain, so a failure once the limit has passed counts as a time-out.
        const code = (err as { code?: unknown } | null)?.code;
        if (NATIVE_TIMEOUT_CODES.has(String(code)) || Date.now() - started >= request.timeoutMs) {
          throw new RequestTimeout("native time-out", { cause: err });
        }
        throw new ConnectionFailed("native request failed", { cause: err });
      });
      return nativeResponse(await Promise.race([sent, limit]), this.kind);
    } finally {
      clearTimeout(timer);
    }
  }
}

let override: HttpTransport | undefined;
const fetchTransport = new FetchTransport();
let native: NativeHttpTransport | undefined;

/** fetch on the web, the native plugin on phones. */
export function getHttpTransport(): HttpTransport {
  if (override) return override;
  const device = getDevice();
  if (!MAY_RUN_NATIVE || device.kind === "web") return fetchTransport;
  native ??= new NativeHttpTransport(device.kind);
  return native;
}

/** Replaces the transport (tests); undefined goes back to the platform's own. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  override = transport;
}
