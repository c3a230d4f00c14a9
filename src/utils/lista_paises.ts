// The country list of the sign-in forms (login and forgotten password): Uruguay alone for the
// Uruguayan document, the whole table for the other types. The table comes in its own file; while
// it is on its way the list says so, and when it could not be fetched the list says that and asks
// again only on "Reintentar" or on the form's next submit.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import {
  cargarPaises,
  type Pais,
  paisesAMano,
  soloUruguay,
  type TipoDocumento,
} from "../enums/reference_lists";
import { log } from "../platform/log";

export type EstadoPaises = "listos" | "cargando" | "fallidos";

export class ListaPaises {
  paises: Pais[] = soloUruguay();
  estado: EstadoPaises = "listos";
  private tipo: TipoDocumento | undefined;

  /** @param alMostrar called with each list the form now offers, for it to choose the country. */
  constructor(private readonly alMostrar: (paises: Pais[]) => void) {
    makeObservable<ListaPaises, "mostrar">(this, {
      paises: observableShallow,
      estado: observable,
      mostrar: false,
    });
  }

  /** The countries of a document type: at once when they are at hand, else once the table arrives. */
  para(tipo: TipoDocumento): void {
    this.tipo = tipo;
    if (tipo.isDocumentoUruguayo) {
      this.mostrar(soloUruguay(), "listos");
      return;
    }
    const getPaises = paisesAMano();
    if (getPaises) {
      this.mostrar(getPaises(false), "listos");
      return;
    }
    this.mostrar([], "cargando");
    cargarPaises().then(
      (cargados) => {
        if (this.tipo === tipo) this.mostrar(cargados(false), "listos");
      },
      (err: unknown) => {
        log.error("Error al cargar los países", err);
        if (this.tipo === tipo) runInAction(() => (this.estado = "fallidos"));
      },
    );
  }

  /** "Reintentar", and the form's submit: a table that could not be fetched is asked for again. */
  reintentar(): void {
    if (this.estado === "fallidos" && this.tipo) this.para(this.tipo);
  }

  private mostrar(paises: Pais[], estado: EstadoPaises): void {
    runInAction(() => {
      this.paises = paises;
      this.estado = estado;
    });
    this.alMostrar(paises);
  }
}
