// RSA (PKCS#1 v1.5 encryption padding) with Base64 text, for the login credentials. The cipher code is
// its own small chunk, fetched when the login is pressed (`prepareCipher`) or at the first use.
import { settings } from "./settings";

type RsaModule = typeof import("./rsa");

let rsaModule: Promise<RsaModule> | undefined;

/** Starts fetching the cipher code ahead of its first use; safe to call any number of times. */
export function prepareCipher(): Promise<RsaModule> {
  rsaModule ??= import("./rsa").catch((err: unknown) => {
    // A failed fetch (no connection) is tried again at the next call.
    rsaModule = undefined;
    throw err;
  });
  return rsaModule;
}

/** Base64 of the RSA encryption of the text's UTF-8 bytes under the public key of the settings. */
export async function encrypt(text: string): Promise<string> {
  const rsa = await prepareCipher();
  const key = rsa.publicKeyFromPem(settings.rsaPublicKey);
  return rsa.toBase64(rsa.encryptBlock(key, new TextEncoder().encode(text)));
}
