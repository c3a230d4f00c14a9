// Demo start (npm start): development keys and .env.local, the web build, then the stand-in server
// serving everything on one port. A second run reuses keys and data. STANDIN_SKIP_BUILD=1 skips the build.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { REPO_ROOT } from "../server/app";
import { assertPortFree, exitWith, startServer, startSettings } from "../server/main";
import { prepareEnv } from "./prepare_env";

// Bad settings and a taken port are refused before the build replaces the dist/ a running server serves.
try {
  const { port, host } = startSettings();
  await assertPortFree(port, host);
  prepareEnv();
} catch (err) {
  exitWith(err);
}

if (process.env.STANDIN_SKIP_BUILD !== "1") {
  console.log("Construyendo la aplicación web (npx vite build)...");
  const build = spawnSync("npx", ["vite", "build"], { cwd: REPO_ROOT, stdio: "inherit" });
  if (build.status !== 0) {
    console.error("La construcción de la aplicación web falló.");
    process.exit(build.status ?? 1);
  }
}

startServer({ webRoot: join(REPO_ROOT, "dist") }).catch(exitWith);
