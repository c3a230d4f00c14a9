// Behind a reverse proxy: which client address the limits count, and who may read the outbox.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { networkInterfaces } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { type ServerOptions, buildServer } from "./app";
import { Mensajes } from "./errors";
import { LAURA, MAIN, type TestServer, startTestServer } from "./test_helpers";
import { generateKeyPair } from "./test_keys";

/**
 * The server of the current test. Clearing it after closing keeps a later test that starts none
 * from closing the same server twice.
 */
let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * A one-minute window, so that the count is not meant to expire while a test is sending its
 * requests.
 */
const window = (max: number) => ({ max, windowMs: 60_000 });

/**
 * Sends one login with the given headers and tells only whether the rate limit stopped it.
 */
async function loginFrom(t: TestServer, headers: Record<string, string>) {
  const res = await fetch(`${t.origin}/riradudiRudavora/webresources/loginFamilia/loginws`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify({
      doc: t.cipher.encrypt(LAURA.doc),
      pass: t.cipher.encrypt(LAURA.pass),
      tipoDoc: "2",
      idPais: "9",
      ip: null,
      app: "APP_FAMILIA",
    }),
  });
  const body = (await res.json()) as { error?: string };
  // Recognised by the message in the body, not the status. Every other answer is "passed", even a
  // login that failed for another reason, so these tests say nothing about the login itself.
  return body.error === Mensajes.demasiadasSolicitudes ? "refused" : "passed";
}

describe("client address behind a proxy", () => {
  it.each([
    ["one trusted hop", true as const],
    ["the proxy's own address", "127.0.0.1"],
  ])("with %s, a made-up X-Forwarded-For entry does not give a fresh counter", async (_name, trustProxy) => {
    // Five logins per client, half of the ten sent below, so both a shared counter and separate
    // ones would show in the result.
    s = await startTestServer({ trustProxy, rateLimit: { login: window(5) } });
    const t = s;
    // The proxy appends the address it saw (203.0.113.7) to whatever the client sent.
    const tries = Array.from({ length: 10 }, (_, i) => ({
      "x-forwarded-for": `198.51.100.${i}, 203.0.113.7`,
    }));
    const results = [];
    for (const headers of tries) results.push(await loginFrom(t, headers));
    expect(results.filter((r) => r === "passed")).toHaveLength(5);
    // Another client behind the same proxy has a counter of its own.
    expect(await loginFrom(t, { "x-forwarded-for": "203.0.113.8" })).toBe("passed");
  });

  it("takes the forwarding headers of a peer that is not the configured proxy as a claim only", async () => {
    s = await startTestServer({ trustProxy: "10.9.9.9", rateLimit: { login: window(2) } });
    const t = s;
    const results = [];
    for (let i = 0; i < 4; i++) results.push(await loginFrom(t, { "x-forwarded-for": `198.51.100.${i}` }));
    // Four different claimed addresses fall on one counter with a limit of 2: the first two pass
    // and the next two are refused.
    expect(results).toEqual(["passed", "passed", "refused", "refused"]);
  });
});

/** An address of this machine that is not loopback, to ask from as a remote client would. */
function otherAddress(): string | undefined {
  // Takes the first IPv4 address that is not internal. A machine with loopback only gives
  // undefined, and the test that needs the address is then skipped.
  return Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === "IPv4" && !i.internal)?.address;
}

describe("outbox", () => {
  // Starts a server of its own for each call and returns the statuses of the outbox page and of
  // its `.json` form, in that order. `options` is spread last, so a case can replace the defaults.
  async function statusOf(options: ServerOptions, headers: Record<string, string> = {}, via = "127.0.0.1") {
    const app = await buildServer({ dbPath: ":memory:", keys: generateKeyPair(), log: false, ...options });
    try {
      // Listens on every interface, so that the same server can be reached through loopback or
      // through the address in `via`.
      await app.listen({ port: 0, host: "0.0.0.0" });
      const { port } = app.server.address() as { port: number };
      const statuses = [];
      for (const path of [app.outboxPath, `${app.outboxPath}.json`]) {
        statuses.push((await fetch(`http://${via}:${port}${path}`, { headers })).status);
      }
      return statuses;
    } finally {
      // Runs even when a request fails, so no listening server is left behind for the next case.
      await app.close();
    }
  }

  // Each row holds the name, the expected status, the server options and the request headers. A
  // forwarding header gives 404 whatever the options; with `trustProxy` set, even a request
  // without one needs `outbox: true` to get 200.
  it.each([
    ["from this machine", 200, {}, {}],
    ["from this machine with outbox off", 404, { outbox: false }, {}],
    ["passed on by a proxy (X-Forwarded-For)", 404, {}, { "x-forwarded-for": "203.0.113.7" }],
    ["passed on by a proxy (Forwarded)", 404, { outbox: true }, { forwarded: "for=203.0.113.7" }],
    ["passed on by a proxy (X-Real-IP)", 404, {}, { "x-real-ip": "203.0.113.7" }],
    ["behind a proxy", 404, { trustProxy: true }, {}],
    ["behind a proxy with STANDIN_OUTBOX=1", 200, { trustProxy: true, outbox: true }, {}],
    [
      "through a proxy with STANDIN_OUTBOX=1",
      404,
      { trustProxy: true, outbox: true },
      { "x-forwarded-for": "203.0.113.7", "x-forwarded-proto": "https" },
    ],
  ] as const)("asked %s answers %i", async (_name, status, options, headers) => {
    expect(await statusOf(options, headers)).toEqual([status, status]);
  });

  // Read while the tests are being collected, because `skipIf` needs its condition before any test
  // runs.
  const remote = otherAddress();
  it.skipIf(remote === undefined)(
    "asked from another address answers 404, even with STANDIN_OUTBOX=1",
    async () => {
      // Covers the explicit `true` as well, since switching the outbox on must not open it to
      // other machines.
      for (const outbox of ["loopback", true] as const) {
        expect(await statusOf({ outbox }, {}, remote)).toEqual([404, 404]);
      }
    },
  );

  it("does not hand a reset link to a client behind the proxy", async () => {
    s = await startTestServer({ trustProxy: true });
    // Asks for the mail first, so there is a reset link that the response could give away.
    await s.post("contra/enviarMail", { doc: LAURA.doc, tipoDoc: "2", idPais: "9" });
    const res = await fetch(`${s.origin}${s.outboxPath}.json`, {
      headers: { "x-forwarded-for": "203.0.113.7" },
    });
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("resetPassword");
  });
});

