// Pupil menu: logs the access, builds the entries that apply to the pupil and opens them.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  estadoPreinscripcionDe,
  PreinscripcionRepository,
} from "../../data/repository/preinscripcion_repository";
import { UserRepository } from "../../data/repository/user_repository";
import { EnumMenuAlumno, type Item, itemMenuAlumno, rutaMenuAlumno } from "../../enums/menu_alumno";
import { EstadoPreinscripcion } from "../../models/enrolment";
import type { Alumno } from "../../models/user";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { abrirRuta } from "../../helpers/abrir_ruta";
import { ControladorDeCarga, SIN_CAMBIOS } from "../../controllers/carga_pantalla";
import { dateToString } from "../../helpers/date_format";
import { Rutas } from "../../helpers/rutas";

/** Local date and time as "yyyy-MM-dd'T'HH:mm:ss" (no fractions, no zone). */
export function marcaDeTiempoLocal(fecha: Date = new Date()): string {
  return dateToString(fecha, { format: "yyyy-MM-dd'T'HH:mm:ss" }) ?? "";
}

/** The entries that apply to a pupil: a graduate's grades only; pre-registration and confirmation when open. */
export function itemsDe(alumno: Alumno): Item[] {
  const numeros = alumno.aluegreso === true ? [2] : [0, 1, 2, 3, 4];
  if (alumno.inscripcionHabilitada === true) numeros.push(5);
  if (alumno.confirmacionInscEdMedia != null) numeros.push(6);
  return numeros.map((n) => itemMenuAlumno(n)).filter((item): item is Item => item !== undefined);
}

/** The pupil menu: its data are the entries that apply to the selected pupil. */
export class MenuAlumnoController extends ControladorDeCarga<Item[]> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al cargar el menú";
  readonly estadoPreinscripcion: EstadoPreinscripcion = new EstadoPreinscripcion();
  alumno: Alumno | undefined = undefined;
  /** Whether the pupil's pre-registration is saved; null until known (or when it could not be asked). */
  preinscripcionGuardada: boolean | null = null;

  constructor() {
    super();
    makeObservable(this, { alumno: observableRef, preinscripcionGuardada: observable });
  }

  /** The entries shown; none until the menu is ready. */
  get items(): Item[] {
    return this.datos ?? [];
  }

  /** The family user shown is the session's: live once any screen has reloaded it. */
  protected override guardadoAhora(): Date | null {
    return this.dataController.usuarioGuardadoEl;
  }

  /** A menu always has entries. */
  protected override esVacia(): boolean {
    return false;
  }

  protected async obtener(vigente: () => boolean) {
    const data = this.dataController;
    try {
      if (!(await data.checkData())) return SIN_CAMBIOS;
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
    }
    // A menu left while loading (another pupil opened from a notification) leads nowhere.
    if (!vigente()) return SIN_CAMBIOS;
    const alumno = data.alumnoSeleccionado;
    if (data.user.perid == null || alumno == null) {
      navigation.clear(Rutas.seleccionarAlumno);
      return SIN_CAMBIOS;
    }
    runInAction(() => {
      this.alumno = alumno;
    });
    // The access is logged beside the menu, not before it: a slow log never holds the menu back.
    if (!alumno.accesoRegistrado) {
      alumno.accesoRegistrado = true;
      this.registroAcceso = this._registrarAcceso(alumno);
    }
    if (alumno.inscripcionHabilitada === true) void this._cargarPreinscripcion(alumno);
    return { valor: itemsDe(alumno), guardadoEl: data.usuarioGuardadoEl };
  }

  /** Asks, beside the menu, whether the pupil's pre-registration is saved; a failure only leaves it unknown. */
  private async _cargarPreinscripcion(alumno: Alumno): Promise<void> {
    try {
      const estado = await estadoPreinscripcionDe(find(PreinscripcionRepository), alumno);
      runInAction(() => {
        this.preinscripcionGuardada = estado?.tieneInsc === true;
      });
    } catch {
      log.debug("Estado de preinscripción no disponible para el menú");
    }
  }

  /** The access log of this opening, for whoever needs to wait for it. */
  registroAcceso: Promise<void> = Promise.resolve();

  private async _registrarAcceso(alumno: Alumno): Promise<void> {
    try {
      if (alumno.aluid == null) throw new Error("Alumno sin aluid");
      const usudoc = await this.dataController.appData.getStoredDocumento();
      await this.userRepository.actualizarRegistroAcceso(alumno.aluid, usudoc, "", marcaDeTiempoLocal());
    } catch (err) {
      log.error("Error actualizar registro acceso", err);
    }
  }

  /**
   * Unread communications of the pupil, for the badge of entry 4: read from the session's current
   * family user, which the screens opened over the menu reload and lower as messages are read.
   */
  get comunicacionesNoLeidas(): number {
    const alumno = this.dataController.alumnoSeleccionado ?? this.alumno;
    return alumno?.comunicacionesNoLeidas ?? 0;
  }

  /** Opens the entry's screen over the menu; a screen not built yet shows a short notice. */
  itemSelected(numero: number): void {
    const item = this.items.find((i) => i.numero === numero);
    if (!item) return;
    const ruta = rutaMenuAlumno[item.modulo];
    if (item.modulo === EnumMenuAlumno.preinscripciones) {
      // Back from the form, the entry shows whether a pre-registration was saved there.
      void navigation.push(ruta, this.estadoPreinscripcion).then(() => {
        if (this.alumno) void this._cargarPreinscripcion(this.alumno);
      });
      return;
    }
    abrirRuta(ruta);
  }
}
