// What the pre-registration controller uses; builds a new pre-registration from the pupil record.
import { format } from "date-fns";
import type { Departamento, EstadoPreinscripcion, Instituto, TipoEdMedia } from "../../models/enrolment";
import type { Alumno } from "../../models/user";
import type { NuevaPreinscripcion, PreinscripcionApi } from "../api/preinscripcion_api";

type Maybe<T> = T | null | undefined;

/** The pupil's values of a new pre-registration; a pupil without a date of birth cannot be sent. */
export function preinscripcionDeAlumno(
  alumno: Alumno,
  centro1: Maybe<number>,
  centro2: Maybe<number>,
  centro3: Maybe<number>,
  usuario: Maybe<string>,
): NuevaPreinscripcion {
  // The centre choices and `usuario` are passed through as given; everything else comes from
  // `alumno`, with the identity fields read from its `persona`.
  const persona = alumno.persona;
  // Must run before the object is built, because `format` below needs a real date. The loose `==
  // null` covers undefined as well as null. The throw is synchronous here and becomes a rejected
  // promise only through the async `crearPreinscripcion`.
  if (persona.fchNac == null) throw new RangeError("El alumno no tiene fecha de nacimiento");
  // `format` uses the device's local time zone, so a date holding local midnight of 5 March 2012
  // gives "2012-03-05". For a pupil without a group, `escId` and `grupoId` come out undefined
  // while `grupoDesc` is an explicit null.
  return {
    tidId: persona.idTipoDocumento,
    paiId: persona.idPaisDocumento,
    numeroDocumento: persona.documento,
    priNombre: persona.priNom,
    segNombre: persona.segNom,
    priApellido: persona.priApe,
    segApellido: persona.segApe,
    fechaNac: format(persona.fchNac, "yyyy-MM-dd"),
    direccion: persona.getDireccion,
    telefono: persona.telefono,
    celular: persona.celular,
    correo: persona.mail,
    alumnoId: alumno.aluid,
    escId: alumno.grupo?.escuela?.escId,
    grupoId: alumno.grupo?.gruId,
    grupoDesc: alumno.grupo == null ? null : alumno.grupo.toString(),
    centro1,
    centro2,
    centro3,
    usuario,
  };
}

/** The pupil's pre-registration, looked up by the pupil's first identity document. */
export function estadoPreinscripcionDe(
  repository: PreinscripcionRepository,
  alumno: Alumno,
): Promise<EstadoPreinscripcion | null> {
  // Note the order for the call below: number, country, then type.
  const { documento, idPaisDocumento, idTipoDocumento } = alumno.persona;
  // Only null and undefined count as missing; an id of 0 or an empty number string passes this
  // test and is looked up.
  if (documento == null || idPaisDocumento == null || idTipoDocumento == null) {
    // A rejection rather than a throw, since this function is not async: a caller handles a
    // missing document in the same `catch` as a failed lookup.
    return Promise.reject(new Error("El alumno no tiene documento"));
  }
  return repository.obtenerEstadoPreinscripcion(documento, idPaisDocumento, idTipoDocumento);
}

export class PreinscripcionRepository {
  constructor(readonly api: PreinscripcionApi) {}

  obtenerEstadoPreinscripcion(
    documento: string,
    idPais: number,
    idTipoDocumento: number,
  ): Promise<EstadoPreinscripcion | null> {
    return this.api.obtenerEstadoPreinscripcion(documento, idPais, idTipoDocumento);
  }

  obtenerTipoCentrosSDP(): Promise<TipoEdMedia[] | null> {
    return this.api.obtenerTipoCentros();
  }

  obtenerDepartamentosSDP(): Promise<Departamento[] | null> {
    return this.api.obtenerDepartamentos();
  }

  obtenerCentrosSDP(
    idTipoCentro: number,
    idDepartamento: number,
    fechaNac: string,
    escuelaEspecial: boolean,
  ): Promise<Instituto[] | null> {
    return this.api.obtenerCentros(idTipoCentro, idDepartamento, fechaNac, escuelaEspecial);
  }

  obtenerCentroPredeterminadoSDP(idEscuela: number): Promise<Instituto | null> {
    return this.api.obtenerCentroPredeterminado(idEscuela);
  }

  /**
   * Being async matters: the RangeError for a missing date of birth reaches the caller as a
   * rejection, and the request is never made in that case.
   */
  async crearPreinscripcion(
    alumno: Alumno,
    centro1: Maybe<number>,
    centro2: Maybe<number>,
    centro3: Maybe<number>,
    usuario: Maybe<string>,
  ): Promise<EstadoPreinscripcion | null> {
    return this.api.crearPreinscripcion(preinscripcionDeAlumno(alumno, centro1, centro2, centro3, usuario));
  }
}
