// Test-only fault injection (registered only with testControl): per-path delay, status with body,
// non-JSON body or dropped connection; and the current-version record.
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { setVersion, versionSchema } from "../ajustes";
import type { Db } from "../db";
import { parse } from "../validate";

const faultSchema = z.object({
  path: z.string().min(1).max(500),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  rawBody: z.string().max(100_000).optional(),
  drop: z.boolean().optional(),
  /** The request runs normally and at once; only its answer is held this long (a slow reply). */
  replyDelayMs: z.number().int().min(0).max(120_000).optional(),
  /** How many requests the fault applies to; every request when absent. */
  times: z.number().int().positive().optional(),
});

export type Fault = z.infer<typeof faultSchema>;

export class FaultStore {
  private readonly faults: Fault[] = [];
  /** Ends the delays under way: aborted (and replaced) at every reset, and at close. */
  private aborter = new AbortController();

  add(fault: Fault): void {
    // One fault is kept per path text: adding the same path again replaces the old fault and its
    // remaining count.
    const at = this.faults.findIndex((f) => f.path === fault.path);
    if (at >= 0) this.faults.splice(at, 1);
    // Stored as a copy because take counts times down in place, which would otherwise change the
    // caller's object.
    this.faults.push({ ...fault });
  }

  /**
   * Lifts every fault. Requests still held by a delay end with it, dropped: run late, a write the
   * client gave up on would land after the fault was lifted (a reset link used, a session ended) and
   * spoil the request made to recover.
   */
  reset(): void {
    this.faults.length = 0;
    this.aborter.abort();
    this.aborter = new AbortController();
  }

  /** A path starting with "/" matches the whole request path; otherwise the path's tail. */
  take(pathname: string): Fault | undefined {
    const fault = this.faults.find((f) =>
      f.path.startsWith("/")
        ? f.path === pathname
        : pathname === `/${f.path}` || pathname.endsWith(`/${f.path}`),
    );
    // With times 2, the first match leaves 1 and the second reaches 0, which removes the fault but
    // still returns it for that request.
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  close(): void {
    this.aborter.abort();
  }

  install(app: FastifyInstance): void {
    const heldReplies = new WeakMap<object, number>();
    app.addHook("onClose", async () => this.close());
    app.addHook("onSend", async (request, _reply, payload) => {
      const ms = heldReplies.get(request);
      if (ms === undefined) return payload;
      try {
        await sleep(ms, undefined, { signal: this.signal });
      } catch {
        // Lifted or closing: the answer goes now.
      }
      return payload;
    });
    app.addHook("onRequest", async (request, reply) => {
      const pathname = request.url.split("?")[0] ?? "";
      if (pathname.startsWith("/__control/")) return;
      const fault = this.take(pathname);
      if (!fault) return;
      if (fault.replyDelayMs !== undefined) {
        heldReplies.set(request, fault.replyDelayMs);
        return;
      }
      let drop = fault.drop === true;
      if (fault.delayMs) {
        try {
          await sleep(fault.delayMs, undefined, { signal: this.signal });
        } catch {
          drop = true;
        }
      }
      if (drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.rawBody !== undefined) {
        return reply
          .code(fault.status ?? 200)
          .header("content-type", "text/plain; charset=utf-8")
          .send(fault.rawBody);
      }
      if (fault.status !== undefined) {
        if (fault.body === undefined) return reply.code(fault.status).send();
        return reply
          .code(fault.status)
          .header("content-type", "application/json; charset=utf-8")
          .send(JSON.stringify(fault.body));
      }
    });
  }
}

export function controlRoutes(db: Db, faults: FaultStore): FastifyPluginAsync {
  return async (app) => {
    app.post("/faults", async (request) => {
      faults.add(parse(faultSchema, request.body));
      return { ok: true };
    });
    app.post("/reset", async () => {
      faults.reset();
      return { ok: true };
    });
    app.post("/version", async (request) => {
      const record = parse(versionSchema, request.body);
      setVersion(db, record);
      return record;
    });
  };
}
