// RSA (PKCS#1 v1.5 through node-forge: Node 20 refuses that padding for private decryption),
// scrypt password hashes and random session tokens.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import forge from "node-forge";
import { RsaPool } from "./rsa_pool";

export interface KeyPair {
  publicPem: string;
  privatePem: string;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The deployed PEM texts may carry an empty line after every line. */
function cleanPem(pem: string): string {
  return pem
    .replace(/\\n/g, "\n")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");
}

export class RsaCipher {
  private readonly publicKey: forge.pki.rsa.PublicKey;
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  private readonly pool: RsaPool;

  constructor(keys: KeyPair) {
    const privatePem = cleanPem(keys.privatePem);
    this.publicKey = forge.pki.publicKeyFromPem(cleanPem(keys.publicPem)) as forge.pki.rsa.PublicKey;
    this.privateKey = forge.pki.privateKeyFromPem(privatePem) as forge.pki.rsa.PrivateKey;
    this.pool = new RsaPool(privatePem);
  }

  /** Base64 of the PKCS#1 v1.5 encryption of the text's UTF-8 bytes. */
  encrypt(text: string): string {
    const bytes = forge.util.encodeUtf8(text);
    return forge.util.encode64(this.publicKey.encrypt(bytes, "RSAES-PKCS1-V1_5"));
  }

  /** Opens a Base64 cipher text; throws on bad Base64, wrong key or bad padding. */
  decrypt(base64: string): string {
    return forge.util.decodeUtf8(this.privateKey.decrypt(this.block(base64), "RSAES-PKCS1-V1_5"));
  }

  /** The same as `decrypt`, in a worker thread: what request handlers use. */
  async decryptOffThread(base64: string): Promise<string> {
    return this.pool.decrypt(this.block(base64));
  }

  /** Starts the worker threads and runs one decryption in each, so the first login costs no more. */
  warm(): Promise<void> {
    return this.pool.warm(this.block(this.encrypt("warm")));
  }

  /** Stops the worker threads (the server's close). */
  close(): Promise<void> {
    return this.pool.close();
  }

  private block(base64: string): string {
    const compact = base64.replace(/\s+/g, "");
    if (!BASE64.test(compact) || compact.length % 4 !== 0) throw new Error("not Base64");
    const bytes = forge.util.decode64(compact);
    if (bytes.length !== 128 && bytes.length !== this.publicKey.n.bitLength() / 8) {
      throw new Error("wrong block size");
    }
    return bytes;
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function encodeHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize("NFC"), salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return encodeHash(salt, hash);
}

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keylen, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen));
}

// Compared against when the person is unknown, so both paths cost one scrypt.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString("hex"));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4] ?? "", "base64");
  const expected = Buffer.from(parts[5] ?? "", "base64");
  const actual = await scryptAsync(password, salt, n, r, p, expected.length);
  return timingSafeEqual(actual, expected) && stored !== null;
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Tokens are kept only as digests. */
export function digest(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}
