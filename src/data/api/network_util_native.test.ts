// The phone path: NetworkUtil through the native HTTP plugin, here a fake that answers the way the
// plugin does (JSON replies decoded, other bodies as Base64, Android error bodies as text).
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevice, setDevice } from "../../platform/device";
import { resetDialogs, topDialog } from "../../platform/dialogs";
import { type NativeHttpPlugin, NativeHttpTransport, setHttpTransport } from "../../platform/http";
import { failure } from "../../test_support/pexo_failure_fixture";
import { configureSettings, settings } from "../../helpers/settings";
import { NetworkUtil } from "./network_util";
import { ErrorEnum } from "./pexo_exception";

const URL = "https://pexo.example/riradudiRudavora/webresources/p";
/**
 * The instance is shared by every test here, so what varies between tests is set around it: the
 * device, the transport, the plugin and the settings.
 */
const net = NetworkUtil.instance();

type Answer = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Notes each request before answering it, so calls shows what reached the plugin even when the
 * answer rejects or never settles.
 */
class FakePlugin implements NativeHttpPlugin {
  calls: HttpOptions[] = [];
  /**
   * An empty 200 reply is enough for a test that looks only at what was sent; the others replace
   * this field before their request.
   */
  answer: Answer = async () => reply(200, {}, "");
  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    return this.answer(options);
  }
}

function reply(status: number, headers: Record<string, string>, data: unknown): HttpResponse {
  return { status, headers, data, url: URL };
}

/**
 * The encoding decides the bytes that get wrapped: "ó" is one byte in latin1 and two in UTF-8, so
 * the same text can stand for a body in either charset.
 */
function base64(text: string, encoding: BufferEncoding = "utf8"): string {
  return Buffer.from(text, encoding).toString("base64");
}

/**
 * Builds an answer that fails with an error told apart only by its code. The promise is made when
 * the plugin is called, so afterMs counts from the request and not from the building of the test
 * table.
 */
function rejectWith(code: string, afterMs = 0): Answer {
  return () =>
    new Promise((_, reject) =>
      setTimeout(() => reject(Object.assign(new Error("native"), { code })), afterMs),
    );
}

/**
 * Kind and message are kept as a pair, in the order in which the tests compare them.
 */
const generic = [ErrorEnum.ERROR_GENERICO, "Ha ocurrido un error en PEXO."];

let plugin: FakePlugin;
let device: FakeDevice;
/**
 * Read once as the module loads, before a test shortens the limit, so that afterEach can put the
 * original value back.
 */
const limit = settings.requestTimeoutMs;

beforeEach(() => {
  device = new FakeDevice();
  setDevice(device);
  plugin = new FakePlugin();
  resetDialogs();
  // A request that went round the plugin would reject here, so it could not pass for a native one
  // or touch the network.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("phones must not use fetch")));
});

afterEach(() => {
  setHttpTransport(undefined);
  configureSettings({ requestTimeoutMs: limit });
  vi.unstubAllGlobals();
});

/**
 * Sets the device kind and the transport together, because both carry the platform and must agree.
 * The transport holds the plugin made by beforeEach; a test may still change plugin.answer
 * afterwards, since the object stays the same.
 */
function onPhone(kind: "android" | "ios"): void {
  device.kind = kind;
  setHttpTransport(new NativeHttpTransport(kind, plugin));
}

