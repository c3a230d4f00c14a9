import { expect } from "vitest";
import { PexoException } from "../data/api/pexo_exception";

/** The PexoException a call fails with (the test fails if it succeeds or fails otherwise). */
export async function failure(p: Promise<unknown>): Promise<PexoException> {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PexoException);
  return err as PexoException;
}
