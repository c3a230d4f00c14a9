// Child process of server_bench.ts, on an ephemeral loopback port reported to the parent over IPC.
// BENCH_MODE=standin: the stand-in server with the demo data in memory and no rate limits.
// BENCH_MODE=bare: a bare Fastify instance with only the stand-in's data routes, on its own copy of
// the demo data: the same handlers run the same SQL, without the server's reply hooks; the parent
// gets a session token of this copy.
import Fastify from "fastify";
import { buildServer, DEMO_DATASET, MAIN_PREFIX } from "../server/app";
import { type KeyPair, RsaCipher } from "../server/crypto";
import { importDataset, readDatasetFile } from "../server/dataset";
import { openDatabase } from "../server/db";
import { PasswordChecks } from "../server/passwords";
import { authRoutes } from "../server/routes/auth";
import { comunicacionesRoutes } from "../server/routes/comunicaciones";
import { createSession } from "../server/session";

const keys = JSON.parse(process.env.BENCH_KEYS ?? "{}") as KeyPair;

async function start() {
  if (process.env.BENCH_MODE === "bare") {
    const db = openDatabase(":memory:");
    importDataset(db, readDatasetFile(DEMO_DATASET), "demo.json");
    const ctx = {
      db,
      cipher: new RsaCipher(keys),
      now: () => new Date(),
      loginLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
      passwordChecks: new PasswordChecks(),
      clientLimits: undefined,
      sessionMs: 12 * 60 * 60 * 1000,
      mailTokenMs: 24 * 60 * 60 * 1000,
      publicOrigin: () => "http://localhost",
    };
    const bare = Fastify();
    await bare.register(
      async (main) => {
        await main.register(authRoutes(ctx));
        await main.register(comunicacionesRoutes(ctx));
      },
      { prefix: MAIN_PREFIX },
    );
    bare.addHook("onClose", async () => db.close());
    return { app: bare, token: createSession(ctx, 1001, "login") };
  }
  // Many clients sign in at once here: a load, not guesses, so the per-document lock stays out of it.
  const app = await buildServer({
    dbPath: ":memory:",
    keys,
    rateLimit: false,
    loginLimit: { max: Number.MAX_SAFE_INTEGER },
    warmRsa: process.env.BENCH_WARM_RSA !== "0",
  });
  return { app, token: undefined };
}

const { app, token } = await start();
await app.listen({ port: 0, host: "127.0.0.1" });
const { port } = app.server.address() as { port: number };
process.send?.({ port, token });
process.on("disconnect", () => {
  app.close().then(() => process.exit(0));
});
