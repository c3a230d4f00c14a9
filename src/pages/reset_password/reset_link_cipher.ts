// Opens the identifier of an e-mailed password-reset link. The one reader of the private key setting:
// only the reset route loads this module, so no other screen's code carries the key, and phone builds
// are made without it.
import { EncryptClass } from "../../models/auth";
import { loadDecoders } from "../../models/decode_error";
import { decryptBlock, fromBase64, privateKeyFromPem } from "../../helpers/rsa";

/** PEM texts may arrive with literal "\n" escapes when kept on one line of an env file. */
function pemSetting(value: string | undefined): string {
  return (value ?? "").replace(/\\n/g, "\n");
}

/** The build's setting, read by its own name; none outside a build (a plain Node test run). */
function readSetting(): string | undefined {
  try {
    return import.meta.env.VITE_RSA_PRIVATE_KEY;
  } catch {
    return undefined;
  }
}

let privateKeyPem = pemSetting(readSetting());

/** Sets the private key (PKCS#8 PEM) in place of the build's setting; for tests. */
export function configureResetLinkKey(pem: string): void {
  privateKeyPem = pem;
}

/**
 * Opens a link identifier: Base64 cipher text of a JSON object with an integer "perid".
 * Any fault of the identifier gives undefined; an unreadable key setting is thrown.
 */
export async function decrypt(text: string): Promise<number | undefined> {
  const key = privateKeyFromPem(privateKeyPem);
  await loadDecoders();
  const cipher = fromBase64(text);
  if (cipher === undefined || cipher.length === 0) return undefined;
  try {
    const plain = new TextDecoder("utf-8", { fatal: true }).decode(decryptBlock(key, cipher));
    return EncryptClass.fromJson(plain).perid ?? undefined;
  } catch {
    return undefined;
  }
}
