// Test fixture (imported by tests only): the DecodeError a decoder throws, for checking where it failed.
import { DecodeError } from "./decode_error";

/** The DecodeError thrown by run; any other error is thrown again, and no error fails the test. */
export function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (err) {
    if (err instanceof DecodeError) return err;
    throw err;
  }
  throw new Error("decoded without error");
}

/** The key path of the DecodeError thrown by run. */
export function pathOf(run: () => unknown): string {
  return decodeError(run).path;
}
