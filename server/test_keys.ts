// One development key pair per test process, generated on first use (never committed).
import type { KeyPair } from "./crypto";
import { createKeyPair } from "./keys";

let cached: KeyPair | undefined;

export function generateKeyPair(): KeyPair {
  cached ??= createKeyPair();
  return cached;
}
