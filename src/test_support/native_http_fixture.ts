// A stand-in for the phone's native HTTP plugin that really sends the request (with fetch) and
// answers the way the Android plugin does: JSON replies decoded, error bodies as text, every other
// body as Base64, a read time-out as SocketTimeoutException, no connection as ConnectException.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { NativeHttpPlugin } from "../platform/http";

function nativeError(message: string, code: string, cause: unknown): Error {
  return Object.assign(new Error(message, { cause }), { code });
}

function decodedJson(text: string): unknown {
  if (text.trim() === "") return "";
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class FetchBackedNativeHttp implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.readTimeout ?? 600_000);
    try {
      let response: Response;
      try {
        response = await fetch(options.url, {
          method: options.method,
          headers: options.headers,
          body: options.data as string | undefined,
          signal: controller.signal,
        });
      } catch (err) {
        if (controller.signal.aborted) throw nativeError("Read timed out", "SocketTimeoutException", err);
        throw nativeError("Failed to connect", "ConnectException", err);
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const contentType = headers["content-type"] ?? "";
      let data: unknown;
      if (contentType.includes("application/json")) data = decodedJson(bytes.toString("utf8"));
      else if (response.status >= 400) data = bytes.toString("utf8");
      else data = bytes.toString("base64");
      return { status: response.status, headers, data, url: options.url };
    } catch (err) {
      if (controller.signal.aborted && !(err as { code?: string }).code) {
        throw nativeError("Read timed out", "SocketTimeoutException", err);
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}
