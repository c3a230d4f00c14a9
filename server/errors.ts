// Error replies of the stand-in services: {error, codigoExcepcion, value} with status 500 or 403.

export const Codigo = {
  GENERICO: -2,
  SESION_INVALIDA: 1,
  USUARIO_O_PASS_INVALIDO: 2,
  DEBE_CAMBIAR_PASS: 17,
  PASS_NO_CUMPLE_POLITICA: 18,
  EL_USUARIO_NO_TIENE_MAIL: 21,
  NO_EXISTE_LA_PERSONA: 25,
  MAIL_INVALIDO: 26,
  NO_TIENE_ALUMNOS: 31,
  CEDULA_INCORRECTA: 205,
  NO_EXISTE_CALIFICACION: 214,
} as const;

/**
 * Shape of the JSON sent with a refusal. `value` is optional detail and is left out altogether
 * when there is none.
 */
export interface ErrorBody {
  error: string;
  codigoExcepcion: number;
  value?: string;
}

/** A refusal that the client shows to the user; `status` is 500 (business rule) or 403 (access). */
export class ServiceError extends Error {
  /**
   * `status` comes before `value`, so a caller with a detail to pass must also spell out the
   * status, as invalidInput() does with its 500.
   */
  constructor(
    readonly codigo: number,
    message: string,
    readonly status: 403 | 500 = 500,
    readonly value?: string,
  ) {
    // This text is what body() later sends as `error`, so it must be fit for the user to read.
    super(message);
    this.name = "ServiceError";
  }

  body(): ErrorBody {
    const body: ErrorBody = { error: this.message, codigoExcepcion: this.codigo };
    // Tests for undefined, not for truthiness: an empty string given as detail is still sent.
    if (this.value !== undefined) body.value = this.value;
    return body;
  }
}

/** A missing, unknown or replaced session token: answered with 401 and no error body. */
export class UnauthorizedError extends Error {
  /**
   * Extends Error directly, so an `instanceof ServiceError` test does not match it and it has no
   * body() to send.
   */
  constructor() {
    super("Sesión no válida");
    this.name = "UnauthorizedError";
  }
}

/**
 * Several texts can share one code: a wrong password and a locked document both answer 2. The
 * tests therefore compare these texts to tell such refusals apart.
 */
export const Mensajes = {
  credenciales: "Usuario o contraseña incorrectos",
  bloqueo: "Demasiados intentos fallidos. Por seguridad, vuelva a intentar en unos minutos.",
  sesion: "Su sesión no es válida",
  acceso: "No tiene permiso para consultar los datos de este alumno",
  datosInvalidos: "Los datos enviados no son válidos",
  cifrado: "No se pudieron leer las credenciales enviadas",
  debeCambiar: "Debe reiniciar su contraseña. Use la opción «¿Olvidó su contraseña?» para recibir un link.",
  politica: "La contraseña debe tener al menos 8 caracteres, un dígito y una letra",
  sinMail:
    "No tiene un correo electrónico registrado. Diríjase a su escuela para obtener una nueva contraseña.",
  noExistePersona: "No existe una persona con el documento ingresado",
  mailInvalido: "La dirección de correo electrónico no es válida",
  sinAlumnos: "No tiene alumnos a cargo",
  cedula: "El número de cédula no es correcto",
  sinCalificacion: "No hay calificaciones para el año solicitado",
  anterior: "La contraseña actual no es correcta",
  linkInvalido: "El link para reiniciar la contraseña ya no es válido",
  interno: "Ocurrió un error inesperado en el servidor",
  demasiadasSolicitudes:
    "Demasiadas solicitudes desde este dispositivo. Espere unos minutos y vuelva a intentar.",
  mailReciente:
    "Ya le enviamos un correo hace menos de un minuto. Revise su casilla de correo antes de pedir otro.",
} as const;

/**
 * `value` tells which input was refused, for example "body: nested deeper than 16 levels", while
 * `error` keeps the general text.
 */
export function invalidInput(value?: string): ServiceError {
  return new ServiceError(Codigo.GENERICO, Mensajes.datosInvalidos, 500, value);
}

/**
 * Uses the same code as an invalid session; the 403 status and the text set the two apart.
 */
export function forbidden(): ServiceError {
  return new ServiceError(Codigo.SESION_INVALIDA, Mensajes.acceso, 403);
}
