import { log } from "./log";
import { getDevice } from "./device";

/** What a handler receives: the notification part and the data part of a message. */
export interface PushPayload {
  notification?: Record<string, unknown>;
  data?: Record<string, unknown>;
}

export interface PushHandlers {
  /** A message arrived while the app was in the foreground. */
  foreground(payload: unknown): void;
  /** Its notification was tapped while the app was not running (the app starts). */
  openedFromTerminated(payload: unknown): void;
  /** Its notification was tapped while the app was in the background (the app resumes). */
  openedFromBackground(payload: unknown): void;
}

export interface PushClient {
  /** Whether this client reaches a push service (the web build's does not, so it registers nothing). */
  readonly available: boolean;
  setHandlers(handlers: PushHandlers): Promise<void>;
  /** The permission state reported by the platform ("granted", "denied", "prompt", ...). */
  requestPermission(): Promise<string>;
  getToken(): Promise<string>;
}

/** The fields of a notification as the messaging plugin delivers it. */
interface PluginNotification {
  title?: string;
  body?: string;
  subtitle?: string;
  id?: string;
  tag?: string;
  image?: string;
  link?: string;
  clickAction?: string;
  data?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Maps a notification of the messaging plugin to the payload the handlers get. */
export function toPushPayload(notification: PluginNotification | undefined): PushPayload {
  if (!notification) return {};
  const { data, ...rest } = notification;
  const payload: PushPayload = {};
  const fields = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
  if (Object.keys(fields).length > 0) payload.notification = fields;
  if (isRecord(data)) payload.data = data;
  return payload;
}

/** A tap delivered this soon after the listeners are installed is the one that launched the app. */
const LAUNCH_WINDOW_MS = 3000;

/** Firebase Cloud Messaging through the Capacitor plugin; phones only. */
export class FcmPushClient implements PushClient {
  readonly available = true;
  private handlers: PushHandlers | undefined;
  private installed: Promise<void> | undefined;
  private installedAt = 0;

  // Plugin objects are proxies that answer every property, "then" included, so a promise must never
  // resolve to one: callers get the module and read the plugin from it.
  private module() {
    return import("@capacitor-firebase/messaging");
  }

  async setHandlers(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    this.installed ??= this.install().catch((err: unknown) => {
      this.installed = undefined;
      throw err;
    });
    await this.installed;
  }

  private async install(): Promise<void> {
    const messaging = (await this.module()).FirebaseMessaging;
    this.installedAt = Date.now();
    await messaging.addListener("notificationReceived", (event) => {
      this.dispatch("foreground", event.notification);
    });
    await messaging.addListener("notificationActionPerformed", (event) => {
      const launched = Date.now() - this.installedAt < LAUNCH_WINDOW_MS;
      this.dispatch(launched ? "openedFromTerminated" : "openedFromBackground", event.notification);
    });
  }

  private dispatch(kind: keyof PushHandlers, notification: PluginNotification | undefined): void {
    try {
      this.handlers?.[kind](toPushPayload(notification));
    } catch (err) {
      log.error(`push ${kind} handler failed`, err);
    }
  }

  async requestPermission(): Promise<string> {
    return (await (await this.module()).FirebaseMessaging.requestPermissions()).receive;
  }

  async getToken(): Promise<string> {
    return (await (await this.module()).FirebaseMessaging.getToken()).token;
  }
}

/** The web build has no push service. */
export class NoPushClient implements PushClient {
  readonly available = false;
  async setHandlers(_handlers: PushHandlers): Promise<void> {}
  async requestPermission(): Promise<string> {
    return "denied";
  }
  async getToken(): Promise<string> {
    throw new Error("Push notifications are not available here");
  }
}

/**
 * Test double: emit* delivers a message to the installed handlers. `launch` is the message whose
 * notification started the app: like the platform, the client keeps it until handlers are installed.
 */
export class FakePushClient implements PushClient {
  available = true;
  launch: unknown;
  handlers: PushHandlers | undefined;
  permission = "granted";
  token = "fake-push-token";
  tokenError: Error | undefined;
  permissionRequests = 0;
  tokenRequests = 0;

  async setHandlers(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    const launch = this.launch;
    if (launch === undefined) return;
    this.launch = undefined;
    handlers.openedFromTerminated(launch);
  }
  async requestPermission(): Promise<string> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  emitForeground(payload: unknown): void {
    this.handlers?.foreground(payload);
  }
  emitOpenedFromTerminated(payload: unknown): void {
    this.handlers?.openedFromTerminated(payload);
  }
  emitOpenedFromBackground(payload: unknown): void {
    this.handlers?.openedFromBackground(payload);
  }
}

let client: PushClient | undefined;

export function getPushClient(): PushClient {
  client ??= getDevice().isPhone ? new FcmPushClient() : new NoPushClient();
  return client;
}

export function setPushClient(c: PushClient | undefined): void {
  client = c;
}

/** The browser tests' hook: a page that sets `window.pexoPush` before start gets a fake push client. */
interface PushHook {
  pexoPush?: { launch?: unknown } | FakePushClient;
}

/**
 * Installs a fake push client that the page's tests drive through `window.pexoPush` (emitForeground
 * and so on), when the page asked for one; a tapped notification that started the app is given as
 * `window.pexoPush.launch`. Only builds made for the browser tests call it.
 */
export function installBrowserTestPush(): void {
  const hook = window as Window & PushHook;
  const asked = hook.pexoPush;
  if (asked === undefined) return;
  const fake = new FakePushClient();
  fake.launch = asked.launch;
  setPushClient(fake);
  hook.pexoPush = fake;
}
