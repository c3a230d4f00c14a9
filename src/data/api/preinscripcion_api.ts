// Client of the pre-registration service (secondary-school choices of a pupil finishing primary).
import { withDecoders } from "../../models/decode_error";
import { Departamento, EstadoPreinscripcion, Instituto, TipoEdMedia } from "../../models/enrolment";
import { settings } from "../../helpers/settings";
import { AppData } from "./app_data";
import { NetworkUtil } from "./network_util";
import { listOrNull } from "./replies";

/**
 * Each path is appended to settings.sdpBaseUrl with nothing in between, so the paths have no
 * leading slash and the base has to end with one.
 */
const Paths = {
  estadoPreinscripcion: "Preinscripcion/obtenerPreinscripcionPorAlumno",
  tipoCentros: "TipoCentro/obtenerList",
  departamentos: "Departamento/obtenerList",
  centros: "Centro/obtenerList",
  centroPredeterminado: "Centro/obtenerPredeterminado",
  crearPreinscripcion: "Preinscripcion/crearPreinscripcion",
} as const;

type Maybe<T> = T | null | undefined;

/** The twenty values of a new pre-registration; sent in this key order. */
export interface NuevaPreinscripcion {
  tidId: Maybe<number>;
  paiId: Maybe<number>;
  numeroDocumento: Maybe<string>;
  priNombre: Maybe<string>;
  segNombre: Maybe<string>;
  priApellido: Maybe<string>;
  segApellido: Maybe<string>;
  /** "yyyy-MM-dd" */
  fechaNac: string;
  direccion: Maybe<string>;
  telefono: Maybe<string>;
  celular: Maybe<string>;
  correo: Maybe<string>;
  alumnoId: Maybe<number>;
  escId: Maybe<number>;
  grupoId: Maybe<number>;
  grupoDesc: Maybe<string>;
  centro1: Maybe<number>;
  centro2: Maybe<number>;
  centro3: Maybe<number>;
  usuario: Maybe<string>;
}

/**
 * The order here is the order of the keys in the JSON sent. The type rejects a name that is not a
 * field but does not notice one left out: a field added to the interface must be added here too,
 * or it is silently not sent.
 */
const bodyKeys: readonly (keyof NuevaPreinscripcion)[] = [
  "tidId",
  "paiId",
  "numeroDocumento",
  "priNombre",
  "segNombre",
  "priApellido",
  "segApellido",
  "fechaNac",
  "direccion",
  "telefono",
  "celular",
  "correo",
  "alumnoId",
  "escId",
  "grupoId",
  "grupoDesc",
  "centro1",
  "centro2",
  "centro3",
  "usuario",
];

/**
 * The reads share get(), while the creation posts a JSON body. In both cases an empty reply
 * becomes null and anything else goes through the model's decoder.
 */
export class PreinscripcionApi {
  private url(path: string): string {
    return `${settings.sdpBaseUrl}${path}`;
  }

  /**
   * The token is handed on without being awaited here, and params may be left out for the lists
   * that take no filter.
   */
  private async get(path: string, params?: Record<string, unknown>): Promise<unknown> {
    const url = this.url(path);
    // The token is read within the request's time limit.
    return withDecoders(NetworkUtil.instance().get(url, params, AppData.shared().getStoredtoken()));
  }

  async obtenerEstadoPreinscripcion(
    documento: string,
    idPais: number,
    idTipoDocumento: number,
  ): Promise<EstadoPreinscripcion | null> {
    const reply = await this.get(Paths.estadoPreinscripcion, { documento, idPais, idTipoDocumento });
    return reply == null ? null : EstadoPreinscripcion.fromJson(reply);
  }

  /**
   * The reply must be a list: null or undefined gives null, an empty list stays an empty list, and
   * any other value throws a DecodeError naming the record.
   */
  async obtenerTipoCentros(): Promise<TipoEdMedia[] | null> {
    const reply = await this.get(Paths.tipoCentros);
    return listOrNull(reply, (item) => TipoEdMedia.fromJson(item), "TipoEdMedia");
  }

  async obtenerDepartamentos(): Promise<Departamento[] | null> {
    const reply = await this.get(Paths.departamentos);
    return listOrNull(reply, (item) => Departamento.fromJson(item), "Departamento");
  }

  /**
   * The arguments go into the query by name, so their order here does not matter to the service,
   * but the two numeric ids are easy to swap in a call. The flag is sent as the text "true" or
   * "false".
   */
  async obtenerCentros(
    idTipoCentro: number,
    idDepartamento: number,
    fechaNac: string,
    escuelaEspecial: boolean,
  ): Promise<Instituto[] | null> {
    const reply = await this.get(Paths.centros, {
      idDepartamento,
      idTipoCentro,
      fechaNac,
      escuelaEspecial: escuelaEspecial ? "true" : "false",
    });
    return listOrNull(reply, (item) => Instituto.fromJson(item), "Instituto");
  }

  /**
   * The reply is a single object and not a list, so the null check is made here and not by
   * listOrNull.
   */
  async obtenerCentroPredeterminado(idEscuela: number): Promise<Instituto | null> {
    const reply = await this.get(Paths.centroPredeterminado, { idEscuela });
    return reply == null ? null : Instituto.fromJson(reply);
  }

  async crearPreinscripcion(values: NuevaPreinscripcion): Promise<EstadoPreinscripcion | null> {
    const body: Record<string, unknown> = {};
    // JSON.stringify leaves out undefined properties, so a missing value is turned into null to
    // keep all twenty keys: an absent segNombre is sent as "segNombre":null. The ?? operator
    // leaves 0 and "" as they are. Copying by bodyKeys also keeps out extra properties of the
    // object passed in.
    for (const key of bodyKeys) body[key] = values[key] ?? null;
    const url = this.url(Paths.crearPreinscripcion);
    const text = JSON.stringify(body);
    const token = AppData.shared().getStoredtoken();
    // The reply to the creation is decoded with the same model as obtenerEstadoPreinscripcion, so
    // a caller can treat both results alike.
    const reply = await withDecoders(NetworkUtil.instance().post(url, text, token));
    return reply == null ? null : EstadoPreinscripcion.fromJson(reply);
  }
}
