// The Android side of the fake: what Android's Capacitor puts in the WebView before the page's
// scripts (the globals, `window.androidBridge`, the bridge script of @capacitor/android and the plugin
// headers), read from the Android sources of the plugins the app carries; replies sent back through
// `window.Capacitor.fromNative` in the shapes of the Android plugins; and the hardware back button.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type {
  ForwardedReply,
  HttpFailure,
  NativeCall,
  NativeError,
  NativeFake,
  NativePlatform,
  PluginHeader,
} from "./native_fake";
import { fromNative } from "./native_fake";

const MODULES = join(import.meta.dirname, "..", "..", "..", "node_modules");
const CAPACITOR_ANDROID = join(MODULES, "@capacitor", "android", "capacitor", "src", "main");

/** The Android projects of the plugins in the app (as `npx cap sync` finds them). */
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

/** Plugins every Capacitor app has (Bridge.registerAllPlugins). */
const CORE_PLUGINS = ["CapacitorCookies", "WebView", "CapacitorHttp", "SystemBars"].map((name) =>
  join(CAPACITOR_ANDROID, "java", "com", "getcapacitor", "plugin", `${name}.java`),
);

/** What every plugin inherits from com.getcapacitor.Plugin. */
const INHERITED = [
  { name: "addListener" },
  { name: "removeListener" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

const RTYPES: Record<string, string | undefined> = {
  RETURN_PROMISE: "promise",
  RETURN_CALLBACK: "callback",
  RETURN_NONE: undefined,
};

/** The plugin header JSExport builds from a plugin class: its name and @PluginMethod methods. */
function headerOf(source: string): PluginHeader | undefined {
  // The plugin's id: the annotation's name, else the class name (Bridge.pluginId).
  const declaration = source.match(/@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/);
  if (!declaration) return undefined;
  const name = declaration[1]?.match(/\bname\s*=\s*"([^"]+)"/)?.[1] ?? declaration[2];
  if (!name) return undefined;
  const methods = new Map<string, string | undefined>(INHERITED.map((m) => [m.name, m.rtype]));
  const annotated =
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const [, rtype, method] of source.matchAll(annotated)) {
    if (method) methods.set(method, rtype ? RTYPES[rtype] : "promise");
  }
  return { name, methods: [...methods].map(([m, rtype]) => (rtype ? { name: m, rtype } : { name: m })) };
}

function readHeaders(): PluginHeader[] {
  const files = [
    ...CORE_PLUGINS,
    ...PLUGIN_PACKAGES.flatMap((pkg) => sourcesUnder(join(MODULES, pkg, "android", "src", "main"))),
  ];
  return files.flatMap((file) => {
    const header = headerOf(readFileSync(file, "utf8"));
    return header ? [header] : [];
  });
}

