/*
 * Runs the HTTP client end to end against a real server on the loopback address, so that headers,
 * encodings, stalled bodies and refused connections are the network's own. Each test picks the
 * server's answer through the shared `handler`, makes a call, then checks the result or failure
 * together with the requests recorded in `seen` and the dialogs left open. Before each test the
 * recorded requests, the answer, the fake device and the dialogs are reset; the client itself is
 * one instance for the whole run. Tests that replace the transport, the settings or a global put
 * them back, since later tests depend on them.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevice, setDevice } from "../../platform/device";
import { dialogs, dismissDialog, pressDialogAction, resetDialogs, topDialog } from "../../platform/dialogs";
import { FetchTransport, setHttpTransport } from "../../platform/http";
import { failure } from "../../test_support/pexo_failure_fixture";
import { configureSettings, settings } from "../../helpers/settings";
import { NetworkUtil, setSessionExpiredHandler } from "./network_util";
import { ErrorEnum } from "./pexo_exception";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base: string;
let handler: Handler;
let seen: Seen[];
/**
 * Replies left unfinished on purpose; the time-out test destroys them at its end so that their
 * sockets do not stay open.
 */
const hanging: ServerResponse[] = [];
let device: FakeDevice;
/**
 * The flag that limits the expiry dialog to one at a time lives in this instance, so it carries
 * over from one test to the next.
 */
const net = NetworkUtil.instance();

/**
 * A handler with a fixed answer. Unless `headers` names a charset, the client reads a 403 or 500
 * body as latin1, while a 200 body is decoded as UTF-8 whatever the headers say.
 */
function reply(status: number, body: string | Buffer, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

/**
 * Position of the top dialog's accept action, or -1 when there is no dialog or it has no such
 * action.
 */
function acceptIndex(): number {
  return topDialog()?.spec.actions.findIndex((a) => a.kind === "accept") ?? -1;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      body += chunk;
    });
    // The request is recorded once its body is complete and before it is answered, so a caller
    // that has its reply can rely on finding it in `seen`.
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      handler(req, res);
    });
  });
  // Port 0 lets the system choose a free port, so `base` can be built only after the server is
  // listening. The client accepts plain http for this host because it is one of its local hosts.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  seen = [];
  handler = reply(200, "[]");
  device = new FakeDevice();
  // As a web device the client skips the wait for a connection; the phone tests below change the
  // kind.
  device.kind = "web";
  setDevice(device);
  resetDialogs();
});

afterEach(() => {
  // The handler is module state in the client, so it would otherwise stay set for the following
  // tests.
  setSessionExpiredHandler(undefined);
  vi.unstubAllGlobals();
});

