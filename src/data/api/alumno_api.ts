// Client of the main service's endpoints used after sign-in: pupils, grades, communications, account.
import { Calificaciones, DocenteACargo, InasistenciasResponse } from "../../models/academic";
import { Comunicacion, ComunicacionCorto } from "../../models/comunicacion";
import { DecodeError, withDecoders } from "../../models/decode_error";
import type { EditDataObject } from "../../models/edit_data_object";
import { StringResponse } from "../../models/pexo_error";
import { ComunicacionesNoLeidas, User } from "../../models/user";
import { log } from "../../platform/log";
import { settings } from "../../helpers/settings";
import { AppData } from "./app_data";
import { NetworkUtil } from "./network_util";
import { ErrorEnum, PexoException } from "./pexo_exception";
import { listOrNull } from "./replies";

/**
 * Paths are appended to the base address as they stand, so they have no leading slash and the base
 * must end with one.
 */
const Paths = {
  cantComunicaciones: "comunicaciones/cantidad",
  listaComunicaciones: "comunicaciones/obtenerTodas",
  comunicacion: "comunicaciones/obtenerUna",
  marcarLeida: "comunicaciones/leer",
  responder: "comunicaciones/respuesta",
  cambiarPassword: "contra/cambiarPassword",
  cambiarEmail: "acceso/cambiarMail",
  tokenMailValido: "contra/tokenMailValido",
  confirmarInscEdMedia: "alumnosFamilia/confirmarInscEdMedia",
  insertarMobileId: "dispositivos/insertarMobileId",
  registroAcceso: "acceso/actualizarAcceso",
  solicitarCambio: "alumnosFamilia/solicitarCambio",
  aniosCalificaciones: "calificaciones/obtenerAniosCalificacionesAlumno",
  calificaciones: "calificaciones/obtenerCalificacionesAlumno",
  inasistencias: "alumnosFamilia/inasistenciasAlumno",
  docentesACargo: "alumnosFamilia/docentesACargo",
} as const;

/** Kinds that are no answer of the service about the request, but a failure to get one. */
const FALLAS_DEL_SERVICIO = new Set([
  ErrorEnum.ERROR_GENERICO,
  ErrorEnum.TIMEOUT,
  ErrorEnum.NO_CONEXION,
  ErrorEnum.UNAUTHORIZED,
]);

/** A refusal that carries one of the service's own codes (it read the request and said no). */
function esRespuestaDelServicio(err: PexoException): boolean {
  return !FALLAS_DEL_SERVICIO.has(err.errorEnum);
}

/** Communications per page of the list. */
export const COMUNICACIONES_POR_PAGINA = 10;

type Params = Record<string, unknown>;

/** Called with a read's raw reply once it has decoded (the kept data stores it). */
export type AlRecibir = (json: unknown) => void;

/**
 * Accepts whole numbers only: 2024 passes, while "2024", 2023.5 and NaN throw. Nothing is
 * converted, so a change in the reply's type shows up as a decoding error.
 */
function integer(item: unknown): number {
  if (typeof item !== "number" || !Number.isInteger(item)) throw new DecodeError("", "expected an integer");
  return item;
}

/** The decoder of each read's reply; kept replies are read back through the same ones. */
export const Decodificar = {
  // The list decoders give null for a reply without content and an empty list for a reply with no
  // items; callers must keep the two apart.
  cantidades: (reply: unknown) =>
    listOrNull(reply, (item) => ComunicacionesNoLeidas.fromJson(item), "ComunicacionesNoLeidas"),
  listaComunicaciones: (reply: unknown) =>
    listOrNull(reply, (item) => ComunicacionCorto.fromJson(item), "ComunicacionCorto"),
  comunicacion: (reply: unknown) => Comunicacion.fromJson(reply),
  aniosCalificaciones: (reply: unknown) => listOrNull(reply, integer, "años de calificaciones"),
  calificaciones: (reply: unknown) => Calificaciones.fromJson(reply),
  inasistencias: (reply: unknown) => InasistenciasResponse.fromJson(reply),
  docentesACargo: (reply: unknown) =>
    listOrNull(reply, (item) => DocenteACargo.fromJson(item), "DocenteACargo"),
} as const;

