// RSA (PKCS#1 v1.5 encryption padding) with Base64 text, for the login credentials and the
// password-reset link identifier. node-forge is loaded on first use so it stays out of the first bundle.

import type * as Forge from "node-forge";
import { EncryptClass } from "../models/auth";
import { settings } from "./settings";

type ForgeModule = typeof Forge;

let forgeModule: Promise<ForgeModule> | undefined;

function loadForge(): Promise<ForgeModule> {
  forgeModule ??= import("node-forge").then((mod) => {
    const withDefault = mod as ForgeModule & { default?: ForgeModule };
    return withDefault.default ?? withDefault;
  });
  return forgeModule;
}

/** Drops the empty lines (and carriage returns) that the deployed PEM texts carry after every line. */
export function normalizePem(pem: string): string {
  return pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 of the RSA encryption of the text's UTF-8 bytes under the public key of the settings. */
export async function encrypt(text: string): Promise<string> {
  const forge = await loadForge();
  const key = forge.pki.publicKeyFromPem(normalizePem(settings.rsaPublicKey));
  const cipher = key.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5");
  return forge.util.encode64(cipher);
}

/**
 * Opens a link identifier: Base64 cipher text of a JSON object with an integer "perid".
 * Any fault of the identifier gives undefined; an unreadable key setting is thrown.
 */
export async function decrypt(text: string): Promise<number | undefined> {
  const forge = await loadForge();
  const key = forge.pki.privateKeyFromPem(normalizePem(settings.rsaPrivateKey));
  if (text === "" || !BASE64.test(text)) return undefined;
  try {
    const plain = key.decrypt(forge.util.decode64(text), "RSAES-PKCS1-V1_5");
    return EncryptClass.fromJson(forge.util.decodeUtf8(plain)).perid ?? undefined;
  } catch {
    return undefined;
  }
}
