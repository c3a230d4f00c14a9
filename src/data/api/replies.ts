// Shared decoding of list replies.
import { DecodeError } from "../../models/decode_error";

/** A list reply decoded element by element; an empty reply gives null. */
export function listOrNull<T>(reply: unknown, decode: (item: unknown) => T, record: string): T[] | null {
  if (reply == null) return null;
  if (!Array.isArray(reply)) throw new DecodeError("", `${record}: expected a list`);
  return reply.map(decode);
}
