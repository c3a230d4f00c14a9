// Refuses a phone build whose service addresses are not absolute https: addresses. A phone has no
// server of its own: a path alone resolves against the WebView's origin and every request goes
// there. Run before `npm run cap:sync` builds, and by the Capacitor CLI before it copies a build.
import { resolve } from "node:path";
import { loadEnv } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/** Settings holding the address of a service the phone app talks to. */
export const PHONE_ADDRESS_SETTINGS = ["VITE_MAIN_BASE_URL", "VITE_SDP_BASE_URL", "VITE_MAP_BASE_URL"];

/** One line per setting that a phone build cannot use; empty when all are fine. */
export function phoneBuildProblems(env: Record<string, string | undefined>): string[] {
  return PHONE_ADDRESS_SETTINGS.flatMap((key) => {
    const value = env[key]?.trim() ?? "";
    if (value === "") return [`${key} is not set (the web build's default is a path on its own server)`];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return [`${key} is "${value}", not an absolute address`];
    }
    if (url.protocol !== "https:") return [`${key} is "${value}", not an https: address`];
    return [];
  });
}

function main(): void {
  const modeAt = process.argv.indexOf("--mode");
  const mode = modeAt >= 0 ? (process.argv[modeAt + 1] ?? "production") : "production";
  const problems = phoneBuildProblems(loadEnv(mode, ROOT, "VITE_"));
  if (problems.length === 0) {
    console.log("phone build settings: ok");
    return;
  }
  console.error(
    [
      `This phone build is refused: its service addresses must be absolute https: addresses (mode "${mode}").`,
      ...problems.map((p) => `  - ${p}`),
      "Set them in .env.production.local (or the environment) and build again; see .env.example.",
    ].join("\n"),
  );
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