describe("native requests", () => {
  it("hand the plugin the URL, headers, body and 30-second connect and read time-outs", async () => {
    onPhone("ios");
    await net.get(URL, { a: 1, b: "x y" }, "tok");
    await net.post(URL, '{"x":"ñ"}');
    // The whole list is compared, so an extra or repeated request fails too. The first call shows
    // the space sent as %20 and the token as a header; the second, made without a token, has no
    // Authorization header.
    expect(plugin.calls).toEqual([
      {
        url: `${URL}?a=1&b=x%20y`,
        method: "GET",
        headers: { "Content-type": "application/json; charset=utf-8", Authorization: "BearerFamiliaApp tok" },
        connectTimeout: 30_000,
        readTimeout: 30_000,
        responseType: "arraybuffer",
      },
      {
        url: URL,
        method: "POST",
        headers: { "Content-type": "application/json; charset=utf-8" },
        data: '{"x":"ñ"}',
        connectTimeout: 30_000,
        readTimeout: 30_000,
        responseType: "arraybuffer",
      },
    ]);
  });

  // The tables are built while the tests are being collected, before beforeEach has run, so they
  // may use constants and reply() but not plugin or device.
  const json = { "Content-Type": "application/json" };
  // The content type decides the form of data: JSON arrives as a value, other types as Base64. The
  // third row still expects [1], so the text "[1]" has to be decoded from Base64 and then parsed
  // although it is labelled plain text.
  it.each([
    ["android", "200 JSON, decoded by the plugin", reply(200, json, { n: "Sesión" }), { n: "Sesión" }],
    ["ios", "200 JSON list", reply(200, json, []), []],
    ["ios", "200 other type, Base64 bytes", reply(200, { "content-type": "text/plain" }, base64("[1]")), [1]],
    ["android", "200 length 0", reply(200, { "Content-Length": "0" }, ""), undefined],
  ] as const)("%s %s", async (kind, _name, answer, expected) => {
    onPhone(kind);
    plugin.answer = async () => answer;
    expect(await net.get(URL)).toEqual(expected);
  });

  // body(17) gives {"error":"Sesión","codigoExcepcion":17}: the code selects the kind, here
  // DEBE_CAMBIAR_PASS, and the text becomes the message.
  const body = (code: number, text = "Sesión") => `{"error":"${text}","codigoExcepcion":${code}}`;
  // The accent checks the charset: the latin1 row holds "ó" as a single byte, which read as UTF-8
  // would not come back as that letter. The 404 row carries code 17 as well and still expects the
  // generic failure, so for that status the body's code must not count.
  it.each([
    [
      "android",
      "500 JSON, decoded",
      reply(500, json, JSON.parse(body(17))),
      [ErrorEnum.DEBE_CAMBIAR_PASS, "Sesión"],
    ],
    [
      "ios",
      "403 latin1 bytes, no charset named",
      reply(403, { "content-type": "text/plain" }, base64(body(2), "latin1")),
      [ErrorEnum.USUARIO_O_PASS_INVALIDO, "Sesión"],
    ],
    [
      "ios",
      "500 UTF-8 bytes with the charset named",
      reply(500, { "content-type": "text/plain; charset=utf-8" }, base64(body(1))),
      [ErrorEnum.SESION_INVALIDA, "Sesión"],
    ],
    [
      "android",
      "500 error body as text",
      reply(500, { "content-type": "text/plain" }, body(1)),
      [ErrorEnum.SESION_INVALIDA, "Sesión"],
    ],
    ["android", "500 not JSON", reply(500, { "content-type": "text/html" }, "<html>boom</html>"), generic],
    ["ios", "404", reply(404, json, JSON.parse(body(17))), generic],
  ] as const)("%s %s", async (kind, _name, answer, [errorEnum, message]) => {
    onPhone(kind);
    plugin.answer = async () => answer;
    const err = await failure(net.get(URL));
    expect([err.errorEnum, err.error]).toEqual([errorEnum, message]);
  });

  it("a 401 opens the expiry dialog as on the web", async () => {
    onPhone("android");
    plugin.answer = async () => reply(401, json, JSON.parse(body(-1)));
    const err = await failure(net.post(URL, "{}", "old"));
    // The title is read from the top dialog, which resetDialogs cleared before the test, so it can
    // only come from this request.
    expect([err.errorEnum, topDialog()?.spec.title]).toEqual([ErrorEnum.UNAUTHORIZED, "Su sesión expiró"]);
  });
});

describe("native failures", () => {
  const timeout = [ErrorEnum.TIMEOUT, "El servidor de PEXO no responde, por favor intente mas tarde."];
  const noConnection = [
    ErrorEnum.NO_CONEXION,
    "Por favor verifique su conexión a internet y vuelva a intentar",
  ];
  // The same code, NSURLErrorDomain, appears three times with different results: after 80 ms, past
  // the 60 ms limit, it is a time-out; at once on a GET it means no connection; at once on a POST
  // it stays generic. Elapsed time and method therefore matter as well as the code.
  it.each([
    ["android", "GET", "no answer at all", () => new Promise<HttpResponse>(() => {}), timeout],
    ["ios", "POST", "no answer at all", () => new Promise<HttpResponse>(() => {}), timeout],
    ["android", "POST", "a native socket time-out", rejectWith("SocketTimeoutException"), timeout],
    ["ios", "GET", "a failure once the limit has passed", rejectWith("NSURLErrorDomain", 80), timeout],
    ["android", "GET", "a refused connection", rejectWith("ConnectException"), noConnection],
    ["ios", "GET", "an unreachable host", rejectWith("NSURLErrorDomain"), noConnection],
    ["ios", "POST", "an unreachable host", rejectWith("NSURLErrorDomain"), generic],
  ] as const)("%s %s with %s", async (kind, method, _name, answer, [errorEnum, message]) => {
    // Keeps the cases with no answer short, and must stay below the 80 ms of the delayed rejection
    // in the table.
    configureSettings({ requestTimeoutMs: 60 });
    onPhone(kind);
    plugin.answer = answer;
    const err = await failure(method === "GET" ? net.get(URL) : net.post(URL, "{}"));
    expect([err.errorEnum, err.error]).toEqual([errorEnum, message]);
  });
});

describe("the time limit covers the request's own steps", () => {
  // One promise serves both cases, as the token of a GET and as the body of a POST; it never
  // settles, so only the time limit can end the request.
  const never = new Promise<never>(() => {});
  // Each case is a function so that its request starts inside the test, after the limit and the
  // transport are set.
  it.each([
    ["a token read that never ends", () => net.get(URL, undefined, never)],
    ["an encryption that never ends", () => net.post(URL, never)],
  ])("%s fails as a time-out, with nothing sent", async (_name, send) => {
    configureSettings({ requestTimeoutMs: 60 });
    onPhone("android");
    const err = await failure(send());
    expect([err.errorEnum, plugin.calls.length]).toEqual([ErrorEnum.TIMEOUT, 0]);
  });
});
