// Per-client request limits on the sign-in and reset-mail endpoints, answered with the service's
// error body like any other refusal.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, RouteShorthandOptions } from "fastify";
import type { Window } from "./context";
import { Codigo, Mensajes, ServiceError } from "./errors";

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ServiceError(Codigo.GENERICO, Mensajes.demasiadasSolicitudes),
  });
}

/** Route options limiting one client to `window.max` requests per window; none when limits are off. */
export function limitedTo(window: Window | undefined): RouteShorthandOptions {
  if (!window) return {};
  return { config: { rateLimit: { max: window.max, timeWindow: window.windowMs } } };
}
