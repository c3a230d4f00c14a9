import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from "node:crypto";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RsaCipher } from "../../server/crypto";
import { encrypt, prepareCipher } from "./encrypt";
import { configureResetLinkKey, decrypt } from "../pages/reset_password/reset_link_cipher";
import { privateKeyFromPem, publicKeyFromPem } from "./rsa";
import { configureSettings } from "./settings";

const pair = generateKeyPairSync("rsa", {
  modulusLength: 1024,
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});
// The stand-in's cipher, which plays the main service's part in these tests.
const service = new RsaCipher({ publicPem: pair.publicKey, privatePem: pair.privateKey });

/** PKCS#1 v1.5 sealing by Node's own RSA. */
function nodeSeal(plain: Buffer): string {
  return publicEncrypt({ key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING }, plain).toString(
    "base64",
  );
}

/** The deployed form: an empty line after every line. */
function spaced(pem: string): string {
  return pem
    .trim()
    .split("\n")
    .map((line) => `${line}\n\n`)
    .join("");
}

beforeAll(() => {
  configureSettings({ rsaPublicKey: pair.publicKey });
  configureResetLinkKey(pair.privateKey);
});

afterEach(() => {
  configureSettings({ rsaPublicKey: pair.publicKey });
  configureResetLinkKey(pair.privateKey);
});

describe("credential cipher", () => {
  it("gives a fresh 128-byte cipher text each time that the service opens to the input", async () => {
    const text = "1.234.567-8 ñandú";
    const first = await encrypt(text);
    const second = await encrypt(text);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(first, "base64")).toHaveLength(128);
    expect(service.decrypt(first)).toBe(text);
    expect(service.decrypt(second)).toBe(text);
  });

  it("takes 117 UTF-8 bytes and refuses 118", async () => {
    const longest = `${"ñ".repeat(58)}a`;
    expect(service.decrypt(await encrypt(longest))).toBe(longest);
    await expect(encrypt("ñ".repeat(59))).rejects.toThrow();
  });

  it("accepts PEM texts with an empty line after every line", async () => {
    configureSettings({ rsaPublicKey: spaced(pair.publicKey) });
    configureResetLinkKey(spaced(pair.privateKey));
    expect(service.decrypt(await encrypt("secreto"))).toBe("secreto");
    expect(await decrypt(service.encrypt('{"perid":77}'))).toBe(77);
  });

  it("fetches its code once, ahead of the first use", async () => {
    const ahead = prepareCipher();
    expect(prepareCipher()).toBe(ahead);
    await ahead;
  });
});

describe("reset link identifier", () => {
  it("opens an identifier made by the service to its perid", async () => {
    expect(await decrypt(service.encrypt(JSON.stringify({ perid: 1234 })))).toBe(1234);
  });

  it("opens an identifier padded by another implementation", async () => {
    expect(await decrypt(nodeSeal(Buffer.from('{"perid":9}')))).toBe(9);
  });

  const other = generateKeyPairSync("rsa", {
    modulusLength: 1024,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
  });
  const otherService = new RsaCipher({ publicPem: other.publicKey, privatePem: other.privateKey });

  it.each([
    ["an empty text", ""],
    ["a text that is not Base64", "no es base64!"],
    ["Base64 with a line break", `${service.encrypt('{"perid":1}').slice(0, 40)}\n`],
    ["Base64 that is not a cipher text", "aG9sYQ=="],
    ["a cipher text of another key", otherService.encrypt('{"perid":1}')],
    ["an object without perid", service.encrypt(JSON.stringify({ otro: 1 }))],
    ["a perid that is not an integer", service.encrypt(JSON.stringify({ perid: "1234" }))],
    ["a fractional perid", service.encrypt(JSON.stringify({ perid: 12.5 }))],
    ["content that is not JSON", service.encrypt("perid=1234")],
    ["content that is not UTF-8", nodeSeal(Buffer.from([0x7b, 0xff, 0x7d]))],
    ["a JSON list", service.encrypt("[1234]")],
  ])("gives undefined for %s", async (_case, identifier) => {
    expect(await decrypt(identifier)).toBeUndefined();
  });

  it.each([
    ["an empty setting", ""],
    ["a broken body", "-----BEGIN PRIVATE KEY-----\nroto\n-----END PRIVATE KEY-----"],
    ["the public key", pair.publicKey],
  ])("passes on a key setting that cannot be read: %s", async (_case, pem) => {
    configureResetLinkKey(pem);
    await expect(decrypt("aG9sYQ==")).rejects.toThrow();
  });
});

describe("PEM key reader", () => {
  const pkcs1 = generateKeyPairSync("rsa", {
    modulusLength: 1024,
    publicKeyEncoding: { type: "pkcs1", format: "pem" },
    privateKeyEncoding: { type: "pkcs1", format: "pem" },
  });

  it("reads the bare PKCS#1 forms to the same numbers as the wrapped ones", () => {
    const jwk = (pem: string) => {
      const n = createPublicKey(pem).export({ format: "jwk" }).n ?? "";
      return BigInt(`0x${Buffer.from(n, "base64url").toString("hex")}`);
    };
    expect(publicKeyFromPem(pkcs1.publicKey).n).toBe(jwk(pkcs1.publicKey));
    expect(privateKeyFromPem(pkcs1.privateKey).n).toBe(jwk(pkcs1.publicKey));
    expect(publicKeyFromPem(pair.publicKey)).toEqual({ n: jwk(pair.publicKey), e: 65537n });
  });

  it("refuses a key of another algorithm", () => {
    const ec = generateKeyPairSync("ec", {
      namedCurve: "P-256",
      publicKeyEncoding: { type: "spki", format: "pem" },
      privateKeyEncoding: { type: "pkcs8", format: "pem" },
    });
    expect(() => publicKeyFromPem(ec.publicKey)).toThrow("not an RSA key");
    expect(() => privateKeyFromPem(ec.privateKey)).toThrow("not an RSA key");
  });
});
