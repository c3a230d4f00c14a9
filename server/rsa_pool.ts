// Private-key decryption off the event loop: a small pool of worker threads, started on first use,
// so a burst of logins does not hold back every other request.
import { availableParallelism } from "node:os";
import Piscina from "piscina";

export class RsaPool {
  private pool: Piscina | undefined;

  constructor(
    private readonly privatePem: string,
    private readonly threads = Math.max(1, Math.min(4, availableParallelism() - 1)),
  ) {}

  /** Decrypts one cipher block (binary string); rejects on a wrong key or bad padding. */
  decrypt(bytes: string): Promise<string> {
    this.pool ??= new Piscina({
      filename: new URL("./rsa_worker.mjs", import.meta.url).href,
      workerData: { privatePem: this.privatePem },
      minThreads: 1,
      maxThreads: this.threads,
      idleTimeout: 30_000,
    });
    return this.pool.run(bytes) as Promise<string>;
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}
