// The rules for the service addresses a build is made with, applied by the build itself (see
// vite.config.ts) and by `npm run check:phone-build` on a finished phone build.
//
// Web build: a path (the server that serves the app), an https: address, or an http: address of this
// machine (localhost, 127.0.0.1, [::1]) for local trials; the app refuses anything else at request
// time, so a build carrying it could never reach its services.
// Phone build: absolute https: addresses only. A phone has no server of its own: a path resolves
// against the WebView's origin, and a loopback address is the phone itself.

/** Settings holding the address of a service the app talks to. */
export const SERVICE_ADDRESS_SETTINGS = [
  "VITE_MAIN_BASE_URL",
  "VITE_SDP_BASE_URL",
  "VITE_MAP_BASE_URL",
] as const;

/** The hosts a web build may reach over plain http:. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The mode of the phone build (`vite build --mode phone`), and the file it reads its settings from. */
export const PHONE_MODE = "phone";
export const PHONE_SETTINGS_FILE = ".env.phone.local";
/** Where the phone build is written (capacitor.config.ts copies it into the native projects). */
export const PHONE_OUT_DIR = "dist-phone";

type Env = Readonly<Record<string, string | undefined>>;

function parse(key: string, value: string): URL | string {
  try {
    return new URL(value);
  } catch {
    return `${key} is "${value}", not an absolute address`;
  }
}

/** One line per address setting that a web build cannot use; empty when all are fine. */
export function webAddressProblems(env: Env): string[] {
  return SERVICE_ADDRESS_SETTINGS.flatMap((key) => {
    const value = env[key]?.trim() ?? "";
    if (value === "" || value.startsWith("/")) return [];
    const url = parse(key, value);
    if (typeof url === "string") return [url];
    if (url.protocol === "https:") return [];
    if (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname)) return [];
    return [`${key} is "${value}": use https: (http: only for localhost, 127.0.0.1 or [::1])`];
  });
}

/** One line per address setting that a phone build cannot use; empty when all are fine. */
export function phoneAddressProblems(env: Env): string[] {
  return SERVICE_ADDRESS_SETTINGS.flatMap((key) => {
    const value = env[key]?.trim() ?? "";
    if (value === "") return [`${key} is not set (the web build's default is a path on its own server)`];
    const url = parse(key, value);
    if (typeof url === "string") return [url];
    if (url.protocol !== "https:") return [`${key} is "${value}", not an https: address`];
    return [];
  });
}

/** The message that stops a build, naming every setting to fix and where to set it. */
export function addressRefusal(phone: boolean, problems: readonly string[]): string {
  const head = phone
    ? "This phone build is refused: its service addresses must be absolute https: addresses."
    : "This build is refused: a service address is not one the app would connect to.";
  const where = phone
    ? `Set them in ${PHONE_SETTINGS_FILE} (or the environment) and build again; see .env.example.`
    : "Fix them where they are set (.env.local, .env.production.local or the environment); see .env.example.";
  return [head, ...problems.map((p) => `  - ${p}`), where].join("\n");
}
