// Session controller: owns the stored session values, the family user and the selected pupil.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppData } from "../data/api/app_data";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { UserRepository } from "../data/repository/user_repository";
import { type Alumno, User } from "../models/user";
import { Controller } from "../platform/controller";
import { navigation } from "../platform/navigation";
import { find, isRegistered } from "../platform/registry";
import { log } from "../platform/log";
import { customDialog } from "../helpers/dialogs";
import { Strings } from "../helpers/strings";
import { Rutas } from "../helpers/rutas";

export const DATOS_NO_BORRADOS =
  "No se pudieron borrar de este dispositivo los datos de su familia que la aplicación guardó. " +
  "Cierre las otras ventanas de PEXO Revorez: se borrarán la próxima vez que la abra sin sesión.";

export class DataController extends Controller {
  readonly appData: AppData = AppData.shared();
  user: User = new User();
  seleccionActiva = false;
  /** When the family user shown was fetched, if it is kept data (no connection); null when live. */
  usuarioGuardadoEl: Date | null = null;
  /** Counts sign-outs: a reply that arrives for an earlier session is dropped. */
  private generation = 0;
  /**
   * The family user was loaded by the sign-in a moment ago: the first session check after it takes
   * that reply instead of asking again.
   */
  private cargadoAlIngresar = false;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      seleccionActiva: observable,
      usuarioGuardadoEl: observableRef,
    });
  }

  override async onReady(): Promise<void> {
    // Only the stored session is read. The family user is loaded by the first screen that needs it
    // (its session check), so a start fetches it once, not here and again there.
    // Kept data is not deleted here: a tab without a session of its own (a second tab, a reset link
    // opened in a new one) would delete what another tab of the same family keeps. It goes at
    // sign-out, and when another family signs in (the store empties itself for a new owner).
    try {
      await this.appData.allData();
    } catch (err) {
      log.error("Error al leer la sesión guardada", err);
    }
  }

  /**
   * Loads the stored session and reloads the family user. Without a token or person id the stack is
   * cleared to "/login" and the result is false; failures of the user request propagate.
   */
  async checkData(): Promise<boolean> {
    const data = this.appData;
    if (data.token == null || data.perid == null || data.documento == null) await data.allData();
    if (data.token == null || data.perid == null) {
      navigation.clear(Rutas.login);
      return false;
    }
    const generation = this.generation;
    if (this.cargadoAlIngresar && this.user.perid != null) this.cargadoAlIngresar = false;
    else await this.obtenerUsuarioFamilia();
    if (generation !== this.generation) return false;
    if (data.selectedUserIndex != null && !this.seleccionActiva) {
      runInAction(() => {
        this.seleccionActiva = true;
      });
    }
    return true;
  }

  /** The latest reload of the family user with its unread counts, for whoever must wait for it. */
  cargaUsuario: Promise<void> = Promise.resolve();

  obtenerUsuarioFamilia(): Promise<void> {
    const carga = this._obtenerUsuarioFamilia();
    this.cargaUsuario = carga.catch(() => {});
    return carga;
  }

  /**
   * The family user and its unread counts, asked for together (the counts need only the person id);
   * the counts are merged into the user once both replies are in. A failed count leaves the user
   * without counts; a failed user fails the load and its counts are dropped.
   */
  private async _obtenerUsuarioFamilia(): Promise<void> {
    const { token, perid } = this.appData;
    if (perid == null) throw new Error("No hay una persona en la sesión");
    const generation = this.generation;
    this.cargadoAlIngresar = false;
    const repository = find(UserRepository);
    const cantidades = repository.obtenerCantComunicacionesAlumno(perid).then(
      (leido) => ({ lista: leido.valor }),
      (err: unknown) => ({ err }),
    );
    const { valor: user, guardadoEl } = await repository.obtenerUsuarioFamilia(token, perid);
    // Signed out while the reply was on its way: it belongs to a session that has ended.
    if (generation !== this.generation) return;
    runInAction(() => {
      this.user = user;
      this.usuarioGuardadoEl = guardadoEl;
    });
    await this.appData.setDebeCambiarPass(user.debeCambiarPassword);
    if (generation !== this.generation) return;
    const cuenta = await cantidades;
    if ("err" in cuenta) log.error("Error al obtener la cantidad de comunicaciones", cuenta.err);
    else if (generation === this.generation) runInAction(() => user.setListaComunicaciones(cuenta.lista));
  }

  /** Reloads the pupils' unread counts into the family user; a failure keeps the counts it has. */
  async actualizarNoLeidas(): Promise<void> {
    const perid = this.appData.perid;
    const user = this.user;
    if (perid == null) return;
    const generation = this.generation;
    try {
      const cantidades = (await find(UserRepository).obtenerCantComunicacionesAlumno(perid)).valor;
      if (generation === this.generation && user === this.user) {
        runInAction(() => user.setListaComunicaciones(cantidades));
      }
    } catch (err) {
      log.error("Error al obtener la cantidad de comunicaciones", err);
    }
  }

  /**
   * Loads the family user for a screen about to open (after the sign-in, or a notification's item):
   * the first session check afterwards (that screen's) uses this reply instead of loading it again.
   */
  async obtenerUsuarioParaAbrir(): Promise<User> {
    await this.obtenerUsuarioFamilia();
    this.cargadoAlIngresar = true;
    return this.user;
  }

  /** The sign-in's own load of the family user (see `obtenerUsuarioParaAbrir`). */
  obtenerUsuarioAlIngresar(): Promise<User> {
    return this.obtenerUsuarioParaAbrir();
  }

  async setSelectedUserIndex(index: number): Promise<void> {
    await this.appData.setSelectedUserIndex(index);
    runInAction(() => {
      this.seleccionActiva = true;
    });
  }

  async removeUserIndex(): Promise<void> {
    await this.appData.setSelectedUserIndex(null);
    runInAction(() => {
      this.seleccionActiva = false;
    });
  }

  get tieneAlumnoSeleccionado(): boolean {
    const alumnos = this.user.alumnosACargo;
    const index = this.appData.selectedUserIndex;
    return (
      this.user.perid != null &&
      this.seleccionActiva &&
      alumnos != null &&
      index != null &&
      index >= 0 &&
      index < alumnos.length
    );
  }

  get alumnoSeleccionado(): Alumno | undefined {
    if (!this.tieneAlumnoSeleccionado) return undefined;
    const index = this.appData.selectedUserIndex;
    return index == null ? undefined : (this.user.alumnosACargo?.[index] ?? undefined);
  }

  async logout(): Promise<void> {
    this.generation++;
    this.cargadoAlIngresar = false;
    await this.appData.clear();
    find(AuthenticationRepository).clear();
    runInAction(() => {
      this.user = new User();
      this.usuarioGuardadoEl = null;
    });
    // The kept records go before the login shows; a failure to delete them is no reason to stay,
    // but the family is told, since what it saw is still on the device.
    let borrados = true;
    await find(UserRepository)
      .borrarGuardados()
      .catch((err: unknown) => {
        borrados = false;
        log.error("No se pudieron borrar los datos guardados", err);
      });
    navigation.clear(Rutas.login);
    if (!borrados) void customDialog(DATOS_NO_BORRADOS, { titulo: Strings.errorGenericoTitle });
  }
}

/** The registered session controller; undefined before sign-in has registered it. */
export function sesionActual(): DataController | undefined {
  return isRegistered(DataController) ? find(DataController) : undefined;
}
