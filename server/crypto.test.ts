/*
 * Tests the RSA cipher, the password hashes and the identity card check. One key pair is generated
 * for the file, and each test builds its own cipher from it. Tests that decrypt off the main
 * thread close their cipher in a finally block, so that worker threads do not outlive a failed
 * expectation.
 */
import { describe, expect, it } from "vitest";
import { RsaCipher, hashPassword, verifyPassword } from "./crypto";
import { cedulaValida } from "./documento";
import { generateKeyPair } from "./test_keys";

const keys = generateKeyPair();
/**
 * Doubles every line break, which leaves an empty line between all lines of the PEM text.
 */
const spaced = (pem: string) => pem.split("\n").join("\n\n");

describe("RsaCipher", () => {
  it("reads PEM texts with an empty line after every line, as deployed", () => {
    const cipher = new RsaCipher({ publicPem: spaced(keys.publicPem), privatePem: spaced(keys.privatePem) });
    const a = cipher.encrypt('{"perid":1234}');
    // PKCS#1 v1.5 pads with random bytes, so the same text gives a different cipher text each
    // time.
    expect(a).not.toBe(cipher.encrypt('{"perid":1234}'));
    // 128 bytes is one block of a 1024-bit key.
    expect(Buffer.from(a, "base64")).toHaveLength(128);
    expect(cipher.decrypt(a)).toBe('{"perid":1234}');
  });

  // The cases fail at different steps. "" and "%%%" do not match the Base64 pattern, "hola"
  // decodes to 4 bytes and fails the size check, and the 128 equal bytes pass both and are refused
  // only when decrypted.
  it.each([
    ["empty", ""],
    ["not Base64", "%%%"],
    ["a short block", Buffer.from("hola").toString("base64")],
    ["random bytes", Buffer.alloc(128, 7).toString("base64")],
  ])("refuses %s cipher text, on this thread and in the worker pool", async (_name, text) => {
    const cipher = new RsaCipher(keys);
    try {
      expect(() => cipher.decrypt(text)).toThrow();
      await expect(cipher.decryptOffThread(text)).rejects.toThrow();
    } finally {
      await cipher.close();
    }
  });

  it("decrypts in worker threads, leaving this thread free meanwhile", async () => {
    const cipher = new RsaCipher(keys);
    try {
      const texts = Array.from({ length: 200 }, (_, i) => cipher.encrypt(`ñandú ${i}`));
      await cipher.decryptOffThread(texts[0] ?? ""); // the first call starts the pool
      let ticks = 0;
      const timer = setInterval(() => ticks++, 1);
      const started = performance.now();
      const opened = await Promise.all(texts.map((t) => cipher.decryptOffThread(t)));
      const elapsed = performance.now() - started;
      clearInterval(timer);
      expect(opened).toEqual(texts.map((_, i) => `ñandú ${i}`));
      // 200 decryptions take a few hundred milliseconds of work; done here, no timer could fire.
      expect(ticks).toBeGreaterThan(elapsed / 10);
    } finally {
      await cipher.close();
    }
  });
});

describe("passwords and documents", () => {
  it("verifies scrypt hashes", async () => {
    const hash = await hashPassword("Familia2026");
    expect(await verifyPassword("Familia2026", hash)).toBe(true);
    expect(await verifyPassword("familia2026", hash)).toBe(false);
    // Without a stored hash the password is still compared, against a dummy, and the answer is
    // false.
    expect(await verifyPassword("Familia2026", null)).toBe(false);
  });

  // The first two numbers differ only in the last digit, the check digit.
  it.each([
    ["12345672", true],
    ["12345673", false],
    ["1234567", false],
    ["9999999", false],
    ["99999999", true],
  ])("checks the identity card %s", (numero, valid) => {
    expect(cedulaValida(numero)).toBe(valid);
  });
});
