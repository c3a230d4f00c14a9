// Attendance of the selected pupil for the current school year: the marked days and the year's summary.
import { computed, makeObservable, observableRef, runInAction } from "mobx";
import { UserRepository } from "../../data/repository/user_repository";
import type { InasistenciasResponse } from "../../models/academic";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { obtenerDelAlumno } from "../../session/del_alumno";
import { ControladorDeCarga } from "../../controllers/carga_pantalla";
import { dateToString } from "../../helpers/date_format";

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

export class InasistenciasController extends ControladorDeCarga<InasistenciasResponse> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al obtener inasistencias";
  /** First day of the month the calendar shows. */
  mes: Date = primerDiaDelMes(new Date());

  constructor() {
    super();
    makeObservable(this, { mes: observableRef, eventos: computed });
  }

  /** The attendance record shown (live or kept); null while loading, or when it could not be loaded. */
  get registro(): InasistenciasResponse | null {
    return this.datos;
  }

  protected obtener() {
    return obtenerDelAlumno(this.dataController, (aluid) => this.userRepository.obtenerInasistencias(aluid));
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
