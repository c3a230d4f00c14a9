// Starting the server and the demo (npm start): bad settings named before anything is built, a taken
// port refused before the build, the banner's address the one listened on, a stale build reported.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { type Server, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { REPO_ROOT } from "./app";
import { createKeyPair } from "./keys";

/**
 * Holds each process that `start` spawns, so that `afterAll` can end it even when a test failed
 * before reaching its own `kill`. Killing a child that has already exited does no harm.
 */
const children: ChildProcess[] = [];
const dir = mkdtempSync(join(tmpdir(), "pexo-start-"));
afterAll(() => {
  for (const child of children) child.kill();
  rmSync(dir, { recursive: true, force: true });
});

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * The child gets this process's environment without `HOST` and the `STANDIN_` settings, so what a
 * developer has set in the shell cannot change a result. `extra` is spread last and so wins over
 * the in-memory database. `PORT` is not removed, which is why the callers pass it themselves.
 */
function environment(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith("STANDIN_") || key === "HOST") delete env[key];
  return { ...env, STANDIN_DB: ":memory:", ...extra };
}

/**
 * Runs a TypeScript script with the same Node binary as the tests, through the tsx loader. The
 * script path is relative to the repository root, hence `cwd`.
 */
function start(script: string, env: Record<string, string>, args: string[] = []): ChildProcess {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: REPO_ROOT,
    env: environment(env),
  });
  children.push(child);
  return child;
}

/**
 * For scripts expected to end by themselves: one that keeps running leaves the promise pending
 * until the test times out. It waits for "close" rather than "exit", because only then have both
 * output streams ended and the texts are complete. It does not reject on a failing exit code; the
 * caller checks `code`.
 */
function run(script: string, env: Record<string, string>): Promise<Run> {
  const child = start(script, env);
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    stdout += chunk;
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk;
  });
  return new Promise((resolve) => child.on("close", (code) => resolve({ code, stdout, stderr })));
}

describe("bad settings", () => {
  it.each([
    ["abc", 'PORT="abc"'],
    ["99999", 'PORT="99999"'],
    ["-1", 'PORT="-1"'],
  ])("PORT=%s ends npm start before the build, naming the setting and its value", async (port, named) => {
    // Two settings are wrong at once and both must be named, so a check that stopped at the first
    // bad one would fail here.
    const result = await run("scripts/start.ts", { PORT: port, STANDIN_SESSION_HOURS: "doce" });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(named);
    expect(result.stderr).toContain('STANDIN_SESSION_HOURS="doce"');
    expect(result.stdout).not.toContain("Construyendo");
  });

  it("a taken port ends npm start before the build", async () => {
    // Listening on port 0 lets the system pick a free port, and this server keeps holding it while
    // the script runs, so the port is certain to be taken.
    const busy: Server = createServer();
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = busy.address() as { port: number };
      const result = await run("scripts/start.ts", { PORT: String(port) });
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(`El puerto ${port} de 127.0.0.1 ya está en uso`);
      expect(result.stdout).not.toContain("Construyendo");
    } finally {
      busy.close();
    }
  });
});

describe("a started server", () => {
  it("prints the address it really listens on, and reports a build made with another key pair", async () => {
    const web = join(dir, "web");
    mkdirSync(join(web, "assets"), { recursive: true });
    writeFileSync(join(web, "index.html"), "<!doctype html><title>PEXO Revorez</title>");
    // The bundle embeds the public key of a pair made just now, which is not the server's, so the
    // warning is due. `JSON.stringify` escapes the PEM's line breaks, which keeps the script a
    // valid one-line string.
    writeFileSync(
      join(web, "assets", "index-Ab12.js"),
      `const k=${JSON.stringify(createKeyPair().publicPem)};`,
    );
    const child = start("server/main.ts", { PORT: "0" }, ["--web", web]);
    let stdout = "";
    let stderr = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      stderr += chunk;
    });
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout?.on("data", (chunk: Buffer) => {
        stdout += chunk;
        // The whole text so far is searched, since an address may be split between chunks. The
        // closing slash keeps a half-received port from matching: "…:41" waits until "…:41873/" is
        // there.
        const found = /en (http:\/\/127\.0\.0\.1:(\d+))\//.exec(stdout);
        if (found?.[1]) resolve(found[1]);
      });
      child.on("close", () => reject(new Error(`exited: ${stdout} ${stderr}`)));
    });
    expect(origin).not.toMatch(/:0$/);
    expect((await fetch(`${origin}/`)).status).toBe(200);
    // The warning travels on stderr, a separate pipe, and may arrive after the address, so it is
    // polled for instead of read once.
    await expect.poll(() => stderr).toMatch(/se construyó con otra clave pública.*npm start/);
    child.kill();
  });
});

describe("the start banner", () => {
  /** Starts the server alone on a free port and returns what it printed once it listens. */
  async function banner(
    env: Record<string, string>,
  ): Promise<{ stdout: string; stderr: string; written: string | undefined }> {
    const child = start("server/main.ts", { PORT: "0", ...env });
    let stdout = "";
    let stderr = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      stderr += chunk;
    });
    // Registered before the kill below, so that the event cannot pass unheard.
    const closed = new Promise((resolve) => child.once("close", resolve));
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on("data", (chunk: Buffer) => {
        stdout += chunk;
        if (stdout.includes("Avisos y errores del servidor")) resolve();
      });
      child.on("close", () => reject(new Error(`exited: ${stdout} ${stderr}`)));
    });
    const port = /en http:\/\/[^/]+:(\d+)\//.exec(stdout)?.[1];
    // The port in the name keeps the starts apart, as in `outboxAddressFile`. The file is read
    // while the child still runs, and a missing one gives undefined.
    const file = join(REPO_ROOT, ".data", `outbox-${port}.url`);
    const written = existsSync(file) ? readFileSync(file, "utf8").trim() : undefined;
    child.kill();
    // The warnings go to stderr, a stream of their own: all of it has been read once the child closed it.
    await closed;
    return { stdout, stderr, written };
  }

  it("gives the outbox's address of this start, which is written down for the tests, and nowhere else", async () => {
    const first = await banner({});
    const address = /Correos enviados \(outbox\): (http:\/\/127\.0\.0\.1:\d+\/outbox\/[0-9a-f]{32}) /.exec(
      first.stdout,
    )?.[1];
    // Without this check, an address missing from both the banner and the file would pass the next
    // comparison as undefined equal to undefined.
    expect(address).toBeDefined();
    expect(first.written).toBe(address);
    const second = await banner({});
    expect(second.stdout).toContain("Correos enviados (outbox): http://127.0.0.1:");
    expect(second.stdout).not.toContain(address);
  });

  // The warning needs both the value 1 and a host open beyond this machine; the second and third
  // rows each take away one of the two. The first column completes the test's title.
  it.each([
    ["=1 on a port open beyond this machine warns", { STANDIN_TRUST_PROXY: "1", HOST: "0.0.0.0" }, true],
    ["=1 on loopback does not warn", { STANDIN_TRUST_PROXY: "1" }, false],
    [
      " naming the proxy, on a port open beyond this machine, does not warn",
      { STANDIN_TRUST_PROXY: "10.0.0.5", HOST: "0.0.0.0" },
      false,
    ],
  ])("STANDIN_TRUST_PROXY%s", async (_name, env, warns) => {
    const { stderr } = await banner(env);
    expect(stderr.includes("Aviso: STANDIN_TRUST_PROXY=1")).toBe(warns);
  });
});
