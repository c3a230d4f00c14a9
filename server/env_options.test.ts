/*
 * Runs `envOptions` on plain environment objects, so no real environment variable is touched. One
 * table covers values that give options; the others cover values that must throw with the setting
 * and its raw text in the message. The clock tests pass a second argument, a fake source of real
 * time, so they can move time without waiting.
 */
import { describe, expect, it } from "vitest";
import { envOptions } from "./env_options";

describe("settings from the environment", () => {
  const base = { testControl: false, outbox: "loopback", trustProxy: false };
  // Switches turn on only for exactly "1", so "true" and "yes" leave the defaults. 0.5 hours gives
  // 1,800,000 ms.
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

  // The clock starts at the given instant and runs on with the real one.
  it.each([
    ["2028-03-01T10:00:00-03:00", "2028-03-01T13:00:00.000Z"],
    ["2028-02-29T10:00", "2028-02-29T13:00:00.000Z"],
    ["2027-12-31T23:30:00Z", "2027-12-31T23:30:00.000Z"],
    ["2028-01-01", "2028-01-01T03:00:00.000Z"],
  ])("starts the clock at STANDIN_NOW=%j", (value, start) => {
    let real = 1_000_000;
    const { now } = envOptions({ STANDIN_NOW: value }, () => real);
    expect(now?.().toISOString()).toBe(start);
    // `now` reads the time source again on each call: 1,090,000 - 1,000,000 puts it 90 seconds
    // past the start.
    real += 90_000;
    expect(now?.().getTime()).toBe(Date.parse(start) + 90_000);
  });

  it.each(["mañana", "2027-02-29T10:00:00", "2028-13-01", "1704067200000"])(
    "refuses the clock %j, naming it",
    (value) => {
      expect(() => envOptions({ STANDIN_NOW: value })).toThrow(`STANDIN_NOW=${JSON.stringify(value)}`);
    },
  );

  // Problems are joined by newlines in the order they are found, proxy before session; /40 fails
  // because IPv4 prefixes end at 32.
  it("names every bad setting at once", () => {
    expect(() =>
      envOptions({ STANDIN_SESSION_HOURS: "x", STANDIN_TRUST_PROXY: "proxy.local,10.0.0.0/40" }),
    ).toThrow(
      /STANDIN_TRUST_PROXY="proxy.local,10.0.0.0\/40": "proxy.local", "10.0.0.0\/40"[^\n]*\nSTANDIN_SESSION_HOURS="x"/,
    );
  });
});