/** JSExport.getPluginJS: each plugin's object in Capacitor.Plugins, then the headers. */
function pluginScript(headers: PluginHeader[]): string {
  const lines = ["// Begin: Capacitor Plugin JS"];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const { name: method, rtype } of methods) {
      if (method === "addListener" || method === "removeListener") continue;
      lines.push(
        rtype === "promise"
          ? `t['${method}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method}', _options)\n}`
          : `t['${method}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method}', _options, _callback)\n}`,
      );
    }
    lines.push("})(window);\n");
  }
  return `${lines.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** HttpRequestHandler.parseJSON: the plugin's own reading of a JSON text. */
function parseJson(input: string): unknown {
  const t = input.trim();
  if (t === "null") return null;
  if (t === "true") return true;
  if (t === "false") return false;
  if (t.length === 0) return "";
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t);
  const value: unknown = JSON.parse(t);
  if (typeof value !== "object" || value === null) throw new SyntaxError("not a JSON object or array");
  return value;
}

const JSON_TYPES = ["application/json", "application/vnd.api+json"];

export class AndroidPlatform implements NativePlatform {
  readonly name = "android" as const;
  readonly headers = readHeaders();
  private readonly bridge = readFileSync(join(CAPACITOR_ANDROID, "assets", "native-bridge.js"), "utf8");

  async install(page: Page, receive: (call: NativeCall) => void): Promise<void> {
    await page.exposeBinding("__pexoAndroidBridge", (_source, json: string) => {
      receive(JSON.parse(json) as NativeCall);
    });
    // JSInjector's script string: the globals, the server address, the bridge, the plugins. The
    // bridge object itself is the Java side's, there before any script.
    await page.addInitScript(
      [
        "window.androidBridge = { postMessage: function (json) { window.__pexoAndroidBridge(json); } };",
        "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
        "window.WEBVIEW_SERVER_URL = 'https://localhost';",
        this.bridge,
        pluginScript(this.headers),
      ].join("\n\n"),
    );
  }

  /** MessageHandler.sendResponseMessage, delivered as its legacy path does (Capacitor.fromNative). */
  async answer(
    page: Page,
    call: NativeCall,
    outcome: { data?: unknown } | { error: NativeError },
    keep: boolean,
  ): Promise<void> {
    const result: Record<string, unknown> = {
      save: keep,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    if ("error" in outcome) {
      result.success = false;
      // org.json drops a null code.
      result.error = outcome.error.code ? outcome.error : { message: outcome.error.message };
    } else {
      result.success = true;
      if (outcome.data !== undefined) result.data = outcome.data;
    }
    await fromNative(page, result);
  }

  /** HttpRequestHandler.buildResponse with readData. */
  httpReply(reply: ForwardedReply, responseType: string | undefined): unknown {
    const headers: Record<string, string> = {};
    for (const [name, value] of reply.headers)
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
    const contentType = reply.headers.find(([n]) => n.toLowerCase() === "content-type")?.[1] ?? "";
    const isJson = JSON_TYPES.some((t) => contentType.includes(t));
    const text = reply.body.toString("utf8");
    // An error status is read from the error stream, which exists when the reply has a body.
    const errorStream = reply.status >= 400 && reply.body.length > 0;
    let data: unknown;
    if (errorStream) data = isJson ? parseJson(text) : text;
    else if (contentType.includes("application/json")) data = parseJson(text);
    else if (responseType === "arraybuffer" || responseType === "blob") data = reply.body.toString("base64");
    else if (responseType === "json") data = parseJson(text);
    else data = text;
    const out: Record<string, unknown> = { status: reply.status, headers, url: reply.url, data };
    if (errorStream) out.error = true;
    return out;
  }

  /** CapacitorHttp's call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName()). */
  httpError(failure: HttpFailure, url: string): NativeError {
    const host = new URL(url).host;
    switch (failure) {
      case "timeout":
        return { message: "timeout", code: "SocketTimeoutException" };
      case "refused":
        return { message: `Failed to connect to ${host}/127.0.0.1:443`, code: "ConnectException" };
      // Without a connection the host cannot be resolved.
      case "offline":
      case "unknownHost":
        return {
          message: `Unable to resolve host "${host}": No address associated with hostname`,
          code: "UnknownHostException",
        };
      default:
        return { message: `unexpected end of stream on https://${host}/...`, code: "IOException" };
    }
  }

  /** Android names the exception, so its time-out needs no time to pass. */
  async httpFailure(_page: Page, call: NativeCall, failure: HttpFailure): Promise<NativeError> {
    return this.httpError(failure, String(call.options.url));
  }

  /** notificationReceived: a data message in the foreground (FirebaseMessagingHelper's shape). */
  pushReceived(data: Record<string, string>): unknown {
    return { notification: { id: "0:1700000000000001%abc", data } };
  }

  /** notificationActionPerformed: the tapped notification's intent extras as data. */
  pushTapped(data: Record<string, string>): unknown {
    return {
      actionId: "tap",
      notification: {
        id: "0:1700000000000002%abc",
        data: {
          ...data,
          from: "123456789",
          collapse_key: "uy.pexo.revorez",
          "google.sent_time": 1700000000000,
        },
      },
    };
  }

  cacheUri(path: string): string {
    return `file:///data/user/0/uy.pexo.revorez/cache/${path}`;
  }
}

/**
 * The hardware back button (AppPlugin's back callback): with a listener, `backButton` with
 * canGoBack (the app keeps no WebView history); without one, nothing happens.
 */
export async function pressBack(fake: NativeFake): Promise<void> {
  if (fake.hasListener("App", "backButton")) await fake.emit("App", "backButton", { canGoBack: false }, true);
}
