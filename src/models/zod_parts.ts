// The parts of zod that the record schemas use, as one chunk that loadDecoders() fetches, with the
// date-time reader of the date fields.
export { parseJsonDateTime } from "../helpers/text";
export {
  array,
  boolean,
  int,
  NEVER,
  nullish,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from "zod/mini";
