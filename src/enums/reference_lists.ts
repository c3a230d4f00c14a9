// Fixed lists offered by the sign-in forms (countries, document types); ids are the service's ids.
import { makeAutoObservable } from "mobx";
import { fetchedOnce } from "../platform/fetched_once";
import { Pais, URUGUAY } from "./pais";

export { Pais, URUGUAY };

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

/** `getPaises` (in the country table's file): a new list of Uruguay alone, or of all 193 countries. */
export type GetPaises = (soloUruguay: boolean) => Pais[];

// The whole table comes in its own file with `getPaises`: the sign-in forms open with the Uruguayan
// document, whose list is Uruguay alone, and need the table only for the other types.
const tabla = fetchedOnce(() => import("./paises").then((mod) => mod.getPaises));

/**
 * `getPaises`, once the country table has arrived (fetched once; a failed fetch is tried again by
 * the next call).
 */
export function cargarPaises(): Promise<GetPaises> {
  return tabla.load();
}

/** `getPaises` when the table has already arrived, else undefined. */
export function paisesAMano(): GetPaises | undefined {
  return tabla.current;
}

/** A new list of Uruguay alone, at hand without the table (what `getPaises(true)` gives). */
export function soloUruguay(): Pais[] {
  return [new Pais(URUGUAY[0], URUGUAY[1])];
}

export const PAISES_NO_CARGADOS = "No se pudo cargar la lista de países. Verifique su conexión.";

/** A new list of the document types of the sign-in forms. */
export function getTipoDocumentos(): TipoDocumento[] {
  return [
    new TipoDocumento(2, "Documento Uruguayo"),
    new TipoDocumento(3, "Pasaporte"),
    new TipoDocumento(5, "Documento extranjero"),
    new TipoDocumento(6, "Partida de nacimiento"),
  ];
}
