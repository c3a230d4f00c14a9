// Status of a completed pre-registration: the three ranked schools with their maps.
import {
  estadoPreinscripcionDe,
  PreinscripcionRepository,
} from "../../data/repository/preinscripcion_repository";
import type { EstadoPreinscripcion, Instituto } from "../../models/enrolment";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { alumnoDeSesion } from "../../session/alumno_de_sesion";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga, type Obtenido, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { customError, pantallaActual } from "../../helpers/dialogs";
import { mensajeDeError } from "../../data/api/mensaje_error";
import { settings } from "../../helpers/settings";
import { Rutas } from "../../helpers/rutas";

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

export class EstadoPreinscripcionController extends ControladorDeCarga<EstadoPreinscripcion> {
  protected readonly mensajeDeRegistro = "Error al obtener el estado de la preinscripción";
  readonly repository: PreinscripcionRepository = find(PreinscripcionRepository);
  readonly dataController: DataController = find(DataController);
  /** This screen's route entry: a failure that arrives after it was left shows nothing. */
  private readonly pantalla = pantallaActual();

  /**
   * The status; a pupil without a pre-registration (the page is reached by address) has nothing to
   * show. A failure shows the error dialog, whose Ok leaves the screen (to the menu when the screen
   * was opened by its address), over the spinner; a session expiry has shown its own dialog, which
   * signs out.
   */
  protected async obtener(): Promise<Obtenido<EstadoPreinscripcion> | typeof SIN_CAMBIOS> {
    try {
      const alumno = await alumnoDeSesion(this.dataController);
      if (alumno == null) return SIN_CAMBIOS;
      const estado = await estadoPreinscripcionDe(this.repository, alumno);
      return { valor: estado?.tieneInsc === true ? estado : null };
    } catch (err) {
      log.error(this.mensajeDeRegistro, err);
      if (mensajeDeError(err, "") !== null)
        await customError({ volverA: Rutas.menuAlumno, pantalla: this.pantalla });
      return SIN_CAMBIOS;
    }
  }

  get estadoPreinscripcion(): EstadoPreinscripcion | null {
    return this.datos;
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
