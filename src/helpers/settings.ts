// Deployment settings, read once from the build's environment (VITE_… variables, see .env.example).
// Callers read `settings.x` when they need it, so tests can override values with configureSettings.
// Each variable is read by its own name, so a build inlines only these values; the private key of the
// reset links is not among them (see reset_link_cipher.ts).

export interface Settings {
  /** Main service base address; ends with "riradudiRudavora/webresources/". */
  mainBaseUrl: string;
  /** Pre-registration service base address; ends with "sdp/webresources/". */
  sdpBaseUrl: string;
  /** RSA public key (SPKI PEM) used to encrypt the login credentials. */
  rsaPublicKey: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  /** Client kind sent as "app" in the login body. */
  loginAppKind: string;
  mapBaseUrl: string;
  mapToken: string;
  supportPhone: string;
  adminUrl: string;
  splashWaitMs: number;
  loginWaitMs: number;
  requestTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

/** The build's values, one named read each (never the whole environment object). */
function readEnv(): Env {
  try {
    return {
      VITE_MAIN_BASE_URL: import.meta.env.VITE_MAIN_BASE_URL,
      VITE_SDP_BASE_URL: import.meta.env.VITE_SDP_BASE_URL,
      VITE_RSA_PUBLIC_KEY: import.meta.env.VITE_RSA_PUBLIC_KEY,
      VITE_STORE_URL_ANDROID: import.meta.env.VITE_STORE_URL_ANDROID,
      VITE_STORE_URL_IOS: import.meta.env.VITE_STORE_URL_IOS,
      VITE_LOGIN_APP_KIND: import.meta.env.VITE_LOGIN_APP_KIND,
      VITE_MAP_BASE_URL: import.meta.env.VITE_MAP_BASE_URL,
      VITE_MAP_TOKEN: import.meta.env.VITE_MAP_TOKEN,
      VITE_SUPPORT_PHONE: import.meta.env.VITE_SUPPORT_PHONE,
      VITE_ADMIN_URL: import.meta.env.VITE_ADMIN_URL,
      VITE_SPLASH_WAIT_MS: import.meta.env.VITE_SPLASH_WAIT_MS,
      VITE_LOGIN_WAIT_MS: import.meta.env.VITE_LOGIN_WAIT_MS,
      VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
    };
  } catch {
    // Outside a Vite build or test run there is no build environment.
    return {};
  }
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value !== "" ? value : fallback;
}

function milliseconds(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, ""));
  return Number.isFinite(value) && value >= 0 && text(env, key, "") !== "" ? value : fallback;
}

/** PEM texts may arrive with literal "\n" escapes when kept on one line of an env file. */
function pem(env: Env, key: string): string {
  return text(env, key, "").replace(/\\n/g, "\n");
}

export function settingsFromEnv(env: Env): Settings {
  return {
    mainBaseUrl: text(env, "VITE_MAIN_BASE_URL", "/riradudiRudavora/webresources/"),
    sdpBaseUrl: text(env, "VITE_SDP_BASE_URL", "/sdp/webresources/"),
    rsaPublicKey: pem(env, "VITE_RSA_PUBLIC_KEY"),
    storeUrlAndroid: text(env, "VITE_STORE_URL_ANDROID", ""),
    storeUrlIos: text(env, "VITE_STORE_URL_IOS", ""),
    loginAppKind: text(env, "VITE_LOGIN_APP_KIND", "APP_FAMILIA"),
    mapBaseUrl: text(env, "VITE_MAP_BASE_URL", "/mapa/"),
    mapToken: text(env, "VITE_MAP_TOKEN", ""),
    supportPhone: text(env, "VITE_SUPPORT_PHONE", ""),
    adminUrl: text(env, "VITE_ADMIN_URL", ""),
    splashWaitMs: milliseconds(env, "VITE_SPLASH_WAIT_MS", 5000),
    loginWaitMs: milliseconds(env, "VITE_LOGIN_WAIT_MS", 5000),
    // Only the browser-test build shortens it, so that a reply slower than the limit takes seconds.
    requestTimeoutMs: milliseconds(env, "VITE_REQUEST_TIMEOUT_MS", 30_000) || 30_000,
  };
}

export const settings: Settings = settingsFromEnv(readEnv());

export function configureSettings(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides);
}
