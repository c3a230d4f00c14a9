// Server settings read from the environment (npm start, npm run server, the browser-test server).
import type { ServerOptions } from "./app";

export type EnvOptions = Pick<
  ServerOptions,
  "testControl" | "rateLimit" | "sessionMs" | "outbox" | "trustProxy"
>;

export function envOptions(env: NodeJS.ProcessEnv): EnvOptions {
  const options: EnvOptions = {
    testControl: env.STANDIN_TEST_CONTROL === "1",
    outbox: env.STANDIN_OUTBOX === "1" ? true : "loopback",
    trustProxy: env.STANDIN_TRUST_PROXY === "1",
  };
  if (env.STANDIN_RATE_LIMIT === "0") options.rateLimit = false;
  const hours = Number(env.STANDIN_SESSION_HOURS);
  if (env.STANDIN_SESSION_HOURS !== undefined) {
    if (!Number.isFinite(hours) || hours <= 0)
      throw new Error("STANDIN_SESSION_HOURS must be a positive number");
    options.sessionMs = hours * 60 * 60 * 1000;
  }
  return options;
}
