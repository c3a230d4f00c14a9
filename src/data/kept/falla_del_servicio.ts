// Until when the service counts as not answering: after a time-out, the reads that follow (the same
// screen's next request, the next screen) answer from the kept data at once instead of waiting out
// the limit again. A live reply, or "Reintentar" (`olvidarFallaDelServicio`), ends it. On its own, so
// that the connection state on the first screen does not bring the kept-data readers with it.
let servicioSinRespuestaHasta = 0;

export function olvidarFallaDelServicio(): void {
  servicioSinRespuestaHasta = 0;
}

/** The service has just timed out: it counts as not answering for `ms`. */
export function servicioSinRespuestaDurante(ms: number): void {
  servicioSinRespuestaHasta = Date.now() + ms;
}

export function servicioSinRespuesta(): boolean {
  return Date.now() < servicioSinRespuestaHasta;
}