/** A reverse proxy in a process of its own, as one on the same host would be; `forwarded` adds the
 *  usual forwarding headers, otherwise it passes requests on as they came. */
const PROXY = `
const http = require("node:http");
const [target, forwarded] = process.argv.slice(1);
const server = http.createServer((req, res) => {
  const headers = { ...req.headers };
  if (forwarded === "1") {
    headers["x-forwarded-for"] = req.socket.remoteAddress;
    headers["x-forwarded-proto"] = "https";
  }
  const up = http.request(target + req.url, { method: req.method, headers }, (r) => {
    res.writeHead(r.statusCode, r.headers);
    r.pipe(res);
  });
  up.on("error", () => res.destroy());
  req.pipe(up);
});
server.listen(0, "127.0.0.1", () => console.log(server.address().port));
`;

/**
 * Starts the proxy script in a child process. With `-e` there is no script path in `process.argv`,
 * which is why the script reads its arguments from index 1.
 */
async function startProxy(target: string, forwarded: boolean): Promise<{ origin: string; stop(): void }> {
  const child = spawn(process.execPath, ["-e", PROXY, target, forwarded ? "1" : "0"], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The script prints its port only once it is listening, so the first output both gives the port
  // and shows that the proxy is ready. The number ends in a newline, trimmed below.
  const [chunk] = (await once(child.stdout, "data")) as [Buffer];
  return { origin: `http://127.0.0.1:${String(chunk).trim()}`, stop: () => child.kill() };
}

describe("the outbox through a real proxy on this machine", () => {
  // The last value tells the proxy whether to add headers. Without them its requests look like
  // local ones to the server, so that case depends on the visitor not knowing the outbox's path.
  it.each([
    ["not declared, adding no forwarding header", {}, false],
    ["declared in STANDIN_TRUST_PROXY, adding X-Forwarded-For", { trustProxy: "loopback" }, true],
  ] as const)("a visitor through a proxy %s gets no reset link", async (_name, options, forwarded) => {
    s = await startTestServer(options);
    const proxy = await startProxy(s.origin, forwarded);
    try {
      // The visitor asks for Laura's reset mail, then looks for its link where the outbox is found.
      const mail = await fetch(`${proxy.origin}${MAIN}contra/enviarMail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ doc: LAURA.doc, tipoDoc: "2", idPais: "9" }),
      });
      // Makes sure the request got through the proxy; otherwise the 404s below could just mean a
      // proxy that does not work.
      expect(mail.status).toBe(200);
      // Paths a visitor could try without knowing the real address, the last with 32 zeros in
      // place of the unknown part.
      const paths = ["/outbox", "/outbox.json", `/outbox/${"0".repeat(32)}.json`];
      // Behind a declared proxy the outbox is closed even to whoever has its address.
      if (forwarded) paths.push(s.outboxPath, `${s.outboxPath}.json`);
      for (const path of paths) {
        const res = await fetch(`${proxy.origin}${path}`);
        // Comparing the path along with the status makes a failure name the path that answered.
        expect([path, res.status]).toEqual([path, 404]);
        expect(await res.text()).not.toContain("resetPassword");
      }
      // Asks the server directly, not through the proxy. Finding the link here proves the mail was
      // there to be read, so the 404s above mean something.
      if (!forwarded) {
        // The developer on this machine, with the address the start printed, still reads it.
        const mails = (await s.get(`${s.outboxPath}.json`)).json as { link: string }[];
        expect(mails[0]?.link).toContain("/resetPassword?id=");
      }
    } finally {
      proxy.stop();
    }
  });
});
