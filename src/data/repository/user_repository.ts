// What the student screens use: forwards each call to its AlumnoAPI. The reads the screens show are
// kept on the device per family (see data/kept/) and answered from there when there is no connection.
import type { Calificaciones, DocenteACargo, InasistenciasResponse } from "../../models/academic";
import type { Comunicacion, ComunicacionCorto } from "../../models/comunicacion";
import type { EditDataObject } from "../../models/edit_data_object";
import { type ComunicacionesNoLeidas, User } from "../../models/user";
import { type AlumnoAPI, Decodificar } from "../api/alumno_api";
import type { AuthenticationAPI } from "../api/authentication_api";
import { keptStore } from "../kept/kept_store";
import { type Leido, leerConGuardado } from "../kept/leido";

/** Opened messages kept per family, the most recently opened first. */
export const COMUNICACIONES_GUARDADAS = 100;
/** Grade years kept per pupil, the most recently fetched. */
export const ANIOS_GUARDADOS = 3;
/** Pages of the communications list kept per pupil (the first ones). */
export const PAGINAS_GUARDADAS = 10;

/**
 * Both fields may be left out; `cambiarPassword` then uses null and false.
 */
export interface CambiarPasswordOptions {
  oldPassword?: string | null;
  primerLogin?: boolean;
}

/**
 * The family user's reply as it is kept, without the session token it carries: the token lives only
 * in the secure store (the session store on the web), never among the kept replies.
 */
function sinToken(json: unknown): unknown {
  if (json === null || typeof json !== "object" || Array.isArray(json) || !("token" in json)) return json;
  const { token: _token, ...resto } = json as Record<string, unknown>;
  return resto;
}

export class UserRepository {
  constructor(
    readonly authenticationApi: AuthenticationAPI,
    readonly api: AlumnoAPI,
  ) {}

  /** Deletes every kept reply (at sign-out, before the login shows). */
  borrarGuardados(): Promise<void> {
    // Runs after the store operations already queued, so a write started earlier cannot reappear
    // afterwards. Unlike the store's other operations it rejects on failure, so the caller has to
    // handle that.
    return keptStore().borrarTodo();
  }

  /** The family user with its pupils. */
  obtenerUsuarioFamilia(token: string | null | undefined, perid: number): Promise<Leido<User>> {
    return leerConGuardado({
      clave: "usuario",
      pedir: (alRecibir) =>
        this.authenticationApi.obtenerUsuarioFamilia(token, perid, (json) => alRecibir(sinToken(json))),
      decodificar: (json) => User.fromJson(json),
    });
  }

  /**
   * The key carries no person id because the store prefixes it with that of the signed-in family,
   * giving for example "12/cantidades" for person 12.
   */
  obtenerCantComunicacionesAlumno(perid: number): Promise<Leido<ComunicacionesNoLeidas[] | null>> {
    return leerConGuardado({
      clave: "cantidades",
      pedir: (alRecibir) => this.api.obtenerCantComunicacionesAlumno(perid, alRecibir),
      decodificar: Decodificar.cantidades,
    });
  }

  obtenerListaComunicaciones(
    aluid: number,
    perid: number,
    pagina: number,
  ): Promise<Leido<ComunicacionCorto[] | null>> {
    // Each page of each pupil is a record of its own, so fetching page 2 again replaces only that
    // one. With the limit at 10, page 9 is written and page 10 is not; pages past the limit still
    // work live.
    return leerConGuardado({
      clave: `lista:${aluid}:${pagina}`,
      pedir: (alRecibir) => this.api.obtenerListaComunicaciones(aluid, perid, pagina, alRecibir),
      decodificar: Decodificar.listaComunicaciones,
      guardar: pagina < PAGINAS_GUARDADAS,
    });
  }

  obtenerComunicacion(comlecid: number): Promise<Leido<Comunicacion>> {
    // All opened messages share one group. With 100 kept, a live fetch of another deletes the one
    // fetched longest ago, while fetching a kept one again moves it to the newest place. Showing a
    // message from its kept copy does not change that order.
    return leerConGuardado({
      clave: `comunicacion:${comlecid}`,
      pedir: (alRecibir) => this.api.obtenerComunicacion(comlecid, alRecibir),
      decodificar: Decodificar.comunicacion,
      grupo: { nombre: "comunicaciones", limite: COMUNICACIONES_GUARDADAS },
    });
  }

  marcarLeidaComunicacion(comlecid: number): Promise<void> {
    return this.api.marcarLeidaComunicacion(comlecid);
  }

  responderComunicacion(comid: number, adurefperid: number, aluid: number, respuesta: string): Promise<void> {
    return this.api.responderComunicacion(comid, adurefperid, aluid, respuesta);
  }

  /**
   * `nueva` comes first here, but the API takes the old password before it. Both are strings, so
   * swapping them by mistake could go unnoticed by the compiler.
   */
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

  /**
   * One record per pupil, replaced by each live reply; it is separate from the grades themselves,
   * so a year can be listed offline although its grades are not kept.
   */
  obtenerAniosCalificacionesAlumno(aluid: number): Promise<Leido<number[] | null>> {
    return leerConGuardado({
      clave: `anios:${aluid}`,
      pedir: (alRecibir) => this.api.obtenerAniosCalificacionesAlumno(aluid, alRecibir),
      decodificar: Decodificar.aniosCalificaciones,
    });
  }

  /**
   * The group name holds the pupil but not the year, so the limit of 3 is shared by that pupil's
   * years and siblings do not push each other out. After fetching 2021, 2022 and 2023, fetching
   * 2024 makes four entries, and the excess of one removes 2021.
   */
  obtenerCalificaciones(aluid: number, anio: number): Promise<Leido<Calificaciones>> {
    return leerConGuardado({
      clave: `calificaciones:${aluid}:${anio}`,
      pedir: (alRecibir) => this.api.obtenerCalificaciones(aluid, anio, alRecibir),
      decodificar: Decodificar.calificaciones,
      grupo: { nombre: `calificaciones:${aluid}`, limite: ANIOS_GUARDADOS },
    });
  }

  obtenerInasistencias(aluid: number): Promise<Leido<InasistenciasResponse>> {
    return leerConGuardado({
      clave: `inasistencias:${aluid}`,
      pedir: (alRecibir) => this.api.obtenerInasistencias(aluid, alRecibir),
      decodificar: Decodificar.inasistencias,
    });
  }

  /**
   * Has no group: the key holds only the pupil, so there is never more than one record to limit.
   */
  obtenerDocentesACargo(aluid: number): Promise<Leido<DocenteACargo[] | null>> {
    return leerConGuardado({
      clave: `docentes:${aluid}`,
      pedir: (alRecibir) => this.api.obtenerDocentesACargo(aluid, alRecibir),
      decodificar: Decodificar.docentesACargo,
    });
  }
}
