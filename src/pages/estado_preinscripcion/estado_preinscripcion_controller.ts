// Status of a completed pre-registration: the three ranked schools with their maps.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  estadoPreinscripcionDe,
  PreinscripcionRepository,
} from "../../data/repository/preinscripcion_repository";
import type { EstadoPreinscripcion, Instituto } from "../../models/enrolment";
import { Controller } from "../../platform/controller";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { alumnoDeSesion } from "../../session/alumno_de_sesion";
import { DataController } from "../../session/data_controller";
import { customError, pantallaActual } from "../../utils/dialogs";
import { mensajeDeError } from "../../utils/mensaje_error";
import { settings } from "../../utils/settings";
import { Rutas } from "../../routes/rutas";

/** Static map of a school: 500 × 300 light map at zoom 13, centred on the school with one large pin. */
export function mapaUrl(centro: Instituto): string | undefined {
  if (centro.coordX == null || centro.coordY == null) return undefined;
  const punto = `${centro.coordY},${centro.coordX}`;
  const token = encodeURIComponent(settings.mapToken);
  return (
    `${settings.mapBaseUrl}styles/v1/mapbox/light-v9/static/pin-l+2ba6f2(${punto})/${punto},13,0,0/500x300` +
    `?access_token=${token}`
  );
}

export class EstadoPreinscripcionController extends Controller {
  readonly repository: PreinscripcionRepository = find(PreinscripcionRepository);
  readonly dataController: DataController = find(DataController);
  loadingPage = true;
  estadoPreinscripcion: EstadoPreinscripcion | null = null;
  /** This screen's route entry: a failure that arrives after it was left shows nothing. */
  private readonly pantalla = pantallaActual();

  constructor() {
    super();
    makeObservable(this, { loadingPage: observable, estadoPreinscripcion: observableRef });
  }

  /** The first load, started when the route opens; it never rejects. */
  cargaInicial: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.cargaInicial = this.cargar();
  }

  /**
   * A failure shows the error dialog, whose Ok leaves the screen (to the menu when the screen was
   * opened by its address); a session expiry has shown its own dialog, which signs out.
   */
  async cargar(): Promise<void> {
    try {
      const alumno = await alumnoDeSesion(this.dataController);
      if (alumno == null) return;
      const estado = await estadoPreinscripcionDe(this.repository, alumno);
      runInAction(() => {
        this.estadoPreinscripcion = estado;
        this.loadingPage = false;
      });
    } catch (err) {
      log.error("Error al obtener el estado de la preinscripción", err);
      if (mensajeDeError(err, "") === null) return;
      await customError({ volverA: Rutas.menuAlumno, pantalla: this.pantalla });
    }
  }

  /** The pupil has a pre-registration to show (the page is reached by address, so it may have none). */
  get tienePreinscripcion(): boolean {
    return this.estadoPreinscripcion?.tieneInsc === true;
  }

  /** The three chosen schools in rank order (none where a choice is missing). */
  get centros(): (Instituto | null)[] {
    const e = this.estadoPreinscripcion;
    return [e?.centro1 ?? null, e?.centro2 ?? null, e?.centro3 ?? null];
  }

  reabrir(): void {
    void navigation.push(Rutas.preinscripciones, this.estadoPreinscripcion);
  }
}
