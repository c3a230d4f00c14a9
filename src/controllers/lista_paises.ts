// The country list of the sign-in forms (login and forgotten password): Uruguay alone for the
// Uruguayan document, the whole table for the other types. The table comes in its own file, loaded
// as a screen loads its data: while it is on its way the list says so, and when it could not be
// fetched the list says that and asks again only on "Reintentar" or on the form's next submit.
import { computed, makeObservable, observableRef, runInAction } from "mobx";
import {
  cargarPaises,
  type Pais,
  paisesAMano,
  soloUruguay,
  type TipoDocumento,
} from "../enums/reference_lists";
import { ControladorDeCarga, type Obtenido } from "./carga_pantalla";

export class ListaPaises extends ControladorDeCarga<Pais[]> {
  protected readonly mensajeDeRegistro = "Error al cargar los países";
  /** The list of a type that needs no loading (Uruguay alone, or the table already at hand). */
  private aMano: Pais[] | null = soloUruguay();

  /** @param alMostrar called with each list the form now offers, for it to choose the country. */
  constructor(private readonly alMostrar: (paises: Pais[]) => void) {
    super();
    makeObservable<ListaPaises, "aMano">(this, {
      aMano: observableRef,
      paises: computed,
      esperando: computed,
      fallida: computed,
    });
  }

  get paises(): Pais[] {
    return this.aMano ?? this.datos ?? [];
  }

  /** The chosen type needs the table, which is on its way. */
  get esperando(): boolean {
    return this.aMano == null && this.cargando;
  }

  /** The chosen type needs the table, which could not be fetched. */
  get fallida(): boolean {
    return this.aMano == null && this.estado.tipo === "fallida";
  }

  /** The countries of a document type: at once when they are at hand, else once the table arrives. */
  para(tipo: TipoDocumento): void {
    const getPaises = paisesAMano();
    const aMano = tipo.isDocumentoUruguayo ? soloUruguay() : getPaises ? getPaises(false) : null;
    runInAction(() => {
      this.aMano = aMano;
    });
    this.alMostrar(aMano ?? []);
    if (aMano == null) void this.cargar();
  }

  /** "Reintentar", and the form's submit: a table that could not be fetched is asked for again. */
  override reintentar(): void {
    if (this.fallida) super.reintentar();
  }

  protected async obtener(vigente: () => boolean): Promise<Obtenido<Pais[]>> {
    const paises = (await cargarPaises())(false);
    // A type chosen meanwhile that needs no table keeps its own list.
    if (vigente() && this.aMano == null) this.alMostrar(paises);
    return { valor: paises };
  }
}
