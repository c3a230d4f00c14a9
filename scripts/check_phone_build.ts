// Checks a finished phone build (dist-phone/, made by `npm run build:phone`) before it goes into the
// native projects: its service addresses must be absolute https: addresses, and the build must really
// carry them. The settings are read as the phone build reads them (mode "phone": .env.phone.local,
// or the environment), then looked for in the output: each address in the built code and its origin
// in the page's connect-src policy. A build made with other settings, or none, is refused.
// Run by `npm run build:phone` and `npm run cap:sync`, and by the Capacitor CLI before it copies a build.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { loadEnv } from "vite";
import { policyTag } from "../server/build_files.js";
import { holdsPrivateKey } from "./private_key_check.js";
import {
  addressRefusal,
  PHONE_MODE,
  PHONE_OUT_DIR,
  phoneAddressProblems,
  SERVICE_ADDRESS_SETTINGS,
} from "./service_addresses.js";

/** The origins a built index.html lets the app connect to. */
export function policyConnectSources(html: string): string[] {
  const policy = policyTag(html)?.policy ?? "";
  const directive = policy
    .split(";")
    .map((d) => d.trim().split(/\s+/))
    .find((words) => words[0] === "connect-src");
  return directive?.slice(1) ?? [];
}

function builtScripts(outDir: string): { file: string; code: string }[] {
  const assets = join(outDir, "assets");
  if (!existsSync(assets)) return [];
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((file) => ({ file, code: readFileSync(join(assets, file), "utf8") }));
}

/** One line per reason to refuse the phone build in outDir made with env; empty when it is fine. */
export function phoneBuildProblems(outDir: string, env: Record<string, string | undefined>): string[] {
  const settings = phoneAddressProblems(env);
  if (settings.length > 0) return settings;
  const index = join(outDir, "index.html");
  if (!existsSync(index)) return [`there is no phone build in ${outDir} (npm run build:phone makes it)`];
  const sources = policyConnectSources(readFileSync(index, "utf8"));
  const scripts = builtScripts(outDir);
  const code = scripts.map((s) => s.code).join("\n");
  const rebuild = "it was built with other settings: run npm run build:phone again";
  const problems = SERVICE_ADDRESS_SETTINGS.flatMap((key) => {
    const value = env[key]?.trim() ?? "";
    const origin = new URL(value).origin;
    const missing: string[] = [];
    if (!sources.includes(origin))
      missing.push(`its policy does not let the app connect to ${origin} (${key})`);
    if (!code.includes(value)) missing.push(`its code does not hold ${key} "${value}"`);
    return missing.map((m) => `${m}; ${rebuild}`);
  });
  const keys = scripts.filter((s) => holdsPrivateKey(s.code)).map((s) => s.file);
  if (keys.length > 0) problems.push(`a phone build must carry no private key, found in: ${keys.join(", ")}`);
  return problems;
}

function main(): void {
  const root = process.cwd();
  const outDir = join(root, PHONE_OUT_DIR);
  const problems = phoneBuildProblems(outDir, loadEnv(PHONE_MODE, root, "VITE_"));
  if (problems.length === 0) {
    console.log(`phone build in ${PHONE_OUT_DIR}/: ok, its service addresses are absolute https: addresses`);
    return;
  }
  console.error(addressRefusal(true, problems));
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
