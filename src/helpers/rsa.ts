// RSA with PKCS#1 v1.5 encryption padding (block type 2) over PEM keys, with Base64 text. The padding
// and the big-number arithmetic come from micro-rsa-dsa-dh; this file reads the keys' DER structures
// (SubjectPublicKeyInfo and PKCS#8, and their bare PKCS#1 forms) and does the text codings.
import { PKCS1_KEM } from "micro-rsa-dsa-dh/rsa.js";

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
}

export interface RsaPrivateKey {
  n: bigint;
  d: bigint;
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

/** Standard Base64 with padding; undefined for anything else (whitespace included). */
export function fromBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// 1.2.840.113549.1.1.1, rsaEncryption
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const Tag = { integer: 0x02, bitString: 0x03, octetString: 0x04, oid: 0x06, sequence: 0x30 } as const;

/** Reads DER elements one after another inside `bytes[start, end)`. */
class DerReader {
  constructor(
    private readonly bytes: Uint8Array,
    private pos = 0,
    private readonly end = bytes.length,
  ) {}

  /** The content of the next element, which must carry `tag`. */
  next(tag: number): Uint8Array {
    const { bytes } = this;
    if (this.pos + 2 > this.end || bytes[this.pos] !== tag) throw new Error("unexpected key structure");
    let length = bytes[this.pos + 1] ?? 0;
    let at = this.pos + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4) throw new Error("unsupported key length");
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + (bytes[at++] ?? 0);
    }
    if (at + length > this.end) throw new Error("truncated key");
    this.pos = at + length;
    return bytes.subarray(at, at + length);
  }

  sequence(): DerReader {
    const content = this.next(Tag.sequence);
    return new DerReader(content);
  }

  integer(): bigint {
    const content = this.next(Tag.integer);
    let value = 0n;
    for (const byte of content) value = (value << 8n) | BigInt(byte);
    return value;
  }

  /** The algorithm identifier, which must name RSA. */
  rsaAlgorithm(): void {
    const oid = this.sequence().next(Tag.oid);
    if (oid.length !== RSA_ENCRYPTION.length || oid.some((b, i) => b !== RSA_ENCRYPTION[i])) {
      throw new Error("not an RSA key");
    }
  }
}

function pemBody(pem: string, labels: readonly string[]): { label: string; der: Uint8Array } {
  const lines = normalizePem(pem).split("\n");
  const header = /^-----BEGIN ([A-Z ]+)-----$/.exec(lines[0] ?? "");
  const label = header?.[1] ?? "";
  if (!labels.includes(label) || lines.at(-1) !== `-----END ${label}-----`) {
    throw new Error(`not a PEM key of kind ${labels.join(" or ")}`);
  }
  const der = fromBase64(lines.slice(1, -1).join(""));
  if (!der) throw new Error("PEM key body is not Base64");
  return { label, der };
}

function rsaPublicKey(der: Uint8Array): RsaPublicKey {
  const seq = new DerReader(der).sequence();
  return { n: seq.integer(), e: seq.integer() };
}

function rsaPrivateKey(der: Uint8Array): RsaPrivateKey {
  const seq = new DerReader(der).sequence();
  seq.integer(); // version
  const n = seq.integer();
  seq.integer(); // public exponent
  return { n, d: seq.integer() };
}

/** Reads a "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" (PKCS#1) PEM text. */
export function publicKeyFromPem(pem: string): RsaPublicKey {
  const { label, der } = pemBody(pem, ["PUBLIC KEY", "RSA PUBLIC KEY"]);
  if (label === "RSA PUBLIC KEY") return rsaPublicKey(der);
  const spki = new DerReader(der).sequence();
  spki.rsaAlgorithm();
  const bits = spki.next(Tag.bitString);
  if (bits[0] !== 0) throw new Error("unexpected key structure");
  return rsaPublicKey(bits.subarray(1));
}

/** Reads a "PRIVATE KEY" (PKCS#8) or "RSA PRIVATE KEY" (PKCS#1) PEM text. */
export function privateKeyFromPem(pem: string): RsaPrivateKey {
  const { label, der } = pemBody(pem, ["PRIVATE KEY", "RSA PRIVATE KEY"]);
  if (label === "RSA PRIVATE KEY") return rsaPrivateKey(der);
  const info = new DerReader(der).sequence();
  info.integer(); // version
  info.rsaAlgorithm();
  return rsaPrivateKey(info.next(Tag.octetString));
}

/** One RSA block of the bytes, with random non-zero padding: at most the modulus size less 11 bytes. */
export function encryptBlock(key: RsaPublicKey, plain: Uint8Array): Uint8Array {
  return PKCS1_KEM.encrypt(key, plain);
}

/** Opens one RSA block; throws on a wrong size, a wrong key or bad padding. */
export function decryptBlock(key: RsaPrivateKey, cipher: Uint8Array): Uint8Array {
  return PKCS1_KEM.decrypt(key, cipher);
}
