/*
 * Tests the address rules first as plain functions, then through real Vite builds in a temporary
 * folder that mirrors the checkout. The build tests write a settings file, run the build as a
 * child process and look at its exit status, its messages and the files it leaves. They share that
 * one folder, so settings written by one test stay there for the next until overwritten.
 */
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { policyConnectSources } from "./check_phone_build";
import { phoneAddressProblems, SERVICE_ADDRESS_SETTINGS, webAddressProblems } from "./service_addresses";

const REPO = resolve(import.meta.dirname, "..");

/**
 * A complete set of valid settings; the cases below spread it and change one address, so a single
 * problem can only come from that one. The three origins differ, which lets the policy test tell
 * them apart.
 */
const good = {
  VITE_MAIN_BASE_URL: "https://pexo.example/riradudiRudavora/webresources/",
  VITE_SDP_BASE_URL: "https://sdp.pexo.example/sdp/webresources/",
  VITE_MAP_BASE_URL: "https://mapas.example/styles/",
};

describe("service address rules", () => {
  it.each([
    ["not set", undefined, /is not set/],
    ["a path", "/riradudiRudavora/webresources/", /not an absolute address/],
    ["http", "http://pexo.example/riradudiRudavora/webresources/", /not an https: address/],
    ["http on localhost", "http://localhost:8080/riradudiRudavora/webresources/", /not an https: address/],
  ])("a phone build refuses a main address that is %s", (_name, value, message) => {
    const problems = phoneAddressProblems({ ...good, VITE_MAIN_BASE_URL: value });
    // Exactly one message per bad setting: the first rule broken is reported, not every rule the
    // value breaks.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^VITE_MAIN_BASE_URL /);
    expect(problems[0]).toMatch(message);
  });

  it("a phone build accepts absolute https: addresses and names every setting that is wrong", () => {
    expect(phoneAddressProblems(good)).toEqual([]);
    // Each message starts with the name of its setting, so the first word is enough to show that
    // all are reported at once, in the order of the list.
    expect(phoneAddressProblems({}).map((p) => p.split(" ")[0])).toEqual([...SERVICE_ADDRESS_SETTINGS]);
  });

  it.each([
    ["unset (the default path)", undefined, true],
    ["a path", "/riradudiRudavora/webresources/", true],
    ["https", "https://pexo.example/riradudiRudavora/webresources/", true],
    ["http on localhost", "http://localhost:8080/riradudiRudavora/webresources/", true],
    ["http on 127.0.0.1", "http://127.0.0.1:8080/riradudiRudavora/webresources/", true],
    ["http on [::1]", "http://[::1]:8080/riradudiRudavora/webresources/", true],
    ["http elsewhere", "http://api.example.test/riradudiRudavora/webresources/", false],
    ["http on another loopback address", "http://127.0.0.2/riradudiRudavora/webresources/", false],
    ["http on a host named like localhost", "http://localhost.example.test/", false],
    ["another scheme", "ftp://pexo.example/", false],
    ["not an address", "pexo.example/riradudiRudavora/", false],
  ])("a web build with an SDP address that is %s: accepted %s", (_name, value, accepted) => {
    const problems = webAddressProblems({ VITE_SDP_BASE_URL: value });
    if (accepted) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(/^VITE_SDP_BASE_URL is "/)]);
  });

  it("reads the connect-src of a built page", () => {
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' https://a.example; object-src 'none'" />`;
    // The quotes around 'self' are part of the policy keyword and are kept, while the directive
    // name itself is dropped. A page without a policy gives an empty list rather than an error.
    expect(policyConnectSources(html)).toEqual(["'self'", "https://a.example"]);
    expect(policyConnectSources("<html></html>")).toEqual([]);
  });
});

// Real builds, made as a contributor makes them: settings in the documented file of a checkout
// (here a folder that links to this one's sources), `vite build --mode phone`, then the check.
describe("the phone build and its check", { timeout: 60_000 }, () => {
  // Stays empty until beforeAll has made the folder, which is how afterAll knows whether there is
  // anything to remove.
  let root = "";
  const env = { ...process.env };
  // Vite lets VITE_ variables of the environment win over the .env files, so one set in the shell
  // would override what these tests write.
  for (const key of Object.keys(env)) if (key.startsWith("VITE_")) delete env[key];

  // The working directory decides which project is built and checked: check_phone_build.ts takes
  // process.cwd() as its root.
  const run = (args: string[]) =>
    spawnSync(process.execPath, args, { cwd: root, env, encoding: "utf8", timeout: 60_000 });
  const vite = (...args: string[]) => run([join(REPO, "node_modules/vite/bin/vite.js"), "build", ...args]);
  const check = () => run(["--import", "tsx", join(REPO, "scripts/check_phone_build.ts")]);
  // Replaces the whole file, so a setting left out of values is really absent from that file
  // afterwards.
  const settings = (values: Record<string, string>, file = ".env.phone.local") =>
    writeFileSync(
      join(root, file),
      Object.entries(values)
        .map(([k, v]) => `${k}=${v}\n`)
        .join(""),
    );

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "pexo-phone-build-"));
    // The files the build reads as files of this folder are copies (the bundler resolves links to
    // where they point); the rest are links. Settings, data and earlier builds stay behind.
    const copied = new Set(["index.html", "vite.config.ts", "package.json", "tsconfig.json"]);
    // Leaving out .env files keeps a contributor's own settings out of the result, and leaving out
    // dist folders makes the checks on which output folders exist meaningful.
    const left = (name: string) => name.startsWith(".env") || name.startsWith("dist") || name === ".data";
    for (const name of readdirSync(REPO)) {
      if (left(name) || name === ".git") continue;
      if (copied.has(name)) writeFileSync(join(root, name), readFileSync(join(REPO, name)));
      else symlinkSync(join(REPO, name), join(root, name));
    }
  });
  afterAll(() => {
    // Removing the folder deletes the links in it, not the sources they point to.
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it("with the settings in .env.phone.local the build carries them and the check passes", () => {
    settings(good);
    const build = vite("--mode", "phone");
    // The second argument is shown on failure, so a broken build reports its own error output.
    expect(build.status, build.stderr).toBe(0);
    // A phone build goes to dist-phone/ and must not leave anything in the web build's folder.
    expect(existsSync(join(root, "dist"))).toBe(false);

    const html = readFileSync(join(root, "dist-phone/index.html"), "utf8");
    expect(policyConnectSources(html)).toEqual([
      "'self'",
      "https://pexo.example",
      "https://sdp.pexo.example",
      "https://mapas.example",
    ]);
    const ok = check();
    expect(ok.status, ok.stderr).toBe(0);
    expect(ok.stdout).toContain("phone build in dist-phone/: ok");

    // Settings changed after the build: the build no longer carries what the check reads.
    settings({ ...good, VITE_SDP_BASE_URL: "https://otro.example/sdp/webresources/" });
    const stale = check();
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain("This phone build is refused");
    expect(stale.stderr).toContain("connect to https://otro.example (VITE_SDP_BASE_URL)");
    expect(stale.stderr).toContain("run npm run build:phone again");
  });

  it("refuses to build a phone app with an address that is not https:, naming the setting and the file", () => {
    settings({ ...good, VITE_MAP_BASE_URL: "http://mapas.example/styles/" });
    const build = vite("--mode", "phone");
    // The build itself must stop, before the separate check gets a chance to run.
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain(
      'VITE_MAP_BASE_URL is "http://mapas.example/styles/", not an https: address',
    );
    expect(build.stderr).toContain("Set them in .env.phone.local");
  });

  it("refuses a web build with an http: address off this machine", () => {
    // Without --mode the build runs in production mode, so it ignores the .env.phone.local left by
    // the earlier tests. Vite reads .env.local in every mode, so a phone build added after this
    // test would also see it, though .env.phone.local takes precedence.
    settings({ VITE_MAIN_BASE_URL: "http://api.example.test/riradudiRudavora/webresources/" }, ".env.local");
    const build = vite("--outDir", "dist-refused");
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain(
      'VITE_MAIN_BASE_URL is "http://api.example.test/riradudiRudavora/webresources/"',
    );
    // The refusal has to come before any output is written.
    expect(existsSync(join(root, "dist-refused"))).toBe(false);
  });
});
