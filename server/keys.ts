// Development RSA key pairs: 1024-bit like the deployed ones, SPKI public PEM and PKCS#8 private PEM.
import { generateKeyPairSync } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { KeyPair } from "./crypto";

export function createKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync("rsa", {
    modulusLength: 1024,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
  });
  return { publicPem: publicKey, privatePem: privateKey };
}

/** Reads `public.pem` / `private.pem` from the folder, creating both when either is missing. */
export function loadOrCreateKeys(dir: string): KeyPair & { created: boolean } {
  const publicFile = join(dir, "public.pem");
  const privateFile = join(dir, "private.pem");
  if (existsSync(publicFile) && existsSync(privateFile)) {
    return {
      publicPem: readFileSync(publicFile, "utf8"),
      privatePem: readFileSync(privateFile, "utf8"),
      created: false,
    };
  }
  mkdirSync(dir, { recursive: true });
  const keys = createKeyPair();
  writeFileSync(publicFile, keys.publicPem);
  writeFileSync(privateFile, keys.privatePem, { mode: 0o600 });
  chmodSync(privateFile, 0o600);
  return { ...keys, created: true };
}
