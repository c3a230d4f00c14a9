// The iOS side of the fake: what Capacitor's iOS bridge puts in the WebView before the page's scripts
// (the globals, the bridge script of @capacitor/ios, and one script per plugin with its header), read
// from the Swift sources of the plugins the app carries; `window.webkit.messageHandlers.bridge`, whose
// postMessage reaches the test; and replies sent back through `window.Capacitor.fromNative` in the
// shapes of the iOS plugins (CapacitorBridge.toJs / toJsError, JSResult / JSResultError).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type {
  ForwardedReply,
  Handler,
  HttpFailure,
  NativeCall,
  NativeError,
  NativeFake,
  NativePlatform,
  PluginHeader,
} from "./native_fake";
import { fromNative } from "./native_fake";

const MODULES = join(import.meta.dirname, "..", "..", "..", "node_modules");
const CAPACITOR_IOS = join(MODULES, "@capacitor", "ios", "Capacitor", "Capacitor");

/** The iOS projects of the plugins in the app (as `npx cap sync` lists them for the iOS app). */
const PLUGIN_PACKAGES = [
  "@aparajita/capacitor-secure-storage",
  "@capacitor-firebase/messaging",
  "@capacitor/app",
  "@capacitor/app-launcher",
  "@capacitor/filesystem",
  "@capacitor/network",
  "@capacitor/preferences",
  "@capacitor/share",
  "@capacitor/status-bar",
  "@capacitor/text-zoom",
];

/** Plugins every iOS app has (CapacitorBridge.registerPlugins). */
const CORE_PLUGINS = ["CapacitorHttp", "Console", "WebView", "CapacitorCookies", "SystemBars"].map((name) =>
  join(CAPACITOR_IOS, "Plugins", `${name}.swift`),
);

/** What JSExport.createPluginHeader puts before every plugin's own methods. */
const INHERITED: PluginHeader["methods"] = [
  { name: "addListener" },
  { name: "removeListener" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

/** CAPPluginReturnPromise and the others, as CAPPluginMethod.h defines them ("none" leaves no rtype). */
const RTYPES: Record<string, string | undefined> = {
  CAPPluginReturnPromise: "promise",
  CAPPluginReturnCallback: "callback",
  CAPPluginReturnNone: undefined,
};

function swiftSourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "Tests" ? [] : swiftSourcesUnder(path);
    return name.endsWith(".swift") ? [path] : [];
  });
}

/**
 * The header of a CAPBridgedPlugin class: its jsName and its pluginMethods, declared either as
 * `CAPPluginMethod(name:returnType:)` or as `.init(#selector(name))` (a promise).
 */