describe("request", () => {
  // Parameters keep their insertion order, and an empty map adds no "?". Null and undefined are
  // both sent as the text "null": `{ "k y": null }` becomes `k%20y=null`.
  it.each([
    [
      new Map<string, unknown>([
        ["a", 1],
        ["b", "x"],
      ]),
      "/p?a=1&b=x",
    ],
    [{ b: "x", a: 1 }, "/p?b=x&a=1"],
    [new Map(), "/p"],
    [undefined, "/p"],
    [{ q: "a&b=c", "k y": null, z: undefined }, "/p?q=a%26b%3Dc&k%20y=null&z=null"],
    [{ n: "José ñ/?" }, "/p?n=Jos%C3%A9%20%C3%B1%2F%3F"],
  ])("GET with %o goes to %s", async (parameters, path) => {
    await net.get(`${base}p`, parameters);
    expect(seen.map((s) => [s.method, s.url])).toEqual([["GET", path]]);
  });

  it("on the web hands the request to the transport before the caller's next turn", async () => {
    // A screen starts its requests as its route opens; the render that follows must not hold them.
    const sent: string[] = [];
    setHttpTransport({
      send: async (request) => {
        sent.push(request.url);
        return new Response("[]", { status: 200 });
      },
    });
    try {
      const reply = net.get(`${base}p`);
      // Checked before anything is awaited. It holds because a missing token and body are used
      // without an await and the connection check is skipped on the web; one await ahead of the
      // transport would leave `sent` empty here.
      expect(sent).toEqual([`${base}p`]);
      await reply;
    } finally {
      setHttpTransport(undefined);
    }
  });

  it("sends the JSON content type always and the bearer token when given", async () => {
    await net.get(`${base}p`, undefined, "tok-1");
    await net.post(`${base}p`, '{"x":"ñ"}');
    const [get, post] = seen;
    expect([get?.headers["content-type"], get?.headers.authorization]).toEqual([
      "application/json; charset=utf-8",
      "BearerFamiliaApp tok-1",
    ]);
    expect([post?.method, post?.body, post?.headers["content-type"], post?.headers.authorization]).toEqual([
      "POST",
      '{"x":"ñ"}',
      "application/json; charset=utf-8",
      undefined,
    ]);
  });

  // Three separate refusals: plain http to a host that is not local, a scheme other than http or
  // https, and a relative address with no page origin to resolve it. Each throws before the
  // transport is reached and ends as the generic failure.
  it.each([["http://example.com/p"], ["ftp://127.0.0.1/p"], ["relative/p"]])(
    "refuses %s without sending anything",
    async (url) => {
      const err = await failure(net.get(url));
      expect([err.errorEnum, seen.length]).toEqual([ErrorEnum.ERROR_GENERICO, 0]);
    },
  );

  it("resolves a relative address against the page's origin on the web", async () => {
    // An origin has no trailing slash, so the one that ends `base` is cut off.
    vi.stubGlobal("location", { origin: base.slice(0, -1) });
    expect(await net.get("/rel/p", { a: 1 })).toEqual([]);
    expect(seen[0]?.url).toBe("/rel/p?a=1");
  });
});

