// Private-key decryption off the event loop: a small pool of worker threads, so a burst of logins does
// not hold back every other request. Once started, the threads stay for the server's life: a thread
// started anew costs a login about half a second (loading the RSA code, reading the key, compiling
// the big-number arithmetic), so no thread is let go when idle, and `warm` runs that cost ahead.
import { availableParallelism } from "node:os";
import Piscina from "piscina";

export class RsaPool {
  private pool: Piscina | undefined;

  constructor(
    private readonly privatePem: string,
    private readonly threads = Math.max(1, Math.min(4, availableParallelism() - 1)),
  ) {}

  private started(): Piscina {
    this.pool ??= new Piscina({
      filename: new URL("./rsa_worker.mjs", import.meta.url).href,
      workerData: { privatePem: this.privatePem },
      minThreads: this.threads,
      maxThreads: this.threads,
      idleTimeout: Number.POSITIVE_INFINITY,
    });
    return this.pool;
  }

  /** Decrypts one cipher block (binary string); rejects on a wrong key or bad padding. */
  decrypt(bytes: string): Promise<string> {
    return this.started().run(bytes) as Promise<string>;
  }

  /** Starts every thread and has each open `probe` (a block under the pool's key) once. */
  async warm(probe: string): Promise<void> {
    const pool = this.started();
    await Promise.all(Array.from({ length: this.threads }, () => pool.run(probe)));
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}
