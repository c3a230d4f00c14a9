// Development settings for the demo and the browser tests: an RSA key pair in .data/keys (created on
// first run) and the two key settings in .env.local, where Vite reads them at build time.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { KeyPair } from "../server/crypto";
import { loadOrCreateKeys } from "../server/keys";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const KEYS = ["VITE_RSA_PUBLIC_KEY", "VITE_RSA_PRIVATE_KEY"] as const;

/** One line, double-quoted, with "\n" escapes (expanded by the env-file reader). */
function envValue(pem: string): string {
  return `"${pem.trim().split(/\r?\n/).join("\\n")}\\n"`;
}

/** Drops earlier assignments of the key settings, including quoted values spanning several lines. */
function withoutKeyLines(text: string): string[] {
  const kept: string[] = [];
  let skippingQuoted = false;
  for (const line of text.split(/\r?\n/)) {
    if (skippingQuoted) {
      if (line.includes('"')) skippingQuoted = false;
      continue;
    }
    const key = KEYS.find((k) => line.startsWith(`${k}=`));
    if (key) {
      const value = line.slice(key.length + 1);
      skippingQuoted = value.startsWith('"') && value.indexOf('"', 1) < 0;
      continue;
    }
    kept.push(line);
  }
  while (kept.length > 0 && kept.at(-1) === "") kept.pop();
  return kept;
}

/** Demo values for the settings the screens print, added when .env.local has none of its own. */
export const DEMO_SETTINGS: Readonly<Record<string, string>> = {
  VITE_SUPPORT_PHONE: "0800 7396",
  VITE_ADMIN_URL: "www.preinscripciones.example.edu.uy",
};

export function prepareEnv(options: { root?: string } = {}): KeyPair {
  const root = options.root ?? ROOT;
  const { publicPem, privatePem } = loadOrCreateKeys(join(root, ".data", "keys"));
  const envFile = join(root, ".env.local");
  const kept = existsSync(envFile)
    ? withoutKeyLines(readFileSync(envFile, "utf8"))
    : ["# Development settings written by scripts/prepare_env.ts (npm start). Not committed."];
  const demo = Object.entries(DEMO_SETTINGS)
    .filter(([key]) => !kept.some((line) => line.startsWith(`${key}=`)))
    .map(([key, value]) => `${key}=${value}`);
  const lines = [
    ...kept,
    ...demo,
    `VITE_RSA_PUBLIC_KEY=${envValue(publicPem)}`,
    `VITE_RSA_PRIVATE_KEY=${envValue(privatePem)}`,
    "",
  ];
  writeFileSync(envFile, lines.join("\n"), { mode: 0o600 });
  return { publicPem, privatePem };
}

// `node --import tsx scripts/prepare_env.ts`: prepare the settings alone (the browser tests do).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) prepareEnv();