describe("reply", () => {
  // An empty body gives undefined instead of reaching `JSON.parse`, which would throw on it.
  it.each([
    ["empty", reply(200, ""), undefined],
    ["empty list", reply(200, "[]"), []],
    ["object in UTF-8", reply(200, Buffer.from('{"n":"Sesión"}', "utf8")), { n: "Sesión" }],
    ["scalar", reply(200, "42"), 42],
  ])("200 %s", async (_name, h, expected) => {
    handler = h;
    expect(await net.get(`${base}p`)).toEqual(expected);
  });

  // Kind, message and value of the generic failure. The value is undefined even where the reply
  // carries one, as with code 99, because nothing from the body is passed on.
  const generic = [ErrorEnum.ERROR_GENERICO, "Ha ocurrido un error en PEXO.", undefined];
  // Error bodies are read for 403 and 500 alone, so the 404 stays generic although its body is
  // well formed. The two "Sesión" cases hold different bytes for the same text: one relies on the
  // latin1 fallback, the other on the declared charset.
  it.each([
    ["200 not JSON", reply(200, "hola"), generic],
    ["200 bad UTF-8", reply(200, Buffer.from([0x22, 0xf3, 0x22])), generic],
    [
      "403 code 17",
      reply(403, '{"error":"Debe cambiar la clave","codigoExcepcion":17,"value":"v"}'),
      [ErrorEnum.DEBE_CAMBIAR_PASS, "Debe cambiar la clave", "v"],
    ],
    // Codes the app does not know are no success, and their text is not one it can vouch for.
    ["500 code 99", reply(500, '{"error":"Raro","codigoExcepcion":99,"value":"v"}'), generic],
    ["403 without a code", reply(403, '{"error":"Raro"}'), generic],
    [
      "500 latin1 without charset",
      reply(500, Buffer.from('{"error":"Sesión","codigoExcepcion":1}', "latin1"), {
        "Content-Type": "application/json",
      }),
      [ErrorEnum.SESION_INVALIDA, "Sesión", undefined],
    ],
    [
      "500 with charset utf-8",
      reply(500, Buffer.from('{"error":"Sesión","codigoExcepcion":2}', "utf8"), {
        "Content-Type": "application/json; charset=UTF-8",
      }),
      [ErrorEnum.USUARIO_O_PASS_INVALIDO, "Sesión", undefined],
    ],
    ["500 not JSON", reply(500, "<html>boom</html>"), generic],
    ["500 list", reply(500, "[]"), generic],
    ["500 wrong member type", reply(500, '{"error":"x","codigoExcepcion":"17"}'), generic],
    ["404", reply(404, '{"error":"x","codigoExcepcion":17}'), generic],
  ])("%s", async (_name, h, [kind, message, value]) => {
    handler = h;
    const err = await failure(net.get(`${base}p`));
    expect([err.errorEnum, err.error, err.value]).toEqual([kind, message, value]);
  });

  it("401 fails at once with the expiry dialog open; only its ok signs out", async () => {
    handler = reply(401, "");
    const signOut = vi.fn();
    setSessionExpiredHandler(signOut);

    // The token matters: it makes this 401 a session expiry. The failure arrives while the dialog
    // is still open because the client does not wait for the dialog.
    const err = await failure(net.get(`${base}p`, undefined, "old"));
    expect([err.errorEnum, err.shown]).toEqual([ErrorEnum.UNAUTHORIZED, true]);
    expect(err.error).toBe(
      "Su sesión ya no es válida porque se inició sesión con su usuario desde otro dispositivo. Por favor vuelva a ingresar.",
    );
    const dialog = topDialog()!;
    expect([dialog.spec.title, dialog.spec.message, dialog.spec.actions.map((a) => a.label)]).toEqual([
      "Su sesión expiró",
      err.error,
      ["ok"],
    ]);
    // Dismissing closes the dialog without running its accept action, so nobody is signed out.
    dismissDialog(dialog.id);
    expect([topDialog(), signOut.mock.calls.length]).toEqual([undefined, 0]);

    // A second dialog can open only if dismissing the first one cleared the client's flag.
    await failure(net.post(`${base}p`, "{}", "old"));
    await pressDialogAction(topDialog()!.id, acceptIndex());
    expect([topDialog(), signOut.mock.calls.length]).toEqual([undefined, 1]);
  });

  // Without a token a 401 is handled like a 500: the body's message is used when it decodes, and
  // an empty body fails to parse and gives the generic text.
  it.each([
    ["an error body", reply(401, '{"error":"Clave incorrecta","codigoExcepcion":2}'), "Clave incorrecta"],
    ["no body", reply(401, ""), "Ha ocurrido un error en PEXO."],
  ])("401 to a request without a session is that request's failure: %s", async (_name, h, message) => {
    handler = h;
    const signOut = vi.fn();
    setSessionExpiredHandler(signOut);
    const err = await failure(net.post(`${base}p`, "{}"));
    expect([err.error, err.shown, err.errorEnum === ErrorEnum.UNAUTHORIZED]).toEqual([message, false, false]);
    expect([topDialog(), signOut.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe("session expiry", () => {
  it("calls that get 401 together open one dialog; a later 401 opens a new one", async () => {
    handler = reply(401, "");
    setSessionExpiredHandler(vi.fn());
    // The first 401 opens the dialog and sets the flag; the other two find it set and just fail.
    await Promise.all([1, 2, 3].map(() => failure(net.get(`${base}p`, undefined, "old"))));
    expect(dialogs).toHaveLength(1);
    await pressDialogAction(topDialog()!.id, acceptIndex());
    expect(dialogs).toHaveLength(0);
    await failure(net.get(`${base}p`, undefined, "old"));
    expect(dialogs).toHaveLength(1);
  });
});

describe("connection failures", () => {
  it("a refused connection is NO_CONEXION for GET and ERROR_GENERICO for POST", async () => {
    // Opening a server and closing it again yields a port where nothing listens. The close is
    // awaited so that the connection is really refused.
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/p`;
    closed.close();
    await once(closed, "close");

    const get = await failure(net.get(url));
    const post = await failure(net.post(url, "{}"));
    expect([get.errorEnum, get.error]).toEqual([
      ErrorEnum.NO_CONEXION,
      "Por favor verifique su conexión a internet y vuelva a intentar",
    ]);
    // Only a GET that cannot connect is reported as a connection problem; a POST falls through to
    // the generic failure.
    expect(post.errorEnum).toBe(ErrorEnum.ERROR_GENERICO);
  });

  it.each([
    ["POST", "no headers", (_req: IncomingMessage, res: ServerResponse) => hanging.push(res)],
    [
      "GET",
      "a body that stops",
      (_req: IncomingMessage, res: ServerResponse) => {
        hanging.push(res);
        // Promises 100 bytes and sends three, so the client has its status and headers but keeps
        // waiting for the rest of the body.
        res.writeHead(200, { "Content-Length": "100" });
        res.write("[1,");
      },
    ],
  ])("a %s reply with %s times out, also where AbortSignal.timeout is missing", async (method, _name, h) => {
    const limit = settings.requestTimeoutMs;
    // The limit is read from the settings when a request starts, so the new value applies to the
    // calls below.
    configureSettings({ requestTimeoutMs: 200 });
    const helper = Object.getOwnPropertyDescriptor(AbortSignal, "timeout");
    Reflect.deleteProperty(AbortSignal, "timeout");
    try {
      handler = h;
      const url = `${base}p`;
      const err = await failure(method === "GET" ? net.get(url) : net.post(url, "{}"));
      expect([err.errorEnum, err.error]).toEqual([
        ErrorEnum.TIMEOUT,
        "El servidor de PEXO no responde, por favor intente mas tarde.",
      ]);
      // and a request that answers in time still gets its reply
      handler = reply(200, "[7]");
      expect(await net.get(url)).toEqual([7]);
    } finally {
      if (helper) Object.defineProperty(AbortSignal, "timeout", helper);
      configureSettings({ requestTimeoutMs: limit });
      // `splice(0)` empties the list while handing over its replies, so the next case starts with
      // none.
      for (const res of hanging.splice(0)) res.destroy();
    }
  });
});

describe("no connection on a phone", () => {
  // Runs after the file's own setup, so it alters the fresh device of each test.
  beforeEach(() => {
    device.kind = "android";
    device.connectivityValue = "none";
    // The wait for a network comes before any transport; the native one is tested on its own.
    setHttpTransport(new FetchTransport());
  });
  afterEach(() => setHttpTransport(undefined));

  it("holds the request until a retry finds a network", async () => {
    // Not awaited yet: the request stays pending until the dialog is answered.
    const request = net.get(`${base}p`, { a: 1 });
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    const spec = topDialog()!.spec;
    expect([spec.title, spec.message, spec.actions.map((a) => a.label)]).toEqual([
      "Verifique su conexión",
      "No tiene conexión a internet, por favor verifique y vuelva a intentar.",
      ["Volver a intentar"],
    ]);

    const first = topDialog()!.id;
    await pressDialogAction(first, acceptIndex());
    // The device still has no network, so accepting leads to another check and a new dialog. The
    // higher id tells it apart from the first one.
    await vi.waitFor(() => expect(topDialog()?.id).toBeGreaterThan(first));
    expect(seen).toEqual([]);

    // Set before accepting, because the client asks for the connectivity again as soon as the
    // dialog closes.
    device.connectivityValue = "wifi";
    await pressDialogAction(topDialog()!.id, acceptIndex());
    expect(await request).toEqual([]);
    expect([seen.map((s) => s.url), topDialog()]).toEqual([["/p?a=1"], undefined]);
  });

  it("a dismissed dialog ends the request with the generic failure", async () => {
    const request = net.post(`${base}p`, "{}");
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    // Dismissing gives a result other than true, which ends the wait without sending anything.
    dismissDialog(topDialog()!.id);
    const err = await failure(request);
    expect([err.errorEnum, seen.length]).toEqual([ErrorEnum.ERROR_GENERICO, 0]);
  });

  it("sends at once when the phone is online", async () => {
    device.connectivityValue = "mobile";
    expect(await net.get(`${base}p`)).toEqual([]);
    expect(topDialog()).toBeUndefined();
  });
});
