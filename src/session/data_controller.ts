// Session controller: owns the stored session values, the family user and the selected pupil.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppData } from "../data/api/app_data";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { UserRepository } from "../data/repository/user_repository";
import { type Alumno, User } from "../models/user";
import { Controller } from "../platform/controller";
import { navigation } from "../platform/navigation";
import { find } from "../platform/registry";
import { log } from "../platform/log";

export class DataController extends Controller {
  readonly appData: AppData = AppData.shared();
  user: User = new User();
  seleccionActiva = false;
  /** Counts sign-outs: a reply that arrives for an earlier session is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      seleccionActiva: observable,
    });
  }

  override async onReady(): Promise<void> {
    try {
      if ((await this.appData.allData()) && this.user.perid == null) await this.obtenerUsuarioFamilia();
    } catch (err) {
      log.error("Error al obtener usuario familia", err);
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
      navigation.clear("/login");
      return false;
    }
    const generation = this.generation;
    await this.obtenerUsuarioFamilia();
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

  private async _obtenerUsuarioFamilia(): Promise<void> {
    const { token, perid } = this.appData;
    if (perid == null) throw new Error("No hay una persona en la sesión");
    const generation = this.generation;
    const user = await find(AuthenticationRepository).obtenerUsuarioFamilia(token, perid);
    // Signed out while the reply was on its way: it belongs to a session that has ended.
    if (generation !== this.generation) return;
    runInAction(() => {
      this.user = user;
    });
    await this.appData.setDebeCambiarPass(user.debeCambiarPassword);
    if (generation !== this.generation) return;
    await this.actualizarNoLeidas();
  }

  /** Reloads the pupils' unread counts into the family user; a failure keeps the counts it has. */
  async actualizarNoLeidas(): Promise<void> {
    const perid = this.appData.perid;
    const user = this.user;
    if (perid == null) return;
    const generation = this.generation;
    try {
      const cantidades = await find(UserRepository).obtenerCantComunicacionesAlumno(perid);
      if (generation === this.generation && user === this.user) {
        runInAction(() => user.setListaComunicaciones(cantidades));
      }
    } catch (err) {
      log.error("Error al obtener la cantidad de comunicaciones", err);
    }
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
    await this.appData.clear();
    find(AuthenticationRepository).clear();
    runInAction(() => {
      this.user = new User();
    });
    navigation.clear("/login");
  }
}
