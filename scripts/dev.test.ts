/*
 * Starts the dev script once as a child process on a free port, waits for its last start-up line,
 * then requests pages through it over HTTP. Everything the child prints gathers in one string,
 * which the wait, the error messages and the assertions share.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const REPO = resolve(import.meta.dirname, "..");

/**
 * Port 0 lets the system pick a free port. It is released before the promise resolves, so the dev
 * server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

// `npm run dev` alone: the dev server on PORT, with the stand-in services behind it.
describe("npm run dev", { timeout: 60_000 }, () => {
  let dev: ChildProcess | undefined;
  let origin = "";
  let output = "";

  beforeAll(async () => {
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
    // Settings inherited from the shell would replace the 300 ms waits and the printed link
    // address that the test expects.
    for (const key of Object.keys(env))
      if (key.startsWith("VITE_") || key.startsWith("STANDIN_")) delete env[key];
    // A detached child leads its own process group, which afterAll needs to stop it together with
    // its children.
    dev = spawn(process.execPath, ["--import", "tsx", "scripts/dev.ts"], { cwd: REPO, env, detached: true });
    await new Promise<void>((ready, fail) => {
      // Shorter than the hook's 60 s, so a stuck start fails with the output gathered so far.
      const timer = setTimeout(() => fail(new Error(`dev server did not start:\n${output}`)), 45_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        // A line can arrive split over chunks, so the whole output is searched, up to the line's
        // end.
        if (/Esperas de inicio.*\n/.test(output)) {
          clearTimeout(timer);
          ready();
        }
      };
      dev?.stdout?.on("data", read);
      dev?.stderr?.on("data", read);
      dev?.once("exit", (code) => fail(new Error(`dev server stopped (${code}):\n${output}`)));
    });
  }, 60_000);

  afterAll(() => {
    // The negative pid signals the whole group.
    if (dev?.pid) process.kill(-dev.pid, "SIGTERM");
  });

  it("serves the app on PORT with short waits, and passes the services and the outbox to the stand-in", async () => {
    expect(output).toContain(`abra ${origin}/`);
    expect(output).toContain("Esperas de inicio y de ingreso: 300 y 300 ms");
    // The reset links of the outbox's mails open the app where the dev server serves it.
    expect(output).toContain(`Links de los correos: ${origin} (STANDIN_PUBLIC_URL)`);

    const page = await fetch(`${origin}/login`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root"></div>');

    const settings = await (await fetch(`${origin}/src/helpers/settings.ts`)).text();
    expect(settings).toContain('"VITE_LOGIN_WAIT_MS": "300"');

    const noticias = await fetch(`${origin}/riradudiRudavora/webresources/noticias`);
    expect(noticias.status).toBe(200);
    expect(Array.isArray(await noticias.json())).toBe(true);
    // The outbox at the address this start printed, and nowhere else.
    const outbox = new RegExp(`Correos enviados \\(outbox\\): ${origin}(/outbox/[0-9a-f]{32}) `).exec(
      output,
    )?.[1];
    expect(outbox).toBeDefined();
    expect((await fetch(`${origin}${outbox}`)).status).toBe(200);
    expect((await fetch(`${origin}/outbox`)).status).toBe(404);
  });
});
