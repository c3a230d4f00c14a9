// The app's routes: each one's address and what it is opened with. Navigation takes only these
// addresses, each with its own argument, so a misspelt route or a wrong argument does not compile.
// Nothing is imported here, so every layer may name a route.

/** Each route's address, by the name the code uses for it. */
export const Rutas = {
  splash: "/",
  login: "/login",
  appEnMantenimiento: "/appEnMantenimiento",
  seleccionarAlumno: "/seleccionarAlumno",
  menuAlumno: "/menuAlumno",
  preinscripciones: "/preinscripciones",
  estadoPreinscripcion: "/estadoPreinscripcion",
  confirmacionPreinscripciones: "/confirmacionPreinscripciones",
  olvidoPassword: "/olvidoPassword",
  cambiarPassword: "/cambiarPassword",
  primerPassword: "/primerPassword",
  cambiarMail: "/cambiarMail",
  terminosYCondiciones: "/terminosYCondiciones",
  resetPassword: "/resetPassword",
  editarDatosPersonales: "/editarDatosPersonales",
  datosPersonales: "/datosPersonales",
  calificaciones: "/calificaciones",
  inasistencias: "/inasistencias",
  docentesACargo: "/docentesACargo",
  listaComunicaciones: "/listaComunicaciones",
  comunicaciones: "/comunicaciones",
  accesibilidad: "/accesibilidad",
} as const;

export type Ruta = (typeof Rutas)[keyof typeof Rutas];

/**
 * The routes opened with something: `argument` is what push, replace and clear take after the
 * address (required unless it may be undefined); `query` is what the address may carry after "?".
 * Every other route takes neither.
 */
interface Aperturas {
  /** The communication's read id (`comlecid`) of the item chosen in the list or in a notification. */
  [Rutas.comunicaciones]: { argument: number | null };
  /** The pupil's pre-registration status, passed by the menu and the status screen; the form loads it again. */
  [Rutas.preinscripciones]: { argument: unknown };
  /** The e-mailed link's identifier. */
  [Rutas.resetPassword]: { query: { id: string } };
}

type Registro = { [R in Ruta]: R extends keyof Aperturas ? Aperturas[R] : Record<never, never> };

declare module "../platform/route" {
  interface RouteRegistry extends Registro {}
}
