import { log } from "./log";

export type PlatformKind = "android" | "ios" | "web";
export type Connectivity = "mobile" | "wifi" | "none";

export interface Device {
  readonly kind: PlatformKind;
  readonly isPhone: boolean;
  connectivity(): Promise<Connectivity>;
  /**
   * The connection as far as it is known without waiting; undefined where only `connectivity()` can
   * tell. A request sent on the strength of it leaves in the same task, not after the screen's render.
   */
  connectivityNow?(): Connectivity | undefined;
  /** Calls `handler` whenever the connection comes or goes; returns the unsubscribe. */
  onConnectivityChange(handler: (connectivity: Connectivity) => void): () => void;
  /** The installed version name; "" when unknown. */
  appVersion(): Promise<string>;
  closeApp(): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  setStatusBarColor(hex: string): Promise<void>;
  /** Subscribes to the hardware back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  isLandscape(): boolean;
  screenSize(): { width: number; height: number };
  /** Hands a file the app made to the user: a download on the web, the share sheet (or Files) on phones. */
  guardarArchivo(nombre: string, bytes: Uint8Array, mime: string): Promise<void>;
}

const FALLBACK_SIZE = { width: 360, height: 640 };

function windowSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { ...FALLBACK_SIZE };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Addresses the web build may open in a new tab. */
const WEB_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

