import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadEnv } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RsaCipher } from "../server/crypto";
import { DEMO_SETTINGS, prepareEnv } from "./prepare_env";

describe("prepareEnv", () => {
  // loadEnv lets process.env win over the files; the test runner may have filled it from .env.local.
  const saved: Record<string, string | undefined> = {};
  beforeEach(() => {
    for (const key of [
      "VITE_RSA_PUBLIC_KEY",
      "VITE_RSA_PRIVATE_KEY",
      "VITE_SUPPORT_PHONE",
      "VITE_ADMIN_URL",
    ]) {
      saved[key] = process.env[key];
      delete process.env[key];
    }
  });
  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) if (value !== undefined) process.env[key] = value;
  });

  it("writes a key pair Vite reads back intact, keeps other settings and reuses the keys", () => {
    const root = mkdtempSync(join(tmpdir(), "pexo-env-"));
    writeFileSync(
      join(root, ".env.local"),
      'VITE_SUPPORT_PHONE=0800 1234\nVITE_RSA_PUBLIC_KEY="-----BEGIN\nold\n-----END"\n',
    );
    const keys = prepareEnv({ root });
    expect(keys.publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
    expect(keys.privatePem).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);

    const env = loadEnv("production", root, "VITE_");
    expect(env.VITE_RSA_PUBLIC_KEY).toBe(keys.publicPem);
    expect(env.VITE_RSA_PRIVATE_KEY).toBe(keys.privatePem);
    expect(env.VITE_SUPPORT_PHONE).toBe("0800 1234");
    expect(env.VITE_ADMIN_URL).toBe(DEMO_SETTINGS.VITE_ADMIN_URL);

    const cipher = new RsaCipher({ publicPem: env.VITE_RSA_PUBLIC_KEY ?? "", privatePem: keys.privatePem });
    expect(cipher.decrypt(cipher.encrypt("12345672"))).toBe("12345672");

    const again = prepareEnv({ root });
    expect(again).toEqual(keys);
    const text = readFileSync(join(root, ".env.local"), "utf8");
    expect(text.match(/VITE_RSA_PUBLIC_KEY=/g)).toHaveLength(1);
    expect(text).not.toContain("old");
  });
});
