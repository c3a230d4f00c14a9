import { PexoException } from "../data/api/pexo_exception";

/**
 * The text to show for a failed request: the service's message, or `generico` for any other
 * failure; null when the failure was already shown (the session-expiry dialog).
 */
export function mensajeDeError(err: unknown, generico: string): string | null {
  if (err instanceof PexoException) return err.shown ? null : err.error;
  return generico;
}
