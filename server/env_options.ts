// Server settings read from the environment (npm start, npm run server, the browser-test server).
// Every bad value is named with the setting it came from, all of them at once, before anything starts.
import { isIP } from "node:net";
import type { ServerOptions } from "./app";
import { ISO_DATE, ISO_DATE_TIME, esDiaValido } from "./time";

export type EnvOptions = Pick<
  ServerOptions,
  "testControl" | "rateLimit" | "sessionMs" | "outbox" | "trustProxy" | "now"
>;

/** Bad settings, one message each; thrown together. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join("\n"));
    this.name = "SettingsError";
  }
}

const PROXY_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

function validRange(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address = "", bits, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
}

/** "1": the one proxy in front of the server; a list: the proxies' addresses or ranges. */
function trustProxySetting(value: string | undefined, problems: string[]): boolean | string {
  if (value === undefined || value === "" || value === "0") return false;
  if (value === "1") return true;
  const entries = value.split(",").map((entry) => entry.trim());
  const bad = entries.filter((entry) => !validRange(entry));
  if (bad.length > 0) {
    problems.push(
      `STANDIN_TRUST_PROXY=${JSON.stringify(value)}: ${bad.map((b) => `"${b}"`).join(", ")} no es una ` +
        'dirección ni un rango (use "1" para el proxy que está delante del servidor, o sus direcciones, ' +
        'p. ej. "10.0.0.5,192.168.0.0/16")',
    );
  }
  return entries.join(",");
}

/**
 * STANDIN_NOW: the instant the server's clock starts at (a date-time, or a date for its midnight;
 * Uruguayan time unless the text names its offset). The clock then runs on in real time.
 */
function clockSetting(value: string | undefined, problems: string[], realNow: () => number) {
  if (value === undefined || value.trim() === "") return undefined;
  const text = value.trim();
  const dateOnly = ISO_DATE.test(text);
  let start = Number.NaN;
  if ((dateOnly || ISO_DATE_TIME.test(text)) && esDiaValido(text.slice(0, 10))) {
    const hasZone = /(Z|[+-]\d{2}:?\d{2})$/.test(text) && !dateOnly;
    start = Date.parse(dateOnly ? `${text}T00:00:00-03:00` : hasZone ? text : `${text}-03:00`);
  }
  if (!Number.isFinite(start)) {
    problems.push(
      `STANDIN_NOW=${JSON.stringify(value)}: debe ser una fecha y hora ISO 8601, ` +
        'p. ej. "2028-03-01T10:00:00-03:00" (sin zona, hora de Uruguay)',
    );
    return undefined;
  }
  const startedAt = realNow();
  return () => new Date(start + realNow() - startedAt);
}

export function envOptions(env: NodeJS.ProcessEnv, realNow: () => number = Date.now): EnvOptions {
  const problems: string[] = [];
  const now = clockSetting(env.STANDIN_NOW, problems, realNow);
  const options: EnvOptions = {
    testControl: env.STANDIN_TEST_CONTROL === "1",
    outbox: env.STANDIN_OUTBOX === "1" ? true : "loopback",
    trustProxy: trustProxySetting(env.STANDIN_TRUST_PROXY, problems),
  };
  if (now) options.now = now;
  if (env.STANDIN_RATE_LIMIT === "0") options.rateLimit = false;
  const hours = Number(env.STANDIN_SESSION_HOURS);
  if (env.STANDIN_SESSION_HOURS !== undefined) {
    if (env.STANDIN_SESSION_HOURS.trim() === "" || !Number.isFinite(hours) || hours <= 0) {
      problems.push(
        `STANDIN_SESSION_HOURS=${JSON.stringify(env.STANDIN_SESSION_HOURS)}: debe ser un número de horas mayor que 0`,
      );
    }
    options.sessionMs = hours * 60 * 60 * 1000;
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return options;
}
