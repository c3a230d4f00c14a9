import { generateKeyPairSync } from "node:crypto";
import forge from "node-forge";
import { beforeAll, describe, expect, it } from "vitest";
import { decrypt, encrypt } from "./encrypt";
import { configureSettings } from "./settings";

const pair = generateKeyPairSync("rsa", {
  modulusLength: 1024,
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});

/** The deployed form: an empty line after every line. */
function spaced(pem: string): string {
  return pem
    .trim()
    .split("\n")
    .map((line) => `${line}\n\n`)
    .join("");
}

function openWithPrivateKey(b64: string): string {
  const key = forge.pki.privateKeyFromPem(pair.privateKey);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), "RSAES-PKCS1-V1_5"));
}

function sealWithPublicKey(plain: string): string {
  const key = forge.pki.publicKeyFromPem(pair.publicKey);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), "RSAES-PKCS1-V1_5"));
}

describe("credential cipher", () => {
  beforeAll(() => {
    configureSettings({ rsaPublicKey: pair.publicKey, rsaPrivateKey: pair.privateKey });
  });

  it("gives a fresh cipher text each time that opens to the input", async () => {
    const text = "1.234.567-8 ñandú";
    const first = await encrypt(text);
    const second = await encrypt(text);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(forge.util.decode64(first)).toHaveLength(128);
    expect(openWithPrivateKey(first)).toBe(text);
    expect(openWithPrivateKey(second)).toBe(text);
  });

  it("opens a link identifier to its perid", async () => {
    expect(await decrypt(sealWithPublicKey(JSON.stringify({ perid: 1234 })))).toBe(1234);
  });

  it.each([
    ["an empty text", ""],
    ["a text that is not Base64", "no es base64!"],
    ["Base64 that is not a cipher text", "aG9sYQ=="],
    ["an object without perid", sealWithPublicKey(JSON.stringify({ otro: 1 }))],
    ["a perid that is not an integer", sealWithPublicKey(JSON.stringify({ perid: "1234" }))],
    ["a fractional perid", sealWithPublicKey(JSON.stringify({ perid: 12.5 }))],
    ["content that is not JSON", sealWithPublicKey("perid=1234")],
    ["a JSON list", sealWithPublicKey("[1234]")],
  ])("gives undefined for %s", async (_case, identifier) => {
    expect(await decrypt(identifier)).toBeUndefined();
  });

  it("accepts PEM texts with an empty line after every line", async () => {
    configureSettings({ rsaPublicKey: spaced(pair.publicKey), rsaPrivateKey: spaced(pair.privateKey) });
    try {
      const sealed = await encrypt("secreto");
      expect(openWithPrivateKey(sealed)).toBe("secreto");
      expect(await decrypt(sealWithPublicKey('{"perid":77}'))).toBe(77);
    } finally {
      configureSettings({ rsaPublicKey: pair.publicKey, rsaPrivateKey: pair.privateKey });
    }
  });

  it("passes on a key setting that cannot be read", async () => {
    configureSettings({ rsaPrivateKey: "-----BEGIN PRIVATE KEY-----\nroto\n-----END PRIVATE KEY-----" });
    try {
      await expect(decrypt("aG9sYQ==")).rejects.toThrow();
    } finally {
      configureSettings({ rsaPrivateKey: pair.privateKey });
    }
  });
});
