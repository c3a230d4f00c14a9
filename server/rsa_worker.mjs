// Worker thread of the RSA pool: opens PKCS#1 v1.5 cipher texts with the deployment's private key
// (node-forge; Node 20's own crypto refuses that padding for private decryption). Plain JavaScript so
// that it loads in a worker under every runner, with or without a TypeScript loader.
import { workerData } from "node:worker_threads";
import forge from "node-forge";

const privateKey = forge.pki.privateKeyFromPem(workerData.privatePem);

/** @param {string} bytes the raw cipher block, as a binary string */
export default function decrypt(bytes) {
  return forge.util.decodeUtf8(privateKey.decrypt(bytes, "RSAES-PKCS1-V1_5"));
}