/**
 * Decoding comes first, so a malformed reply throws before alRecibir can store it. The callback
 * gets the raw reply and not the decoded value, because a kept reply goes through the same decoder
 * again when read back.
 */
function decoded<T>(decode: (reply: unknown) => T, reply: unknown, alRecibir?: AlRecibir): T {
  const value = decode(reply);
  alRecibir?.(reply);
  return value;
}

export class AlumnoAPI {
  private url(path: string): string {
    return `${settings.mainBaseUrl}${path}`;
  }

  /**
   * The stored session token: the copy in memory when there is one, so that a screen's request leaves
   * in the task that asks for it rather than after the screen's render; otherwise the read, which the
   * request awaits within its time limit.
   */
  private token(): string | undefined | Promise<string | undefined> {
    const data = AppData.shared();
    // Only null or undefined in memory leads to the stored copy; an empty string would be used as
    // it is.
    return data.token ?? data.getStoredtoken();
  }

  /**
   * `sinSesion`: a check that does not depend on the session: it carries the stored token like every
   * request, but a 401 to it is its own failure, not a session expiry.
   */
  private async get(path: string, params?: Params, sinSesion = false): Promise<unknown> {
    const url = this.url(path);
    return withDecoders(NetworkUtil.instance().get(url, params, this.token(), { sinSesion }));
  }

  private async post(path: string, body: Params): Promise<unknown> {
    const url = this.url(path);
    const text = JSON.stringify(body);
    return withDecoders(NetworkUtil.instance().post(url, text, this.token()));
  }

  async obtenerCantComunicacionesAlumno(
    perid: number,
    alRecibir?: AlRecibir,
  ): Promise<ComunicacionesNoLeidas[] | null> {
    return decoded(Decodificar.cantidades, await this.get(Paths.cantComunicaciones, { perid }), alRecibir);
  }

  async obtenerListaComunicaciones(
    aluid: number,
    perid: number,
    pagina: number,
    alRecibir?: AlRecibir,
  ): Promise<ComunicacionCorto[] | null> {
    // Pages start at zero: page 0 asks for offset 0, page 1 for 10 and page 3 for 30, each with
    // limit 10.
    const reply = await this.get(Paths.listaComunicaciones, {
      perid,
      aluid,
      limit: COMUNICACIONES_POR_PAGINA,
      offset: pagina * COMUNICACIONES_POR_PAGINA,
    });
    return decoded(Decodificar.listaComunicaciones, reply, alRecibir);
  }

  async obtenerComunicacion(comlecid: number, alRecibir?: AlRecibir): Promise<Comunicacion> {
    return decoded(Decodificar.comunicacion, await this.get(Paths.comunicacion, { comlecid }), alRecibir);
  }

  async marcarLeidaComunicacion(comlecid: number): Promise<void> {
    await this.post(Paths.marcarLeida, { comlecid });
  }

  async responderComunicacion(
    comid: number,
    adurefperid: number,
    aluid: number,
    respuesta: string,
  ): Promise<void> {
    // Only the ends are trimmed; line breaks and spaces inside the answer stay. The length is not
    // checked, so an answer of blanks is sent as an empty text.
    await this.post(Paths.responder, { comid, aluid, adurefperid, respuesta: respuesta.trim() });
  }

  /** Sends `anterior` only for a change of a known password (not a first or reset password). */
  async cambiarPassword(
    oldPassword: string | null | undefined,
    nueva: string,
    perid: number,
    primerLogin: boolean,
  ): Promise<User> {
    const body: Params = { nueva, perid, reiniciar: primerLogin, ip: null };
    // Added after the other keys so that it comes last in the body. A change with a known password
    // but no value given sends null, while a first or reset password leaves the key out.
    if (!primerLogin) body.anterior = oldPassword ?? null;
    const user = User.fromJson(await this.post(Paths.cambiarPassword, body));
    // Cleared only once the change was accepted and its reply decoded. If either fails, the error
    // leaves the method earlier and the flag keeps its value.
    await AppData.shared().setDebeCambiarPass(false);
    return user;
  }

