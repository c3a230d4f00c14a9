// Development RSA key pairs: 1024-bit like the deployed ones, SPKI public PEM and PKCS#8 private PEM.
import { generateKeyPairSync } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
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
  try {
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
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code ?? (err instanceof Error ? err.message : String(err));
    throw new Error(`no se pudo leer ni crear el par de claves de desarrollo en ${dir} (${reason})`);
  }
}

/** The lines of a PEM's Base64 body. */
function pemBody(pem: string): string[] {
  return pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("-----"));
}

/**
 * A warning when the built app in `webRoot` carries no copy of `publicPem`: it was built with another
 * key pair (say `.data/` was deleted and a new pair made), so every sign-in would fail with "No se
 * pudieron leer las credenciales enviadas". Undefined when the build matches.
 */
export function buildKeyMismatch(webRoot: string, publicPem: string, keysDir: string): string | undefined {
  const assets = join(webRoot, "assets");
  if (!existsSync(join(webRoot, "index.html")) || !existsSync(assets)) return undefined;
  const body = pemBody(publicPem);
  const matches = readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .some((name) => {
      const text = readFileSync(join(assets, name), "utf8");
      return body.every((line) => text.includes(line));
    });
  if (matches) return undefined;
  return (
    `Aviso: la aplicación web de ${webRoot} se construyó con otra clave pública que la de ${keysDir}: ` +
    'los ingresos fallarán ("No se pudieron leer las credenciales enviadas"). ' +
    "npm start la vuelve a construir con las claves actuales."
  );
}