function isWebOpenable(url: string): boolean {
  try {
    const base = typeof location === "undefined" ? "http://localhost/" : location.href;
    return WEB_SCHEMES.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The browser build: no back button, no store, links open in a new tab. */
export class WebDevice implements Device {
  readonly kind: PlatformKind = "web";
  readonly isPhone: boolean = false;

  async connectivity(): Promise<Connectivity> {
    return this.connectivityNow() ?? "wifi";
  }
  connectivityNow(): Connectivity | undefined {
    return typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "wifi";
  }
  onConnectivityChange(handler: (connectivity: Connectivity) => void): () => void {
    if (typeof window === "undefined") return () => {};
    const online = () => handler("wifi");
    const offline = () => handler("none");
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
  /** The web build's own version (the phones report the installed app's). */
  async appVersion(): Promise<string> {
    return typeof __PEXO_APP_VERSION__ === "string" ? __PEXO_APP_VERSION__ : "";
  }
  async closeApp(): Promise<void> {}
  async canOpenUrl(url: string): Promise<boolean> {
    return isWebOpenable(url);
  }
  async openUrl(url: string): Promise<void> {
    if (!isWebOpenable(url)) throw new Error("This address cannot be opened");
    window.open(url, "_blank", "noopener,noreferrer");
  }
  async setStatusBarColor(_hex: string): Promise<void> {}
  onBackButton(_handler: () => void): () => void {
    return () => {};
  }
  isLandscape(): boolean {
    const { width, height } = windowSize();
    return width > height;
  }
  screenSize(): { width: number; height: number } {
    return windowSize();
  }
  async guardarArchivo(nombre: string, bytes: Uint8Array, mime: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mime }));
    const link = document.createElement("a");
    link.href = url;
    link.download = nombre;
    link.rel = "noopener";
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download reads the address after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

/** Android and iOS, through the Capacitor plugins (loaded on first use). */
export class CapacitorDevice extends WebDevice {
  override readonly kind: PlatformKind;
  override readonly isPhone: boolean = true;

  constructor(kind: "android" | "ios") {
    super();
    this.kind = kind;
  }

  override connectivityNow(): Connectivity | undefined {
    return undefined;
  }
  override async connectivity(): Promise<Connectivity> {
    const { Network } = await import("@capacitor/network");
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === "none") return "none";
    return status.connectionType === "wifi" ? "wifi" : "mobile";
  }
  override onConnectivityChange(handler: (connectivity: Connectivity) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    import("@capacitor/network")
      .then(({ Network }) =>
        Network.addListener("networkStatusChange", (status) => {
          if (!status.connected || status.connectionType === "none") handler("none");
          else handler(status.connectionType === "wifi" ? "wifi" : "mobile");
        }),
      )
      .then((listener) => {
        remove = () => listener.remove();
        if (removed) void remove();
      })
      .catch((err: unknown) =>
        log.warn(`network listener unavailable (${err instanceof Error ? err.name : "error"})`),
      );
    return () => {
      removed = true;
      void remove?.();
    };
  }
  override async appVersion(): Promise<string> {
    try {
      const { App } = await import("@capacitor/app");
      return (await App.getInfo()).version ?? "";
    } catch (err) {
      log.warn(`app version unavailable (${err instanceof Error ? err.name : "error"})`);
      return "";
    }
  }
  override async closeApp(): Promise<void> {
    try {
      const { App } = await import("@capacitor/app");
      await App.exitApp();
    } catch (err) {
      // iOS may refuse: the system decides whether apps close themselves.
      log.warn(`close app refused (${err instanceof Error ? err.name : "error"})`);
    }
  }
  override async canOpenUrl(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  override async openUrl(url: string): Promise<void> {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url });
  }
  override async setStatusBarColor(hex: string): Promise<void> {
    try {
      const { StatusBar } = await import("@capacitor/status-bar");
      await StatusBar.setBackgroundColor({ color: hex });
    } catch {
      // not every platform lets the app colour the status bar
    }
  }
  override async guardarArchivo(nombre: string, bytes: Uint8Array, _mime: string): Promise<void> {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const { Share } = await import("@capacitor/share");
    const { uri } = await Filesystem.writeFile({
      path: nombre,
      data: base64(bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: nombre, files: [uri] });
    } catch (err) {
      // Closing the share sheet without choosing is not a failure.
      if (!(err instanceof Error && /cancel/i.test(err.message))) throw err;
    }
  }
  override onBackButton(handler: () => void): () => void {
    // iOS has no back button: nothing may wait for one there.
    if (this.kind !== "android") return () => undefined;
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    import("@capacitor/app")
      .then(({ App }) => App.addListener("backButton", () => handler()))
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch((err: unknown) => log.error("back button listener failed", err));
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

/** Test double: every answer is a public field. */
export class FakeDevice implements Device {
  kind: PlatformKind = "android";
  connectivityValue: Connectivity = "wifi";
  version = "1.0.0";
  opened: string[] = [];
  closed = false;
  canOpen = true;
  landscape = false;
  width = 390;
  height = 844;
  statusBarColor: string | undefined;
  archivos: { nombre: string; bytes: Uint8Array; mime: string }[] = [];
  private backHandlers = new Set<() => void>();

  get isPhone(): boolean {
    return this.kind !== "web";
  }
  async connectivity(): Promise<Connectivity> {
    return this.connectivityValue;
  }
  /** Known at once in a browser, as there; a phone's plugin answers only asynchronously. */
  connectivityNow(): Connectivity | undefined {
    return this.kind === "web" ? this.connectivityValue : undefined;
  }
  private connectivityHandlers = new Set<(connectivity: Connectivity) => void>();
  onConnectivityChange(handler: (connectivity: Connectivity) => void): () => void {
    this.connectivityHandlers.add(handler);
    return () => this.connectivityHandlers.delete(handler);
  }
  /** Simulates the connection coming or going. */
  setConnectivity(value: Connectivity): void {
    this.connectivityValue = value;
    for (const handler of [...this.connectivityHandlers]) handler(value);
  }
  async appVersion(): Promise<string> {
    return this.version;
  }
  async closeApp(): Promise<void> {
    this.closed = true;
  }
  async canOpenUrl(_url: string): Promise<boolean> {
    return this.canOpen;
  }
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
  async setStatusBarColor(hex: string): Promise<void> {
    this.statusBarColor = hex;
  }
  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  /** Simulates a press of the hardware back button. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
  get backListeners(): number {
    return this.backHandlers.size;
  }
  isLandscape(): boolean {
    return this.landscape;
  }
  screenSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  async guardarArchivo(nombre: string, bytes: Uint8Array, mime: string): Promise<void> {
    this.archivos.push({ nombre, bytes, mime });
  }
}

let current: Device | undefined;

/**
 * The platform the app runs on, told by the native bridge the phone apps put in the page before any
 * script runs (the way the Capacitor runtime itself tells it; the runtime is not loaded for this, so
 * the web build's first screen goes without it).
 */
export function nativePlatform(win: unknown = globalThis): "android" | "ios" | "web" {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | null;
  if (w?.androidBridge) return "android";
  if (w?.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

/** Set by the build: true in the web build (`vite build`, mode "production"); absent under test. */
declare const __PEXO_WEB_BUILD__: boolean | undefined;
/** Set by the build: the version in package.json; absent under test. */
declare const __PEXO_APP_VERSION__: string | undefined;

/**
 * Whether this build may run inside the phone apps. The web build never does: the native projects
 * take only the phone build (dist-phone/, mode "phone"), so the web build leaves the native device,
 * storage, transport and start-up code out.
 */
export const MAY_RUN_NATIVE = typeof __PEXO_WEB_BUILD__ === "undefined" || !__PEXO_WEB_BUILD__;

/** The installed version name, or "" when the platform cannot tell. */
export async function versionInstalada(): Promise<string> {
  try {
    return await getDevice().appVersion();
  } catch {
    return "";
  }
}

export function getDevice(): Device {
  if (!current) {
    const platform = nativePlatform();
    current =
      MAY_RUN_NATIVE && (platform === "android" || platform === "ios")
        ? new CapacitorDevice(platform)
        : new WebDevice();
  }
  return current;
}

export function setDevice(device: Device): void {
  current = device;
}
