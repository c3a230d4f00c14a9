// The native side of the phone apps, played by the test: every plugin call that Capacitor's bridge
// script posts reaches this fake, which answers it as the platform's plugin would (through the
// platform module: android.ts), keeps the device's stores across restarts, sends events to the
// listeners the app added (keeping those the platform keeps until a listener arrives), and passes the
// native HTTP plugin's requests on to the real stand-in. A call it does not know is recorded, answered
// as unimplemented, and fails the test.
import type { Page } from "@playwright/test";

/** One plugin call as the bridge script posts it. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface NativeError {
  message: string;
  code?: string;
}

/** How a call ends: a value, a failure, or no answer yet (a listener, a request held on purpose). */
export type Outcome = { data?: unknown } | { error: NativeError } | "pending";

/** A plugin method as the platform declares it to the bridge script. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

/** A reply of the stand-in as the native HTTP client read it. */
export interface ForwardedReply {
  status: number;
  /** Header names as sent, each with its values. */
  headers: [string, string][];
  body: Buffer;
  url: string;
}

/** "offline": the device has no way out although the Network plugin says it is connected. */
export type HttpFailure = "timeout" | "offline" | "refused" | "dropped" | "unknownHost";

/** What differs between Android and iOS. */
export interface NativePlatform {
  readonly name: "android" | "ios";
  /** The plugins the app's native project carries, as the platform declares them. */
  readonly headers: PluginHeader[];
  /** Puts the bridge in the page before its scripts, with `receive` getting every posted call. */
  install(page: Page, receive: (call: NativeCall) => void): Promise<void>;
  /** Sends a call's result (or an event to a listener, `keep` true) back into the page. */
  answer(
    page: Page,
    call: NativeCall,
    outcome: { data?: unknown } | { error: NativeError },
    keep: boolean,
  ): Promise<void>;
  /** The native HTTP plugin's reply object for a forwarded reply. */
  httpReply(reply: ForwardedReply, responseType: string | undefined): unknown;
  /** The native HTTP plugin's rejection for a failure. */
  httpError(failure: HttpFailure, url: string): NativeError;
  /** The rejection for a failure the test asked for, sent when the platform's plugin would send it. */
  httpFailure(page: Page, call: NativeCall, failure: HttpFailure): Promise<NativeError>;
  /** The platform's own answers, in place of (or beside) the common ones. */
  register?(on: (method: string, handler: Handler) => void, fake: NativeFake): void;
  /** notificationReceived for a message whose data part is `data` (every value a text). */
  pushReceived(data: Record<string, string>): unknown;
  /** notificationActionPerformed for a tap on that message's notification. */
  pushTapped(data: Record<string, string>): unknown;
  /** The file address the file system plugin gives a file written in the cache. */
  cacheUri(path: string): string;
}

