// The one failure type of every service call, with the kinds the services report by code.

export enum ErrorEnum {
  EXITO = "EXITO",
  SESION_INVALIDA = "SESION_INVALIDA",
  USUARIO_O_PASS_INVALIDO = "USUARIO_O_PASS_INVALIDO",
  DEBE_CAMBIAR_PASS = "DEBE_CAMBIAR_PASS",
  PASS_NO_CUMPLE_POLITICA = "PASS_NO_CUMPLE_POLITICA",
  EL_USUARIO_NO_TIENE_MAIL = "EL_USUARIO_NO_TIENE_MAIL",
  NO_EXISTE_LA_PERSONA = "NO_EXISTE_LA_PERSONA",
  MAIL_INVALIDO = "MAIL_INVALIDO",
  NO_TIENE_ALUMNOS = "NO_TIENE_ALUMNOS",
  CEDULA_INCORRECTA = "CEDULA_INCORRECTA",
  NO_EXISTE_CALIFICACION = "NO_EXISTE_CALIFICACION",
  TIMEOUT = "TIMEOUT",
  ERROR_GENERICO = "ERROR_GENERICO",
  UNAUTHORIZED = "UNAUTHORIZED",
  NO_CONEXION = "NO_CONEXION",
}

/** Server code of each kind; NO_CONEXION is raised by the client only. */
export const errorEnumCodes: Readonly<Partial<Record<ErrorEnum, number>>> = {
  [ErrorEnum.EXITO]: 0,
  [ErrorEnum.SESION_INVALIDA]: 1,
  [ErrorEnum.USUARIO_O_PASS_INVALIDO]: 2,
  [ErrorEnum.DEBE_CAMBIAR_PASS]: 17,
  [ErrorEnum.PASS_NO_CUMPLE_POLITICA]: 18,
  [ErrorEnum.EL_USUARIO_NO_TIENE_MAIL]: 21,
  [ErrorEnum.NO_EXISTE_LA_PERSONA]: 25,
  [ErrorEnum.MAIL_INVALIDO]: 26,
  [ErrorEnum.NO_TIENE_ALUMNOS]: 31,
  [ErrorEnum.CEDULA_INCORRECTA]: 205,
  [ErrorEnum.NO_EXISTE_CALIFICACION]: 214,
  [ErrorEnum.TIMEOUT]: -3,
  [ErrorEnum.ERROR_GENERICO]: -2,
  [ErrorEnum.UNAUTHORIZED]: -1,
};

const byCode = new Map<number, ErrorEnum>(
  Object.entries(errorEnumCodes).map(([kind, code]) => [code as number, kind as ErrorEnum]),
);

/**
 * The kind a server code selects; undefined for a code this app does not know (or none), which a
 * failed reply must not pass off as a kind it has not reported.
 */
export function errorEnumFromCode(code: number | null | undefined): ErrorEnum | undefined {
  return code == null ? undefined : byCode.get(code);
}

export const MENSAJE_ERROR_GENERICO = "Ha ocurrido un error en PEXO.";

export class PexoException extends Error {
  /** Message meant for the user. */
  readonly error: string;
  readonly errorEnum: ErrorEnum;
  /** Extra text from the server's error body. */
  readonly value?: string;
  /** True when the failure was already shown to the user (the session-expiry dialog). */
  readonly shown: boolean;

  constructor(error: string, errorEnum: ErrorEnum = ErrorEnum.ERROR_GENERICO, value?: string, shown = false) {
    super(error);
    this.name = "PexoException";
    this.error = error;
    this.errorEnum = errorEnum;
    if (value !== undefined) this.value = value;
    this.shown = shown;
  }

  static generico(): PexoException {
    return new PexoException(MENSAJE_ERROR_GENERICO, ErrorEnum.ERROR_GENERICO);
  }

  override toString(): string {
    return `ErrorEnum: ErrorEnum.${this.errorEnum} --- Error: ${this.error}`;
  }
}
