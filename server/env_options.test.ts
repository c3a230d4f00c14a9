/*
 * Feeds plain objects to envOptions, leaving process.env alone, and checks both the settings it
 * returns and the messages it throws.
 */
import { describe, expect, it } from "vitest";
import { envOptions } from "./env_options";

describe("settings from the environment", () => {
  // What an empty environment gives; rateLimit and sessionMs are left unset.
  const base = { testControl: false, outbox: "loopback", trustProxy: false };
  // Switches react only to an exact "1", so "true" and "yes" change nothing.
  it.each([
    [{}, base],
    [
      { STANDIN_TEST_CONTROL: "1", STANDIN_OUTBOX: "1", STANDIN_TRUST_PROXY: "1" },
      { testControl: true, outbox: true, trustProxy: true },
    ],
    [{ STANDIN_TEST_CONTROL: "true", STANDIN_OUTBOX: "yes", STANDIN_RATE_LIMIT: "1" }, base],
    [{ STANDIN_RATE_LIMIT: "0" }, { ...base, rateLimit: false }],
    [{ STANDIN_SESSION_HOURS: "0.5" }, { ...base, sessionMs: 30 * 60 * 1000 }],
    [
      { STANDIN_TRUST_PROXY: "10.0.0.5, 192.168.0.0/16,::1" },
      { ...base, trustProxy: "10.0.0.5,192.168.0.0/16,::1" },
    ],
    [{ STANDIN_TRUST_PROXY: "0" }, base],
  ])("reads %j", (env, expected) => {
    expect(envOptions(env)).toEqual(expected);
  });

  it.each(["0", "-1", "doce", ""])("refuses the session lifetime %j, naming it", (hours) => {
    expect(() => envOptions({ STANDIN_SESSION_HOURS: hours })).toThrow(
      `STANDIN_SESSION_HOURS=${JSON.stringify(hours)}`,
    );
  });

  // The pattern fixes the order, proxies before hours; /40 fails because IPv4 prefixes stop at 32.
  it("names every bad setting at once", () => {
    expect(() =>
      envOptions({ STANDIN_SESSION_HOURS: "x", STANDIN_TRUST_PROXY: "proxy.local,10.0.0.0/40" }),
    ).toThrow(
      /STANDIN_TRUST_PROXY="proxy.local,10.0.0.0\/40": "proxy.local", "10.0.0.0\/40"[^\n]*\nSTANDIN_SESSION_HOURS="x"/,
    );
  });
});
