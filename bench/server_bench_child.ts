// Child process of server_bench.ts: the stand-in server with the demo data in memory, on an
// ephemeral loopback port that is reported to the parent over IPC.
import { buildServer } from "../server/app";
import type { KeyPair } from "../server/crypto";

const keys = JSON.parse(process.env.BENCH_KEYS ?? "{}") as KeyPair;
const app = await buildServer({ dbPath: ":memory:", keys });
await app.listen({ port: 0, host: "127.0.0.1" });
const { port } = app.server.address() as { port: number };
process.send?.({ port });
process.on("disconnect", () => {
  app.close().then(() => process.exit(0));
});
