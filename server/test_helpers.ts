// Test support: a stand-in server on an ephemeral port with an in-memory database, driven over HTTP.
import type { FastifyInstance } from "fastify";
import { type ServerOptions, buildServer } from "./app";
import { RsaCipher } from "./crypto";
import { generateKeyPair } from "./test_keys";

export interface Reply {
  status: number;
  text: string;
  /** The parsed body, or undefined for an empty or non-JSON body. */
  json: unknown;
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  cipher: RsaCipher;
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  /** The outbox's address of this start; its JSON form adds ".json". */
  outboxPath: string;
  /** Logs in through loginws with the encrypted document and password; returns the token. */
  login(documento: string, password: string, tipoDoc?: number, idPais?: number): Promise<string>;
  close(): Promise<void>;
}

export const MAIN = "/riradudiRudavora/webresources/";
export const SDP = "/sdp/webresources/";

/** The demo accounts used across the tests. */
export const LAURA = { perid: 1001, doc: "12345672", pass: "Familia2026" } as const;
export const JORGE = { perid: 1002, doc: "34567894", pass: "Escuela2026" } as const;

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown;
  try {
    json = text === "" ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

function headers(token?: string): Record<string, string> {
  const h: Record<string, string> = { "Content-type": "application/json; charset=utf-8" };
  if (token) h.Authorization = `BearerFamiliaApp ${token}`;
  return h;
}

/** A relative path is taken under the main service; one starting with "/" is taken as is. */
function url(origin: string, path: string): string {
  return path.startsWith("/") ? `${origin}${path}` : `${origin}${MAIN}${path}`;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const keys = options.keys ?? generateKeyPair();
  // Limits per client are off unless a test sets them: most tests sign in and mail many times.
  const app = await buildServer({ dbPath: ":memory:", keys, rateLimit: false, ...options });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const cipher = new RsaCipher(keys);
  const server: TestServer = {
    app,
    origin,
    cipher,
    outboxPath: app.outboxPath,
    get: async (path, token) => toReply(await fetch(url(origin, path), { headers: headers(token) })),
    post: async (path, body, token) =>
      toReply(
        await fetch(url(origin, path), {
          method: "POST",
          headers: headers(token),
          body: typeof body === "string" ? body : JSON.stringify(body),
        }),
      ),
    async login(documento, password, tipoDoc = 2, idPais = 9) {
      const reply = await server.post("loginFamilia/loginws", {
        doc: cipher.encrypt(documento),
        pass: cipher.encrypt(password),
        tipoDoc: String(tipoDoc),
        idPais: String(idPais),
        ip: null,
        app: "APP_FAMILIA",
      });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.text}`);
      return (reply.json as { token: string }).token;
    },
    close: () => app.close(),
  };
  return server;
}

/** The error body every refusal carries. */
export function errorCode(reply: Reply): number | undefined {
  const body = reply.json as { error?: unknown; codigoExcepcion?: unknown } | undefined;
  if (typeof body?.error !== "string" || typeof body.codigoExcepcion !== "number") return undefined;
  return body.codigoExcepcion;
}
