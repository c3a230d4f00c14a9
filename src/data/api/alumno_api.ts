// Client of the main service's endpoints used after sign-in: pupils, grades, communications, account.
import { Calificaciones, DocenteACargo, InasistenciasResponse } from "../../models/academic";
import { Comunicacion, ComunicacionCorto } from "../../models/comunicacion";
import { DecodeError, withDecoders } from "../../models/decode_error";
import type { EditDataObject } from "../../models/edit_data_object";
import { StringResponse } from "../../models/pexo_error";
import { ComunicacionesNoLeidas, User } from "../../models/user";
import { log } from "../../platform/log";
import { settings } from "../../utils/settings";
import { AppData } from "./app_data";
import { NetworkUtil } from "./network_util";
import { listOrNull } from "./replies";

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

/** Communications per page of the list. */
export const COMUNICACIONES_POR_PAGINA = 10;

type Params = Record<string, unknown>;

function integer(item: unknown): number {
  if (typeof item !== "number" || !Number.isInteger(item)) throw new DecodeError("", "expected an integer");
  return item;
}

export class AlumnoAPI {
  private url(path: string): string {
    return `${settings.mainBaseUrl}${path}`;
  }

  /** The stored session token, read after the request is built and before it is sent. */
  private get token(): Promise<string | null | undefined> {
    return AppData.shared().getStoredtoken();
  }

  /** `sinSesion`: a check that needs no session, sent without the stored token whatever it holds. */
  private async get(path: string, params?: Params, sinSesion = false): Promise<unknown> {
    const url = this.url(path);
    const token = sinSesion ? null : await this.token;
    return withDecoders(NetworkUtil.instance().get(url, params, token));
  }

  private async post(path: string, body: Params): Promise<unknown> {
    const url = this.url(path);
    const text = JSON.stringify(body);
    const token = await this.token;
    return withDecoders(NetworkUtil.instance().post(url, text, token));
  }

  async obtenerCantComunicacionesAlumno(perid: number): Promise<ComunicacionesNoLeidas[] | null> {
    const reply = await this.get(Paths.cantComunicaciones, { perid });
    return listOrNull(reply, (item) => ComunicacionesNoLeidas.fromJson(item), "ComunicacionesNoLeidas");
  }

  async obtenerListaComunicaciones(
    aluid: number,
    perid: number,
    pagina: number,
  ): Promise<ComunicacionCorto[] | null> {
    const reply = await this.get(Paths.listaComunicaciones, {
      perid,
      aluid,
      limit: COMUNICACIONES_POR_PAGINA,
      offset: pagina * COMUNICACIONES_POR_PAGINA,
    });
    return listOrNull(reply, (item) => ComunicacionCorto.fromJson(item), "ComunicacionCorto");
  }

  async obtenerComunicacion(comlecid: number): Promise<Comunicacion> {
    return Comunicacion.fromJson(await this.get(Paths.comunicacion, { comlecid }));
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
    if (!primerLogin) body.anterior = oldPassword ?? null;
    const user = User.fromJson(await this.post(Paths.cambiarPassword, body));
    await AppData.shared().setDebeCambiarPass(false);
    return user;
  }

  async cambiarEmail(perid: number, mail: string): Promise<void> {
    await this.post(Paths.cambiarEmail, { perid: String(perid), mail });
  }

  /** Checks the e-mailed token and, when accepted, stores the session it grants. Never fails. */
  async validarEmailToken(perid: number | null, token: string | null): Promise<boolean> {
    try {
      const reply = await this.get(Paths.tokenMailValido, { perid, token }, true);
      if (reply == null) return false;
      const granted = StringResponse.fromJson(reply).value;
      if (granted == null || granted === "") return false;
      await AppData.shared().setMultipleData(granted, { perid });
      return true;
    } catch (err) {
      log.warn(`validarEmailToken failed (${err instanceof Error ? err.name : typeof err})`);
      return false;
    }
  }

  async confirmarInscEdMedia(
    aluid: number,
    confinscedmediaano: number,
    confinscedmediausu: string | null | undefined,
  ): Promise<void> {
    await this.post(Paths.confirmarInscEdMedia, {
      aluid,
      confinscedmediaano,
      confinscedmediausu: confinscedmediausu ?? null,
      confinscedmediaapp: "APP_MOVIL",
    });
  }

  /** Registers the device for push notifications. Never fails. */
  async insertarMobileId(perid: number, mobileid: string): Promise<void> {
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
    await this.post(Paths.solicitarCambio, cambios.toRequestBody());
  }

  async obtenerAniosCalificacionesAlumno(aluid: number): Promise<number[] | null> {
    const reply = await this.get(Paths.aniosCalificaciones, { aluid });
    return listOrNull(reply, integer, "años de calificaciones");
  }

  async obtenerCalificaciones(aluid: number, anio: number): Promise<Calificaciones> {
    return Calificaciones.fromJson(await this.get(Paths.calificaciones, { aluid, anio }));
  }

  async obtenerInasistencias(aluid: number): Promise<InasistenciasResponse> {
    return InasistenciasResponse.fromJson(await this.get(Paths.inasistencias, { aluid }));
  }

  async obtenerDocentesACargo(aluid: number): Promise<DocenteACargo[] | null> {
    const reply = await this.get(Paths.docentesACargo, { aluid });
    return listOrNull(reply, (item) => DocenteACargo.fromJson(item), "DocenteACargo");
  }
}
