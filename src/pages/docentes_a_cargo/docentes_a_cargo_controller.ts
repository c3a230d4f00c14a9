// The teachers who are or have been in charge of the selected pupil, one entry per assignment.
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import type { DocenteACargo } from "../../models/academic";
import { Controller } from "../../platform/controller";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { cargarDelAlumno } from "../../session/del_alumno";

/** Title of an assignment's table: the teacher's name, or a fixed text when none came with it. */
export function tituloDocente(docente: DocenteACargo): string {
  return docente.docente == null ? "Docente sin datos" : docente.docente.toString();
}

export class DocentesACargoController extends Controller {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  cargando = true;
  /**
   * The failed load's text (as opposed to the service having nothing): the screen shows it with
   * "Reintentar"; null when the load did not fail.
   */
  mensajeFallo: string | null = null;
  /** The assignments in the order received; null until loaded or when loading failed. */
  docentes: DocenteACargo[] | null = null;
  /** When the kept data shown was fetched (no connection); null for live data. */
  guardadoEl: Date | null = null;
  /** The first load, started when the route opens. */
  carga: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      cargando: observable,
      mensajeFallo: observable,
      cargaFallida: computed,
      guardadoEl: observableRef,
      docentes: observableRef,
    });
  }

  override onInit(): void {
    this.carga = this._cargar();
  }

  /** The load failed: the screen offers "Reintentar". */
  get cargaFallida(): boolean {
    return this.mensajeFallo != null;
  }

  /** "Reintentar" after a failed load. */
  reintentar(): void {
    if (this.cargando) return;
    runInAction(() => {
      this.cargando = true;
      this.mensajeFallo = null;
    });
    this.carga = this._cargar();
  }

  async _cargar(): Promise<void> {
    const {
      valor: docentes,
      error,
      guardadoEl,
    } = await cargarDelAlumno(
      this.dataController,
      (aluid) => this.userRepository.obtenerDocentesACargo(aluid),
      "Error al obtener docentes a cargo",
    );
    runInAction(() => {
      this.docentes = docentes;
      this.guardadoEl = guardadoEl;
      this.mensajeFallo = error;
      this.cargando = false;
    });
  }

  get notEmpty(): boolean {
    return this.docentes != null && this.docentes.length > 0;
  }
}
