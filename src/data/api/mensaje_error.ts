import { PexoException } from "./pexo_exception";

/** The text of a load that failed for no reason the service or the client named, offered with "Reintentar". */
export const MENSAJE_CARGA_FALLIDA = "No se pudo cargar la información. Intente nuevamente.";

/**
 * The text to show for a failed request: the service's message, or `generico` for any other
 * failure; null when the failure was already shown (the session-expiry dialog).
 */
export function mensajeDeError(err: unknown, generico: string): string | null {
  if (err instanceof PexoException) return err.shown ? null : err.error;
  return generico;
}

/**
 * What a screen whose load failed says in place of its data, over "Reintentar": the failure's own
 * message (the time-out, no connection, the service's text), never the screen's "nothing here" text.
 */
export function mensajeDeCargaFallida(err: unknown): string {
  return mensajeDeError(err, MENSAJE_CARGA_FALLIDA) ?? MENSAJE_CARGA_FALLIDA;
}