/** Hands a plugin call's result to the page's bridge, as both native sides end a call. */
export async function fromNative(page: Page, result: Record<string, unknown>): Promise<void> {
  if (page.isClosed()) return;
  await page.evaluate(
    (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
    result,
  );
}

export type Handler = (call: NativeCall) => Outcome | Promise<Outcome>;

interface Listener {
  call: NativeCall;
  eventName: string;
}

/** Where each fictitious service origin of the test build really is. */
export type OriginMap = Record<string, string>;

export interface HttpRule {
  match: RegExp;
  /** "hold": never answered; otherwise the plugin's own failure ("timeout": its time-out). */
  action: "hold" | HttpFailure;
}

/** The device's state that outlives a restart of the app. */
export class DeviceState {
  readonly preferences = new Map<string, string>();
  readonly secure = new Map<string, string>();
  readonly files = new Map<string, Buffer>();
  /** Events kept for a listener that has not arrived yet, per "plugin/event". */
  readonly retained = new Map<string, unknown[]>();
}

export class NativeFake {
  readonly calls: NativeCall[] = [];
  readonly unknown: string[] = [];
  readonly device = new DeviceState();
  private listeners: Listener[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly pendingHttp = new Set<AbortController>();

  // What the test sets or reads.
  appVersion = "1.0.0";
  network = { connected: true, connectionType: "wifi" };
  pushToken = "fcm-token-de-prueba";
  shareCancels = false;
  readonly shared: unknown[] = [];
  readonly opened: string[] = [];
  exits = 0;
  /** The system's text size, as the text zoom plugin reports it (1 for the default). */
  textZoom = 1;
  readonly http: HttpRule[] = [];
  /** Native HTTP requests on their way to the stand-in. */
  inFlight = 0;
  /** Plugin methods ("SecureStorage.internalGetItem") whose calls are never answered. */
  readonly held = new Set<string>();

  constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
    private readonly origins: OriginMap,
  ) {
    this.register();
  }

  /** Puts the bridge in the page; call before the app's first page load. */
  async install(): Promise<void> {
    await this.platform.install(this.page, (call) => this.receive(call));
  }

  /** The app starts (again): the listeners of a previous run are gone, the stores are kept. */
  async launch(url = "https://localhost/"): Promise<void> {
    this.listeners = [];
    for (const pending of this.pendingHttp) pending.abort();
    await this.page.goto(url);
  }

  /** The app is closed (its process ends): no listeners until the next launch. */
  async close(): Promise<void> {
    this.listeners = [];
    for (const pending of this.pendingHttp) pending.abort();
    await this.page.goto("about:blank");
  }

  /** Calls the app made of one plugin method (e.g. "CapacitorHttp.request"). */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => `${c.pluginId}.${c.methodName}` === method);
  }

  /** The service requests the app sent, as "METHOD path" with the path after the service base. */
  requests(): string[] {
    return this.callsOf("CapacitorHttp.request").map((c) => {
      const url = new URL(String(c.options.url));
      return `${c.options.method ?? "GET"} ${url.pathname.replace(/^\/(riradudiRudavora|sdp)\/webresources\//, "")}`;
    });
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.call.pluginId === pluginId && l.eventName === eventName);
  }

  /** Sends an event to the plugin's listeners; `retain` keeps it for the first one to come. */
  async emit(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const targets = this.listeners.filter((l) => l.call.pluginId === pluginId && l.eventName === eventName);
    if (targets.length === 0) {
      if (retain) {
        const key = `${pluginId}/${eventName}`;
        this.device.retained.set(key, [...(this.device.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const target of targets) await this.platform.answer(this.page, target.call, { data }, true);
  }

  /** The connection comes or goes. */
  async setNetwork(connected: boolean, connectionType = connected ? "wifi" : "none"): Promise<void> {
    this.network = { connected, connectionType };
    await this.emit("Network", "networkStatusChange", { ...this.network });
  }

  private on(method: string, handler: Handler): void {
    this.handlers.set(method, handler);
  }

  private receive(call: NativeCall): void {
    this.calls.push(call);
    void this.dispatch(call).catch((err: unknown) => {
      this.unknown.push(`${call.pluginId}.${call.methodName} failed in the fake: ${String(err)}`);
    });
  }

  private async dispatch(call: NativeCall): Promise<void> {
    const method = `${call.pluginId}.${call.methodName}`;
    const handler = this.handlers.get(method) ?? this.handlers.get(`*.${call.methodName}`);
    const known = this.platform.headers.some(
      (h) => h.name === call.pluginId && h.methods.some((m) => m.name === call.methodName),
    );
    if (!handler || !known) {
      this.unknown.push(method);
      await this.platform.answer(
        this.page,
        call,
        { error: { message: `"${method}()" is not implemented here`, code: "UNIMPLEMENTED" } },
        false,
      );
      return;
    }
    if (this.held.has(method)) return;
    const outcome = await handler(call);
    if (outcome === "pending") return;
    if (this.page.isClosed()) return;
    await this.platform.answer(this.page, call, outcome, false).catch(() => undefined);
  }

  private addListener(call: NativeCall): Outcome {
    const eventName = String(call.options.eventName);
    this.listeners.push({ call, eventName });
    const key = `${call.pluginId}/${eventName}`;
    const kept = this.device.retained.get(key);
    if (kept && this.listeners.filter((l) => `${l.call.pluginId}/${l.eventName}` === key).length === 1) {
      this.device.retained.delete(key);
      for (const data of kept) void this.platform.answer(this.page, call, { data }, true);
    }
    return "pending";
  }

  private register(): void {
    const ok = (data?: unknown): Outcome => (data === undefined ? {} : { data });
    const text = (call: NativeCall, key: string): string => String(call.options[key] ?? "");

    // Every plugin's listeners.
    this.on("*.addListener", (call) => this.addListener(call));
    this.on("*.removeListener", (call) => {
      const id = String(call.options.callbackId);
      this.listeners = this.listeners.filter((l) => l.call.callbackId !== id);
      return "pending";
    });
    this.on("*.removeAllListeners", (call) => {
      this.listeners = this.listeners.filter((l) => l.call.pluginId !== call.pluginId);
      return ok();
    });

    this.on("CapacitorHttp.request", (call) => this.forward(call));

    this.on("Preferences.get", (call) =>
      ok({ value: this.device.preferences.get(text(call, "key")) ?? null }),
    );
    this.on("Preferences.set", (call) => {
      this.device.preferences.set(text(call, "key"), text(call, "value"));
      return ok();
    });
    this.on("Preferences.remove", (call) => {
      this.device.preferences.delete(text(call, "key"));
      return ok();
    });
    this.on("Preferences.keys", () => ok({ keys: [...this.device.preferences.keys()] }));
    this.on("Preferences.clear", () => {
      this.device.preferences.clear();
      return ok();
    });

    this.on("SecureStorage.internalGetItem", (call) =>
      ok({ data: this.device.secure.get(text(call, "prefixedKey")) ?? null }),
    );
    this.on("SecureStorage.internalSetItem", (call) => {
      this.device.secure.set(text(call, "prefixedKey"), text(call, "data"));
      return ok();
    });
    this.on("SecureStorage.internalRemoveItem", (call) =>
      ok({ success: this.device.secure.delete(text(call, "prefixedKey")) }),
    );
    this.on("SecureStorage.internalClearItemsWithPrefix", (call) => {
      const prefix = text(call, "prefix");
      for (const key of [...this.device.secure.keys()])
        if (key.startsWith(prefix)) this.device.secure.delete(key);
      return ok();
    });
    this.on("SecureStorage.internalGetPrefixedKeys", (call) =>
      ok({ keys: [...this.device.secure.keys()].filter((k) => k.startsWith(text(call, "prefix"))) }),
    );

    this.on("App.getInfo", () =>
      ok({ name: "PEXO Revorez", id: "uy.pexo.revorez", build: "1", version: this.appVersion }),
    );
    this.on("App.exitApp", () => {
      this.exits++;
      this.listeners = [];
      return ok();
    });
    this.on("AppLauncher.canOpenUrl", () => ok({ value: true }));
    this.on("AppLauncher.openUrl", (call) => {
      this.opened.push(text(call, "url"));
      return ok({ completed: true });
    });

    this.on("Network.getStatus", () => ok({ ...this.network }));

    this.on("StatusBar.setBackgroundColor", () => ok());
    this.on("TextZoom.getPreferred", () => ok({ value: this.textZoom }));
    this.on("TextZoom.get", () => ok({ value: 1 }));
    this.on("TextZoom.set", () => ok());

    this.on("FirebaseMessaging.getToken", () => ok({ token: this.pushToken }));
    this.on("FirebaseMessaging.requestPermissions", () => ok({ receive: "granted" }));
    this.on("FirebaseMessaging.checkPermissions", () => ok({ receive: "granted" }));

    this.on("Filesystem.writeFile", (call) => {
      const path = text(call, "path");
      this.device.files.set(path, Buffer.from(text(call, "data"), "base64"));
      return ok({ uri: this.platform.cacheUri(path) });
    });
    this.on("Share.share", (call) => {
      this.shared.push(call.options);
      if (this.shareCancels) return { error: { message: "Share canceled" } };
      return ok({ activityType: "com.google.android.gm" });
    });

    this.platform.register?.((method, handler) => this.on(method, handler), this);
  }

  /** The native HTTP plugin: the request goes to the stand-in, read with the plugin's time-outs. */
  private async forward(call: NativeCall): Promise<Outcome> {
    const url = text(call.options.url);
    const rule = this.http.find((r) => r.match.test(url));
    if (rule?.action === "hold") return "pending";
    if (rule) {
      return { error: await this.platform.httpFailure(this.page, call, rule.action) };
    }
    if (!this.network.connected) return { error: this.platform.httpError("offline", url) };
    const target = new URL(url);
    const standIn = this.origins[target.origin];
    if (!standIn) return { error: this.platform.httpError("unknownHost", url) };
    const readTimeout = Number(call.options.readTimeout ?? 0) || 0;
    const controller = new AbortController();
    this.pendingHttp.add(controller);
    this.inFlight++;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The read time-out restarts with every piece of the reply, as a socket's does.
    const arm = () => {
      clearTimeout(timer);
      if (readTimeout > 0)
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, readTimeout);
    };
    try {
      arm();
      const method = String(call.options.method ?? "GET").toUpperCase();
      const data = call.options.data;
      const response = await fetch(`${standIn}${target.pathname}${target.search}`, {
        method,
        headers: call.options.headers as Record<string, string>,
        body:
          method === "GET" || data == null
            ? undefined
            : typeof data === "string"
              ? data
              : JSON.stringify(data),
        redirect: "manual",
        signal: controller.signal,
      });
      const chunks: Buffer[] = [];
      if (response.body) {
        for await (const chunk of response.body) {
          arm();
          chunks.push(Buffer.from(chunk));
        }
      }
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => {
        headers.push([name, value]);
      });
      return {
        data: this.platform.httpReply(
          { status: response.status, headers, body: Buffer.concat(chunks), url },
          call.options.responseType as string | undefined,
        ),
      };
    } catch (err) {
      if (timedOut) return { error: this.platform.httpError("timeout", url) };
      if (controller.signal.aborted) return "pending";
      const cause = (err as { cause?: { code?: string } }).cause?.code;
      return { error: this.platform.httpError(cause === "ECONNREFUSED" ? "refused" : "dropped", url) };
    } finally {
      clearTimeout(timer);
      this.pendingHttp.delete(controller);
      this.inFlight--;
    }
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value : String(value ?? "");
}
