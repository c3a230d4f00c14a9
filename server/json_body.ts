// JSON request bodies: refused as invalid input when nested deeper than MAX_DEPTH, before parsing,
// then parsed by Fastify's own parser (which also strips prototype keys).
import type { FastifyInstance } from "fastify";
import { invalidInput } from "./errors";

/** Far deeper than any body the client sends (three levels). */
export const MAX_DEPTH = 16;

/** Deepest nesting of arrays and objects in a JSON text, ignoring brackets inside strings. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (jsonDepth(text) > MAX_DEPTH) {
      done(invalidInput(`body: nested deeper than ${MAX_DEPTH} levels`), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
