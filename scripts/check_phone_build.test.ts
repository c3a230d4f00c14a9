import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PHONE_ADDRESS_SETTINGS, phoneBuildProblems } from "./check_phone_build";

const good = {
  VITE_MAIN_BASE_URL: "https://pexo.example/riradudiRudavora/webresources/",
  VITE_SDP_BASE_URL: "https://sdp.pexo.example/sdp/webresources/",
  VITE_MAP_BASE_URL: "https://mapas.example/styles/",
};

describe("phone build settings", () => {
  it.each([
    ["not set", undefined, /is not set/],
    ["a path", "/riradudiRudavora/webresources/", /not an absolute address/],
    ["http", "http://pexo.example/riradudiRudavora/webresources/", /not an https: address/],
    ["http on localhost", "http://localhost:8080/riradudiRudavora/webresources/", /not an https: address/],
  ])("refuses a main address that is %s", (_name, value, message) => {
    const problems = phoneBuildProblems({ ...good, VITE_MAIN_BASE_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^VITE_MAIN_BASE_URL /);
    expect(problems[0]).toMatch(message);
  });

  it("accepts absolute https: addresses and names every setting that is wrong", () => {
    expect(phoneBuildProblems(good)).toEqual([]);
    expect(phoneBuildProblems({}).map((p) => p.split(" ")[0])).toEqual(PHONE_ADDRESS_SETTINGS);
  });

  it("stops the script with a clear message", () => {
    const script = resolve(import.meta.dirname, "check_phone_build.ts");
    const run = spawnSync(process.execPath, ["--import", "tsx", script, "--mode", "phone-check-test"], {
      env: { ...process.env, ...good, VITE_SDP_BASE_URL: "/sdp/webresources/" },
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("This phone build is refused");
    expect(run.stderr).toContain('VITE_SDP_BASE_URL is "/sdp/webresources/"');
  });
});
