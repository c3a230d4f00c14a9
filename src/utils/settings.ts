// Deployment settings, read once from the build's environment (VITE_… variables, see .env.example).
// Callers read `settings.x` when they need it, so tests can override values with configureSettings.

export interface Settings {
  /** Main service base address; ends with "riradudiRudavora/webresources/". */
  mainBaseUrl: string;
  /** Pre-registration service base address; ends with "sdp/webresources/". */
  sdpBaseUrl: string;
  /** RSA public key (SPKI PEM) used to encrypt the login credentials. */
  rsaPublicKey: string;
  /** RSA private key (PKCS#8 PEM) used to open password-reset link identifiers. */
  rsaPrivateKey: string;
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

function readEnv(): Env {
  try {
    return (import.meta.env ?? {}) as Env;
  } catch {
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
    rsaPrivateKey: pem(env, "VITE_RSA_PRIVATE_KEY"),
    storeUrlAndroid: text(env, "VITE_STORE_URL_ANDROID", ""),
    storeUrlIos: text(env, "VITE_STORE_URL_IOS", ""),
    loginAppKind: text(env, "VITE_LOGIN_APP_KIND", "APP_FAMILIA"),
    mapBaseUrl: text(env, "VITE_MAP_BASE_URL", "/mapa/"),
    mapToken: text(env, "VITE_MAP_TOKEN", ""),
    supportPhone: text(env, "VITE_SUPPORT_PHONE", ""),
    adminUrl: text(env, "VITE_ADMIN_URL", ""),
    splashWaitMs: milliseconds(env, "VITE_SPLASH_WAIT_MS", 5000),
    loginWaitMs: milliseconds(env, "VITE_LOGIN_WAIT_MS", 5000),
    requestTimeoutMs: 30_000,
  };
}

export const settings: Settings = settingsFromEnv(readEnv());

export function configureSettings(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides);
}
