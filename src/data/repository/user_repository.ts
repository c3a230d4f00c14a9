// What the student screens use: forwards each call to its AlumnoAPI unchanged.
import type { Calificaciones, DocenteACargo, InasistenciasResponse } from "../../models/academic";
import type { Comunicacion, ComunicacionCorto } from "../../models/comunicacion";
import type { EditDataObject } from "../../models/edit_data_object";
import type { ComunicacionesNoLeidas, User } from "../../models/user";
import type { AlumnoAPI } from "../api/alumno_api";
import type { AuthenticationAPI } from "../api/authentication_api";

export interface CambiarPasswordOptions {
  oldPassword?: string | null;
  primerLogin?: boolean;
}

export class UserRepository {
  constructor(
    readonly authenticationApi: AuthenticationAPI,
    readonly api: AlumnoAPI,
  ) {}

  obtenerCantComunicacionesAlumno(perid: number): Promise<ComunicacionesNoLeidas[] | null> {
    return this.api.obtenerCantComunicacionesAlumno(perid);
  }

  obtenerListaComunicaciones(
    aluid: number,
    perid: number,
    pagina: number,
  ): Promise<ComunicacionCorto[] | null> {
    return this.api.obtenerListaComunicaciones(aluid, perid, pagina);
  }

  obtenerComunicacion(comlecid: number): Promise<Comunicacion> {
    return this.api.obtenerComunicacion(comlecid);
  }

  marcarLeidaComunicacion(comlecid: number): Promise<void> {
    return this.api.marcarLeidaComunicacion(comlecid);
  }

  responderComunicacion(comid: number, adurefperid: number, aluid: number, respuesta: string): Promise<void> {
    return this.api.responderComunicacion(comid, adurefperid, aluid, respuesta);
  }

  cambiarPassword(
    nueva: string,
    perid: number,
    { oldPassword = null, primerLogin = false }: CambiarPasswordOptions = {},
  ): Promise<User> {
    return this.api.cambiarPassword(oldPassword, nueva, perid, primerLogin);
  }

  cambiarEmail(perid: number, mail: string): Promise<void> {
    return this.api.cambiarEmail(perid, mail);
  }

  validarEmailToken(perid: number | null, token: string | null): Promise<boolean> {
    return this.api.validarEmailToken(perid, token);
  }

  confirmarInscEdMedia(
    aluid: number,
    confinscedmediaano: number,
    confinscedmediausu: string | null | undefined,
  ): Promise<void> {
    return this.api.confirmarInscEdMedia(aluid, confinscedmediaano, confinscedmediausu);
  }

  insertarMobileId(perid: number, mobileid: string): Promise<void> {
    return this.api.insertarMobileId(perid, mobileid);
  }

  actualizarRegistroAcceso(
    aluid: number,
    usudoc: string | null | undefined,
    ip: string | null | undefined,
    regtimestamp: string,
  ): Promise<void> {
    return this.api.actualizarRegistroAcceso(aluid, usudoc, ip, regtimestamp);
  }

  solicitarCambios(cambios: EditDataObject): Promise<void> {
    return this.api.solicitarCambios(cambios);
  }

  obtenerAniosCalificacionesAlumno(aluid: number): Promise<number[] | null> {
    return this.api.obtenerAniosCalificacionesAlumno(aluid);
  }

  obtenerCalificaciones(aluid: number, anio: number): Promise<Calificaciones> {
    return this.api.obtenerCalificaciones(aluid, anio);
  }

  obtenerInasistencias(aluid: number): Promise<InasistenciasResponse> {
    return this.api.obtenerInasistencias(aluid);
  }

  obtenerDocentesACargo(aluid: number): Promise<DocenteACargo[] | null> {
    return this.api.obtenerDocentesACargo(aluid);
  }
}
