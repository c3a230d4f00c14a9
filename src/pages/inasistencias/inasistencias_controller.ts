// Attendance of the selected pupil for the current school year: the marked days and the year's summary.
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import type { InasistenciasResponse } from "../../models/academic";
import { Controller } from "../../platform/controller";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { cargarDelAlumno } from "../../session/del_alumno";
import { dateToString } from "../../utils/date_format";

/** The calendar key of a day: its local date as "yyyy-MM-dd". */
export const claveDia = (dia: Date): string => dateToString(dia, { format: "yyyy-MM-dd" }) ?? "";

/**
 * Day → attendance kinds, for the calendar's marks. Entries without a day give nothing; a later entry
 * for the same day replaces an earlier one.
 */
export function eventosPorDia(registro: InasistenciasResponse | null): Map<string, number[]> {
  const eventos = new Map<string, number[]>();
  for (const entrada of registro?.inasistencias ?? []) {
    if (entrada.dia == null || entrada.tipoAsistencia == null) continue;
    eventos.set(claveDia(entrada.dia), [entrada.tipoAsistencia]);
  }
  return eventos;
}

export class InasistenciasController extends Controller {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  cargando = true;
  /**
   * The failed load's text (as opposed to the service having nothing): the screen shows it with
   * "Reintentar"; null when the load did not fail.
   */
  mensajeFallo: string | null = null;
  /** The attendance record; null until loaded or when it could not be loaded. */
  registro: InasistenciasResponse | null = null;
  /** First day of the month the calendar shows. */
  mes: Date = primerDiaDelMes(new Date());
  /** When the kept data shown was fetched (no connection); null for live data. */
  guardadoEl: Date | null = null;
  /** The first load, started when the route opens. */
  carga: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      cargando: observable,
      guardadoEl: observableRef,
      mensajeFallo: observable,
      cargaFallida: computed,
      registro: observableRef,
      mes: observableRef,
      eventos: computed,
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
      valor: registro,
      error,
      guardadoEl,
    } = await cargarDelAlumno(
      this.dataController,
      (aluid) => this.userRepository.obtenerInasistencias(aluid),
      "Error al obtener inasistencias",
    );
    runInAction(() => {
      this.registro = registro;
      this.guardadoEl = guardadoEl;
      this.mensajeFallo = error;
      this.cargando = false;
    });
  }

  get eventos(): Map<string, number[]> {
    return eventosPorDia(this.registro);
  }

  cambiarMes(mes: Date): void {
    runInAction(() => {
      this.mes = primerDiaDelMes(mes);
    });
  }
}

function primerDiaDelMes(dia: Date): Date {
  return new Date(dia.getFullYear(), dia.getMonth(), 1);
}
