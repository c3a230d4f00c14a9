// The parts of zod that the record schemas use, as one chunk that loadDecoders() fetches.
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
