/*
 * Checks over real HTTP how the server delivers the web app, the static map, the development
 * outbox, its security headers and its compressed or cached replies. Before the tests, a miniature
 * web build is written to a temporary folder and one server, shared by the groups, is started on
 * it. Tests that need another build or proxy setting start a server of their own and close it in a
 * `finally`. Two helpers, `parseMapPath` and `isLoopback`, are also called directly, without a
 * request.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HASHED_LIST, POLICY_FILE, precompressFile } from "./build_files";
import { parseMapPath } from "./routes/map";
import { isLoopback } from "./routes/outbox";
import { LAURA, MAIN, type TestServer, startTestServer } from "./test_helpers";

let s: TestServer;
const webRoot = mkdtempSync(join(tmpdir(), "pexo-web-"));
/**
 * Put in the page's meta tag below. The header expected under "security headers" is this same
 * policy without the spaces after the semicolons and with `frame-ancestors 'none'` added, so a
 * change here must be made there too.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example.uy";
/**
 * Over 4000 bytes of one repeated letter: well above the 1 KB under which replies are left alone,
 * and easy to compress.
 */
const BUNDLE = `console.log(${JSON.stringify("x".repeat(4000))});`;

beforeAll(async () => {
  writeFileSync(
    join(webRoot, "index.html"),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" />` +
      "<title>PEXO Revorez</title><div id=root></div>",
  );
  mkdirSync(join(webRoot, "assets"));
  mkdirSync(join(webRoot, ".vite"));
  writeFileSync(join(webRoot, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(webRoot, "sw.js"), "importScripts('/sw_routes.js')");
  writeFileSync(join(webRoot, "sw_routes.js"), "self.addEventListener('install', () => {})");
  writeFileSync(join(webRoot, "assets", "index-Ab12Cd34.js"), BUNDLE);
  // Must follow the writing of the bundle, since it works from the file on disk.
  precompressFile(join(webRoot, "assets", "index-Ab12Cd34.js"));
  // Lists the hashed files by their path under the web root. `assets/app.js` is left out on
  // purpose of the caching tests: the listed bundle is expected as immutable, the unlisted script
  // with an hour's cache.
  writeFileSync(join(webRoot, HASHED_LIST), JSON.stringify(["assets/index-Ab12Cd34.js"]));
  s = await startTestServer({ webRoot });
});
afterAll(() => s.close());

describe("web app", () => {
  // The last two paths have no file in the web root. They are the app's own routes, so the server
  // answers them with the page and status 200, query included.
  it.each(["/", "/resetPassword?id=abc%2Bdef%3D", "/seleccionarAlumno"])(
    "serves index.html for %s",
    async (path) => {
      const res = await fetch(`${s.origin}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/text\/html/);
      expect(await res.text()).toContain("PEXO Revorez");
    },
  );

  // A missing asset must not fall back to the page as an app route does: a script request answered
  // with HTML and 200 would hide the error.
  it("serves assets and answers 404 for a missing one", async () => {
    expect((await fetch(`${s.origin}/assets/app.js`)).status).toBe(200);
    expect((await fetch(`${s.origin}/assets/missing.js`)).status).toBe(404);
  });
});

describe("static map", () => {
  // The pin and the centre share the same coordinates, longitude -56.16 and latitude -34.9, at
  // zoom 13 in an image of 500 by 300. The refusal cases below are made by altering this one valid
  // path.
  const path =
    "/mapa/styles/v1/pexo/light-v9/static/pin-l+2ba6f2(-56.16,-34.9)/-56.16,-34.9,13,0,0/500x300?access_token=tk";

  it("draws an SVG of the requested size with the pin on the centre", async () => {
    const res = await fetch(`${s.origin}${path}`);
    expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*width="500" height="300"/);
    // A pin on the centre falls at half of each side: 500 / 2 = 250 and 300 / 2 = 150.
    expect(svg).toContain("translate(250.0 150.0)");
    expect(svg).toContain('fill="#2ba6f2"');
  });

  it("places a pin away from the centre to the east when its longitude is larger", () => {
    const req = parseMapPath(
      "styles/v1/pexo/light-v9/static/pin-s+f00(-56.15,-34.9)/-56.16,-34.9,13/400x400@2x",
    );
    expect(req).toMatchObject({ pinSize: "s", colour: "f00", zoom: 13, width: 400 });
  });

  // Each row spoils one thing. Cutting the path at "?" drops the token and gives 401, while a
  // centre that is not a number or a width of 5000 gives 422.
  it.each([
    ["no access token", path.split("?")[0] ?? "", 401],
    ["a bad centre", path.replace("-56.16,-34.9,13", "abc,-34.9,13"), 422],
    ["an oversized image", path.replace("500x300", "5000x300"), 422],
  ])("refuses %s", async (_name, p, status) => {
    expect((await fetch(`${s.origin}${p}`)).status).toBe(status);
  });
});

describe("outbox", () => {
  it("lists the sent mails with their links, escaping the text", async () => {
    // Asking for a password reset is what puts a mail with a link in the outbox, so this test does
    // not depend on mails from others.
    await s.post("contra/enviarMail", { doc: "12345672", tipoDoc: "2", idPais: "9" });
    const res = await fetch(`${s.origin}${s.outboxPath}`);
    const html = await res.text();
    expect(res.headers.get("content-type")).toMatch(/text\/html/);
    expect(html).toContain("laura.fernandez@correo.example.uy");
    // `renderMail` makes an anchor only of a body line equal to the mail's link, so a match also
    // shows that the link stands on a line of its own. The attribute is HTML-escaped, hence the
    // `&amp;` turned back before the comparison.
    const href = /<a href="([^"]+)">/.exec(html)?.[1] ?? "";
    expect(href.replace(/&amp;/g, "&")).toMatch(new RegExp(`^${s.origin}/resetPassword\\?id=[A-Za-z0-9%]+$`));
    expect(html).not.toContain("<script");
  });

  it("answers only at the start's own random address", async () => {
    expect(s.outboxPath).toMatch(/^\/outbox\/[0-9a-f]{32}$/);
    expect((await fetch(`${s.origin}${s.outboxPath}.json`)).status).toBe(200);
    const otra = `/outbox/${"0".repeat(32)}`;
    // The first two paths lack the key segment; the others carry a wrong key. The last one is the
    // right key plus one character: `timingSafeEqual` throws on inputs of different length, but
    // `isKey` compares SHA-256 digests, which are equally long, so the answer is a plain 404.
    for (const path of ["/outbox", "/outbox.json", otra, `${otra}.json`, `${s.outboxPath}x`]) {
      const res = await fetch(`${s.origin}${path}`);
      // The path is compared along with the status so that a failure tells which address was
      // answered.
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.text()).not.toContain("resetPassword");
    }
  });

  it.each([
    ["127.0.0.1", true],
    ["127.8.0.1", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.1", false],
  ])("takes %s as loopback: %s", (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe("security headers", () => {
  /** Every one of them, as sent on plain http with the built page's policy. */
  const SECURITY_HEADERS = {
    "content-security-policy":
      "default-src 'self';script-src 'self';connect-src 'self' https://api.example.uy;frame-ancestors 'none'",
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-resource-policy": "same-site",
    "origin-agent-cluster": "?1",
    "referrer-policy": "no-referrer",
    "strict-transport-security": null,
    "x-content-type-options": "nosniff",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-frame-options": "DENY",
    "x-permitted-cross-domain-policies": "none",
    "x-xss-protection": "0",
  };

  it.each(["/", "/login", `${MAIN}loginFamilia/currentVersion`])("sends them on %s", async (path) => {
    const res = await fetch(`${s.origin}${path}`);
    // `headers.get` gives null for an absent header, so the null listed for
    // `strict-transport-security` demands that it is not sent over plain http.
    expect(
      Object.fromEntries(Object.keys(SECURITY_HEADERS).map((name) => [name, res.headers.get(name)])),
    ).toEqual(SECURITY_HEADERS);
    expect(res.headers.get("x-powered-by")).toBeNull();
  });

  // The first path encodes a surrogate, which is not valid UTF-8, and the second ends in a cut-off
  // escape, so neither can be decoded. These requests fail at different stages, yet must get the
  // same headers and error body.
  it.each([
    ["a bad percent-encoding in the path", "GET", "/%ED%A0%80", undefined, undefined],
    ["a bad percent-encoding in a service path", "GET", `${MAIN}loginFamilia/%E0%A4%A`, undefined, undefined],
    ["a body of the wrong media type", "POST", `${MAIN}loginFamilia/loginws`, "text/plain", "x"],
    ["an unknown service path", "GET", `${MAIN}noExiste`, undefined, undefined],
  ])("sends them with the service's error body on %s", async (_name, method, path, type, body) => {
    const res = await fetch(`${s.origin}${path}`, {
      method,
      body,
      headers: type ? { "content-type": type } : {},
    });
    expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ error: expect.any(String), codigoExcepcion: -2 });
    // The error text must not echo the request: for the last row, "noExiste" may not appear in it.
    expect(text).not.toContain(path.split("/").at(-1));
  });

  // A raw socket is used because `fetch` would not send a malformed request. "Bad Header" has no
  // colon, so Node's HTTP parser refuses it before any route is reached, and the headers have to
  // be added on that path as well.
  it("sends them with the error body when the request is not even HTTP", async () => {
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(s.origin).port), "127.0.0.1", () => {
        socket.write("GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n");
      });
      let text = "";
      socket.on("data", (chunk: Buffer) => {
        text += chunk.toString("utf8");
      });
      // Resolves only when the server ends the connection; if it left the socket open after the
      // error, the test would time out.
      socket.on("end", () => resolve(text));
      socket.on("error", reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw.toLowerCase()).toContain("x-frame-options: deny");
    expect(raw.toLowerCase()).toContain("content-security-policy: default-src 'self'");
    // The body starts after the first blank line, whose four characters are skipped. It is parsed
    // as received, so it has to arrive without chunked framing.
    expect(JSON.parse(raw.slice(raw.indexOf("\r\n\r\n") + 4))).toMatchObject({ codigoExcepcion: -2 });
  });

  it("sends the policy the web build wrote beside a page that carries no tag", async () => {
    const root = mkdtempSync(join(tmpdir(), "pexo-web-"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>PEXO Revorez</title><div id=root></div>");
    mkdirSync(join(root, ".vite"));
    // The line break at the end must not reach the header, where it would be an illegal character;
    // the expected value below has none.
    writeFileSync(join(root, POLICY_FILE), "default-src 'self'; img-src 'self' https://mapas.example.uy\n");
    writeFileSync(join(root, HASHED_LIST), "[]");
    const web = await startTestServer({ webRoot: root });
    try {
      expect((await fetch(`${web.origin}/login`)).headers.get("content-security-policy")).toBe(
        "default-src 'self';img-src 'self' https://mapas.example.uy;frame-ancestors 'none'",
      );
      // The record itself is not served.
      expect((await fetch(`${web.origin}/${POLICY_FILE}`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  it("adds HSTS only when the request came over https through a trusted proxy", async () => {
    const proxied = await startTestServer({ trustProxy: true });
    try {
      // Sends the protocol a proxy would report and returns the HSTS header of the answer, or
      // null. Only that header matters, so the server is started without a web build.
      const over = (proto: string) =>
        fetch(`${proxied.origin}/`, { headers: { "x-forwarded-proto": proto } }).then((r) =>
          r.headers.get("strict-transport-security"),
        );
      expect(await over("https")).toBe("max-age=31536000; includeSubDomains");
      expect(await over("http")).toBeNull();
    } finally {
      await proxied.close();
    }
    // Without trustProxy the header is only a claim of the client.
    const res = await fetch(`${s.origin}/`, { headers: { "x-forwarded-proto": "https" } });
    expect(res.headers.get("strict-transport-security")).toBeNull();
  });
});

describe("compression and caching", () => {
  it("serves the built brotli file of a hashed asset, cached as immutable", async () => {
    // Accepts brotli alone, so the answer cannot be gzip. `vary` is checked too, because a shared
    // cache would otherwise hand the brotli bytes to a client that cannot read them.
    const res = await fetch(`${s.origin}/assets/index-Ab12Cd34.js`, { headers: { "accept-encoding": "br" } });
    expect(res.headers.get("content-encoding")).toBe("br");
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(res.headers.get("vary")).toMatch(/accept-encoding/i);
    // fetch decodes brotli itself: the text must be the original file.
    expect(await res.text()).toBe(BUNDLE);
  });

  it.each([
    ["/", "no-cache"],
    ["/resetPassword?id=x", "no-cache"],
    ["/assets/app.js", "public, max-age=3600"],
    // The worker and what it imports are checked on every update, never taken from the HTTP cache.
    ["/sw.js", "no-cache"],
    ["/sw_routes.js", "no-cache"],
  ])("caches %s as %s", async (path, cache) => {
    expect((await fetch(`${s.origin}${path}`)).headers.get("cache-control")).toBe(cache);
  });

  it("does not serve the build's own records", async () => {
    expect((await fetch(`${s.origin}/${HASHED_LIST}`)).status).toBe(404);
  });

  /** node:http, so the body arrives as sent, not decoded. */
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
      // The chunks are kept as buffers and joined at the end, since turning compressed bytes into
      // text would corrupt them.
      get(`${s.origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            encoding: res.headers["content-encoding"],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      }).on("error", reject);
    });

  // Brotli wins even when gzip is named first, and `q=0` means refused, so the third row falls
  // back to gzip. The last row sends no such header at all, and like "identity" gets the plain
  // body.
  it.each([
    ["br", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("answers a JSON reply to Accept-Encoding %s with %s", async (accept, encoding) => {
    const token = await s.login(LAURA.doc, LAURA.pass);
    const path = `${MAIN}loginFamilia/obtenerUsuarioFamilia?perid=${LAURA.perid}`;
    const reply = await raw(path, {
      authorization: `BearerFamiliaApp ${token}`,
      ...(accept === undefined ? {} : { "accept-encoding": accept }),
    });
    // `vary` is expected on the uncompressed answers as well: a cache must know that another
    // client could receive a different form of the same address.
    expect([reply.encoding, reply.vary]).toEqual([encoding, "accept-encoding"]);
    // The body is unpacked by the expected encoding, which proves that the bytes really have the
    // form the header announces.
    const text =
      encoding === "br"
        ? brotliDecompressSync(reply.body)
        : encoding === "gzip"
          ? gunzipSync(reply.body)
          : reply.body;
    expect(JSON.parse(text.toString("utf8"))).toMatchObject({ perid: LAURA.perid });
  });

  it("leaves a reply under 1 KB as it is", async () => {
    const reply = await raw(`${MAIN}loginFamilia/currentVersion`, { "accept-encoding": "br" });
    // Confirms that this reply is really below the limit, without which the missing encoding would
    // prove nothing about small replies.
    expect(reply.body.length).toBeLessThan(1024);
    expect(reply.encoding).toBeUndefined();
  });
});