  async cambiarEmail(perid: number, mail: string): Promise<void> {
    // This body carries the person number as text, 501 becoming "501", unlike the other bodies
    // built here.
    await this.post(Paths.cambiarEmail, { perid: String(perid), mail });
  }

  /**
   * Checks the e-mailed token and, when accepted, stores the session it grants (true). False is the
   * service's own answer that the link is not valid: an empty reply, or a refusal with one of its
   * codes. A failure of the service itself (no reply in time, no connection, a server error, a reply
   * that cannot be read) is raised as a PexoException, so that the user can try again.
   */
  async validarEmailToken(perid: number | null, token: string | null): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.get(Paths.tokenMailValido, { perid, token }, true);
    } catch (err) {
      if (err instanceof PexoException && esRespuestaDelServicio(err)) return false;
      log.warn(`validarEmailToken failed (${err instanceof Error ? err.name : typeof err})`);
      throw err instanceof PexoException ? err : PexoException.generico();
    }
    if (reply == null) return false;
    let granted: string | undefined;
    try {
      granted = StringResponse.fromJson(reply).value;
    } catch {
      throw PexoException.generico();
    }
    if (granted == null || granted === "") return false;
    await AppData.shared().setMultipleData(granted, { perid });
    return true;
  }

  async confirmarInscEdMedia(
    aluid: number,
    confinscedmediaano: number,
    confinscedmediausu: string | null | undefined,
  ): Promise<void> {
    // The user is sent as null when missing, so the body has the same four keys in every case.
    await this.post(Paths.confirmarInscEdMedia, {
      aluid,
      confinscedmediaano,
      confinscedmediausu: confinscedmediausu ?? null,
      confinscedmediaapp: "APP_MOVIL",
    });
  }

  /** Registers the device for push notifications. Never fails. */
  async insertarMobileId(perid: number, mobileid: string): Promise<void> {
    // Covers reading the token as well as sending. The caller gets no sign of a failure; only the
    // log records it.
    try {
      await this.post(Paths.insertarMobileId, { perid, mobileid });
    } catch (err) {
      log.warn(`insertarMobileId failed (${err instanceof Error ? err.name : typeof err})`);
    }
  }

  async actualizarRegistroAcceso(
    aluid: number,
    usudoc: string | null | undefined,
    ip: string | null | undefined,
    regtimestamp: string,
  ): Promise<void> {
    await this.post(Paths.registroAcceso, { aluid, usudoc: usudoc ?? null, ip: ip ?? null, regtimestamp });
  }

  async solicitarCambios(cambios: EditDataObject): Promise<void> {
    // The record builds its own body, in which fields that were not changed are present as null.
    await this.post(Paths.solicitarCambio, cambios.toRequestBody());
  }

  async obtenerAniosCalificacionesAlumno(aluid: number, alRecibir?: AlRecibir): Promise<number[] | null> {
    const reply = await this.get(Paths.aniosCalificaciones, { aluid });
    return decoded(Decodificar.aniosCalificaciones, reply, alRecibir);
  }

  /**
   * A year without grades makes the call reject with NO_EXISTE_CALIFICACION, so alRecibir is not
   * called for it.
   */
  async obtenerCalificaciones(aluid: number, anio: number, alRecibir?: AlRecibir): Promise<Calificaciones> {
    return decoded(
      Decodificar.calificaciones,
      await this.get(Paths.calificaciones, { aluid, anio }),
      alRecibir,
    );
  }

  async obtenerInasistencias(aluid: number, alRecibir?: AlRecibir): Promise<InasistenciasResponse> {
    return decoded(Decodificar.inasistencias, await this.get(Paths.inasistencias, { aluid }), alRecibir);
  }

  async obtenerDocentesACargo(aluid: number, alRecibir?: AlRecibir): Promise<DocenteACargo[] | null> {
    return decoded(Decodificar.docentesACargo, await this.get(Paths.docentesACargo, { aluid }), alRecibir);
  }
}