export function headerOfSwift(source: string): PluginHeader | undefined {
  const name = source.match(/\bjsName\s*=\s*"([^"]+)"/)?.[1];
  const list = source.match(/pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/)?.[1];
  if (!name || list === undefined) return undefined;
  const methods = new Map<string, string | undefined>(INHERITED.map((m) => [m.name, m.rtype]));
  for (const [, method, rtype] of list.matchAll(
    /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g,
  )) {
    if (method && rtype) methods.set(method, RTYPES[rtype]);
  }
  for (const [, method] of list.matchAll(/\.init\(\s*#selector\((\w+)\)\s*\)/g)) {
    if (method) methods.set(method, "promise");
  }
  return { name, methods: [...methods].map(([m, rtype]) => (rtype ? { name: m, rtype } : { name: m })) };
}

function readHeaders(): PluginHeader[] {
  const files = [
    ...CORE_PLUGINS,
    ...PLUGIN_PACKAGES.flatMap((pkg) => swiftSourcesUnder(join(MODULES, pkg, "ios"))),
  ];
  return files.flatMap((file) => {
    const header = headerOfSwift(readFileSync(file, "utf8"));
    return header ? [header] : [];
  });
}

/** JSExport.exportJS: a user script per plugin, its object in Capacitor.Plugins, then its header. */
function pluginScript({ name, methods }: PluginHeader): string {
  const lines = [
    `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${name}'] = {});
t.addListener = function(eventName, callback) {
return w.Capacitor.addListener('${name}', eventName, callback);
}
t.removeAllListeners = function() {
return w.Capacitor.nativePromise('${name}', 'removeAllListeners');
}`,
  ];
  // generateMethod, for the plugin's own methods only (the inherited ones are in the header alone).
  for (const { name: method, rtype } of methods.slice(INHERITED.length)) {
    if (rtype === "promise")
      lines.push(
        `t['${method}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method}', _options);\n}`,
      );
    else if (rtype === "callback")
      lines.push(
        `t['${method}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method}', _options, _callback);\n}`,
      );
    else
      lines.push(
        `t['${method}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${method}', _options);\n}`,
      );
  }
  lines.push("})(window);");
  lines.push(
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify({ name, methods })});\n})(window);`,
  );
  return lines.join("\n");
}

/**
 * URLSession's errors as CapacitorHttp rejects them: `call.reject(error.localizedDescription,
 * (error as NSError).domain, error, nil)`. JSResultError sends only the message (twice) and the code,
 * here the domain: the NSError's number (-1001, -1009…) never reaches the page. The texts are
 * Foundation's English ones (a device set to another language sends its own).
 */
const URL_ERRORS: Record<HttpFailure, { code: number; message: string }> = {
  timeout: { code: -1001, message: "The request timed out." },
  offline: { code: -1009, message: "The Internet connection appears to be offline." },
  unknownHost: { code: -1003, message: "A server with the specified hostname could not be found." },
  refused: { code: -1004, message: "Could not connect to the server." },
  dropped: { code: -1005, message: "The network connection was lost." },
};

/** The NSError number behind a rejection the fake sent (for the test's own records). */
export function urlErrorCode(failure: HttpFailure): number {
  return URL_ERRORS[failure].code;
}

/** JSONSerialization's failure, as tryParseJson hands it over in place of the data. */
const NOT_JSON = "The data couldn’t be read because it isn’t in the correct format.";

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    return NOT_JSON;
  }
}

/** The app's sandbox: a fixed container id, as the simulator gives each installation its own. */
const CONTAINER = "/var/mobile/Containers/Data/Application/6E1F3A52-0B8D-4C47-9E52-3F7A1D2C9B10";

/** Where the Filesystem plugin's directories are on iOS (IONFILEDirectoryType). */
const DIRECTORIES: Record<string, string> = {
  DOCUMENTS: "Documents",
  DATA: "Documents",
  EXTERNAL: "Documents",
  EXTERNAL_STORAGE: "Documents",
  EXTERNAL_CACHE: "Documents",
  CACHE: "Library/Caches",
  LIBRARY: "Library",
  LIBRARY_NO_CLOUD: "Library/NoCloud",
  TEMPORARY: "tmp",
};

export class IosPlatform implements NativePlatform {
  readonly name = "ios" as const;
  readonly headers = readHeaders();
  private readonly bridge = readFileSync(join(CAPACITOR_IOS, "assets", "native-bridge.js"), "utf8");

  async install(page: Page, receive: (call: NativeCall) => void): Promise<void> {
    // The page's clock runs as the real one, but can be moved on for a native time-out (httpFailure).
    await page.clock.install();
    // WKScriptMessageHandler: the message arrives as the object posted, cloned.
    await page.exposeBinding("__pexoIosBridge", (_source, message: NativeCall & { type?: string }) => {
      const { type: _type, ...call } = message;
      receive(call);
    });
    // The user scripts in the order the bridge adds them, all at document start: the globals
    // (exportCapacitorGlobalJS), the bridge script, then each plugin's script. The message handler
    // itself is WebKit's, there before any script.
    await page.addInitScript(
      [
        "window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { window.__pexoIosBridge(JSON.parse(JSON.stringify(data))); } } } };",
        "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = 'capacitor://localhost'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };",
        this.bridge,
        ...this.headers.map(pluginScript),
      ].join("\n\n"),
    );
  }

  /** toJs (with `save`) for a value, toJsError for a failure: `{ message, errorMessage, code? }`. */
  async answer(
    page: Page,
    call: NativeCall,
    outcome: { data?: unknown } | { error: NativeError },
    keep: boolean,
  ): Promise<void> {
    const result: Record<string, unknown> = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    if ("error" in outcome) {
      result.success = false;
      const { message, code, ...data } = outcome.error as NativeError & Record<string, unknown>;
      // The reject's data first, then the two texts; a nil code leaves no key.
      result.error = { ...data, message, errorMessage: message, ...(code ? { code } : {}) };
    } else {
      result.save = keep;
      result.success = true;
      // JSResult of a call resolved without data is `undefined`; with data, its JSON.
      if (outcome.data !== undefined) result.data = outcome.data;
    }
    await fromNative(page, result);
  }

  /** HttpRequestHandler.buildResponse: lower-cased header names, the body read by its type. */
  httpReply(reply: ForwardedReply, responseType: string | undefined): unknown {
    const headers: Record<string, string> = {};
    for (const [name, value] of reply.headers) {
      const key = name.toLowerCase();
      headers[key] = headers[key] ? `${headers[key]}, ${value}` : value;
    }
    const contentType = (headers["content-type"] ?? "application/default").toLowerCase();
    const type = (responseType ?? "text").toLowerCase();
    let data: unknown;
    if (contentType.includes("application/json") || type === "json") data = parseJson(reply.body);
    else if (type === "arraybuffer" || type === "blob") data = reply.body.toString("base64");
    else data = reply.body.toString("utf8");
    return { status: reply.status, headers, url: reply.url, data };
  }

  httpError(failure: HttpFailure, _url: string): NativeError {
    return { message: URL_ERRORS[failure].message, code: "NSURLErrorDomain" };
  }

  /**
   * URLSession gives up on a request idle for its timeoutInterval (the call's connectTimeout, in
   * seconds), so its -1001 comes once that time has passed. The page's clock (installed by the
   * fixture) is moved on by it without running the page's timers: the rejection then reaches the app
   * before its own limit fires, one of the two orders in which a native reply and a JavaScript timer
   * due at the same moment arrive, and the one where the app must read the rejection itself.
   */
  async httpFailure(page: Page, call: NativeCall, failure: HttpFailure): Promise<NativeError> {
    if (failure === "timeout") {
      const interval = Number(call.options.connectTimeout ?? call.options.readTimeout ?? 600_000);
      const now = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(now + interval + 1);
    }
    return this.httpError(failure, String(call.options.url));
  }

  /** What the iOS plugins answer differently from the common fake. */
  register(on: (method: string, handler: Handler) => void, fake: NativeFake): void {
    // The bridge script sends every console line to the native log; the Console plugin answers none.
    on("Console.log", () => "pending");
    // AppPlugin.exitApp: iOS apps do not close themselves.
    on("App.exitApp", () => {
      fake.exits++;
      return { error: { message: "not implemented", code: "UNIMPLEMENTED" } };
    });
    // FilesystemLocationResolver: the directory names a folder of the app's sandbox.
    on("Filesystem.writeFile", (call) => {
      const path = String(call.options.path ?? "");
      fake.device.files.set(path, Buffer.from(String(call.options.data ?? ""), "base64"));
      return { data: { uri: this.fileUri(String(call.options.directory ?? "DOCUMENTS"), path) } };
    });
    // SharePlugin: the sheet's activity when an item was chosen, "Share canceled" when closed.
    on("Share.share", (call) => {
      fake.shared.push(call.options);
      if (fake.shareCancels) return { error: { message: "Share canceled" } };
      return { data: { activityType: "com.apple.DocumentManagerUICore.SaveToFiles" } };
    });
  }

  /**
   * FirebaseMessagingHelper.createNotificationResult of a UNNotification: the alert's texts, the
   * request's identifier, and as data the whole APNs payload (userInfo), where FCM puts the message's
   * data keys beside "aps" and its own "gcm." and "google.c." keys.
   */
  private apnsNotification(data: Record<string, string>, id: string): unknown {
    return {
      body: data.message ?? "",
      data: {
        aps: { alert: { title: data.titulo ?? "", body: data.message ?? "" }, sound: "default" },
        "gcm.message_id": "1735732800000001",
        "google.c.a.e": "1",
        "google.c.fid": "fPexoInstalacion",
        "google.c.sender.id": "123456789",
        ...data,
      },
      id,
      subtitle: "",
      title: data.titulo ?? "",
    };
  }

  /** willPresent → handleNotificationReceived. */
  pushReceived(data: Record<string, string>): unknown {
    return { notification: this.apnsNotification(data, "8A2F1C3E-5B7D-4E9A-A1C2-3D4E5F607182") };
  }

  /** didReceive → handleNotificationActionPerformed, the default action being "tap". */
  pushTapped(data: Record<string, string>): unknown {
    return {
      notification: this.apnsNotification(data, "0C6B9D21-7E4F-4A3B-8C5D-6E7F80912A3B"),
      actionId: "tap",
    };
  }

  cacheUri(path: string): string {
    return this.fileUri("CACHE", path);
  }

  /** The file address FilesystemOperationExecutor gives (`url.absoluteString`). */
  fileUri(directory: string, path: string): string {
    const folder = DIRECTORIES[directory] ?? "Documents";
    return `file://${CONTAINER}/${folder}/${path.split("/").map(encodeURIComponent).join("/")}`;
  }
}
