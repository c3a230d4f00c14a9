// Child process of server_bench.ts, on an ephemeral loopback port reported to the parent over IPC.
// BENCH_MODE=standin: the stand-in server with the demo data in memory and no rate limits.
// BENCH_MODE=bare: one bare Fastify route answering the JSON in BENCH_JSON, the baseline.
import Fastify from "fastify";
import { buildServer } from "../server/app";
import type { KeyPair } from "../server/crypto";

async function start() {
  if (process.env.BENCH_MODE === "bare") {
    const payload = JSON.parse(process.env.BENCH_JSON ?? "null") as unknown;
    const bare = Fastify();
    bare.get("/bare", async () => payload);
    return bare;
  }
  const keys = JSON.parse(process.env.BENCH_KEYS ?? "{}") as KeyPair;
  // Many clients sign in at once here: a load, not guesses, so the per-document lock stays out of it.
  return buildServer({
    dbPath: ":memory:",
    keys,
    rateLimit: false,
    loginLimit: { max: Number.MAX_SAFE_INTEGER },
  });
}

const app = await start();
await app.listen({ port: 0, host: "127.0.0.1" });
const { port } = app.server.address() as { port: number };
process.send?.({ port });
process.on("disconnect", () => {
  app.close().then(() => process.exit(0));
});
