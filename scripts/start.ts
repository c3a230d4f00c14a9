// Demo start (npm start): development keys and .env.local, the web build, then the stand-in server
// serving everything on one port. A second run reuses keys and data. STANDIN_SKIP_BUILD=1 skips the build.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { REPO_ROOT } from "../server/app";
import { startServer } from "../server/main";
import { prepareEnv } from "./prepare_env";

prepareEnv();

if (process.env.STANDIN_SKIP_BUILD !== "1") {
  console.log("Construyendo la aplicación web (npx vite build)...");
  const build = spawnSync("npx", ["vite", "build"], { cwd: REPO_ROOT, stdio: "inherit" });
  if (build.status !== 0) {
    console.error("La construcción de la aplicación web falló.");
    process.exit(build.status ?? 1);
  }
}

startServer({ webRoot: join(REPO_ROOT, "dist") }).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
