// Fixed lists offered by the sign-in forms and the personal-data editor; ids are the service's ids.
import { makeAutoObservable } from "mobx";
import { fetchedOnce } from "../platform/fetched_once";

export class Pais {
  constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  /** Countries are equal when their ids are. */
  equals(other: Pais | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return this.nombre;
  }
}

/** Observable state of a document type. */
export class _RxTipoDocumento {
  id: number;
  descripcion: string;

  constructor(id: number, descripcion: string) {
    this.id = id;
    this.descripcion = descripcion;
    makeAutoObservable(this);
  }
}

export class TipoDocumento {
  readonly rx: _RxTipoDocumento;

  constructor(id: number, descripcion: string) {
    this.rx = new _RxTipoDocumento(id, descripcion);
  }

  get id(): number {
    return this.rx.id;
  }

  get descripcion(): string {
    return this.rx.descripcion;
  }

  get isDocumentoUruguayo(): boolean {
    return this.id === 2;
  }

  equals(other: TipoDocumento | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return `id:${this.id} descripcion:${this.descripcion}`;
  }
}

/** An option of the personal-data lists: a numeric id for document types, a text id for genders. */
export class Enumerate<T extends number | string = number | string> {
  constructor(
    readonly id: T,
    readonly descripcion: string,
  ) {}

  equals(other: Enumerate | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return this.descripcion;
  }
}

const URUGUAY: readonly [number, string] = [9, "Uruguay"];

// The whole table comes in its own file: the sign-in screen opens with Uruguay alone and needs the
// rest only when another document type is chosen.
const tabla = fetchedOnce(() => import("./paises").then((mod) => mod.PAISES));

/** Fetches the whole country table once; a failed fetch is tried again by the next call. */
export function cargarPaises(): Promise<void> {
  return tabla.load().then(() => undefined);
}

/** Whether `getPaises(false)` has the whole table (`cargarPaises` has finished). */
export function paisesCargados(): boolean {
  return tabla.current !== undefined;
}

/**
 * A new list of countries: only Uruguay, or all 193 in display order (empty until `cargarPaises`
 * has finished).
 */
export function getPaises(soloUruguay: boolean): Pais[] {
  const rows = soloUruguay ? [URUGUAY] : (tabla.current ?? []);
  return rows.map(([id, nombre]) => new Pais(id, nombre));
}

export const PAISES_NO_CARGADOS = "No se pudo cargar la lista de países. Verifique su conexión.";

/**
 * Gives `mostrar` the countries for a document type: at once when they are at hand (Uruguay alone,
 * or the whole table once loaded), else an empty list now and the whole table when it arrives, if
 * `vigente()` still holds then (the same type is chosen). A failed fetch goes to `fallo`.
 */
export function paisesPara(
  tipo: TipoDocumento,
  mostrar: (paises: Pais[]) => void,
  vigente: () => boolean,
  fallo: (err: unknown) => void,
): void {
  mostrar(getPaises(tipo.isDocumentoUruguayo));
  if (tipo.isDocumentoUruguayo || paisesCargados()) return;
  cargarPaises().then(() => {
    if (vigente()) mostrar(getPaises(false));
  }, fallo);
}

/** A new list of the document types of the sign-in forms. */
export function getTipoDocumentos(): TipoDocumento[] {
  return [
    new TipoDocumento(2, "Documento Uruguayo"),
    new TipoDocumento(3, "Pasaporte"),
    new TipoDocumento(5, "Documento extranjero"),
    new TipoDocumento(6, "Partida de nacimiento"),
  ];
}

export const Enums = {
  /** A new list of the document types of the personal-data editor. */
  getTipoDocumentoList(): Enumerate<number>[] {
    return [
      new Enumerate(2, "Cedula"),
      new Enumerate(3, "Pasaporte"),
      new Enumerate(4, "Sin documento"),
      new Enumerate(5, "Documento extranjero"),
      new Enumerate(6, "Partida de nacimiento"),
    ];
  },

  /** Description of the personal-data document type with that id, or absent. */
  getTipoDocById(id: number | null | undefined): string | undefined {
    return Enums.getTipoDocumentoList().find((e) => e.id === id)?.descripcion;
  },

  getGenderList(): Enumerate<string>[] {
    return [new Enumerate("MASCULINO", "Masculino"), new Enumerate("FEMENINO", "Femenino")];
  },
};
