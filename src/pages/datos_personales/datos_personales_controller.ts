// Personal data of the selected pupil as titled tables: the pupil, each guardian, the medical services.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { EnumPersonalData } from "../../enums/personal_data";
import { AuxPersonalDataCategory, PersonalDataKey } from "../../models/personal_data";
import type { Alumno } from "../../models/user";
import { Controller } from "../../platform/controller";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { dateToString } from "../../utils/date_format";
import { Rutas } from "../../routes/rutas";

export const SIN_DATOS = "No hay datos ingresados";

const orSinDatos = (value: string | null | undefined): string => value ?? SIN_DATOS;

export class DatosPersonalesController extends Controller {
  readonly dataController: DataController = find(DataController);
  /** True until the tables are built (or it is known there is no pupil to build them for). */
  cargando = true;
  tablas: AuxPersonalDataCategory[] = [];
  /** The family could not be loaded and no pupil is held: the screen offers "Reintentar". */
  cargaFallida = false;
  /** The first load, started when the route opens. */
  carga: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { cargando: observable, cargaFallida: observable, tablas: observableShallow });
  }

  override onInit(): void {
    this._empezar();
  }

  /** "Reintentar" after a load that left no pupil to show, or on the band over kept data. */
  reintentar(): void {
    if (this.cargando || (!this.cargaFallida && this.guardadoEl == null)) return;
    runInAction(() => {
      this.cargando = true;
      this.cargaFallida = false;
    });
    this._empezar();
  }

  private _empezar(): void {
    this.carga = this._cargar().finally(() =>
      runInAction(() => {
        this.cargando = false;
      }),
    );
  }

  /** When the kept family user shown was fetched (no connection); null when live. */
  get guardadoEl(): Date | null {
    return this.dataController.usuarioGuardadoEl;
  }

  async _cargar(): Promise<void> {
    let fallida = false;
    try {
      if (!(await this.dataController.checkData())) return;
    } catch (err) {
      // The user could not be reloaded: the pupil held since sign-in is still worth showing.
      log.error("Error al obtener usuario familia", err);
      fallida = true;
    }
    const alumno = this.dataController.alumnoSeleccionado;
    if (alumno == null && !fallida) {
      navigation.clear(Rutas.seleccionarAlumno);
      return;
    }
    runInAction(() => {
      if (alumno) this.tablas = this._buildDatosPersonales(alumno);
      this.cargaFallida = alumno == null;
    });
  }

  _buildDatosPersonales(alumno: Alumno): AuxPersonalDataCategory[] {
    const persona = alumno.persona;
    const tablas = [
      new AuxPersonalDataCategory("Datos Personales", [
        new PersonalDataKey(EnumPersonalData.nombre, persona.nombres),
        new PersonalDataKey(EnumPersonalData.apellido, persona.apellidos),
        new PersonalDataKey(EnumPersonalData.fecha_nacimiento, orSinDatos(dateToString(persona.fchNac))),
        new PersonalDataKey(EnumPersonalData.direccion, orSinDatos(persona.getDireccion)),
        new PersonalDataKey(EnumPersonalData.documento, orSinDatos(persona.documento)),
      ]),
    ];
    for (const padre of alumno.padres ?? []) {
      if (padre == null) continue;
      tablas.push(
        new AuxPersonalDataCategory(padre.getParentesco, [
          new PersonalDataKey(EnumPersonalData.nombre, padre.nombreCompleto),
          new PersonalDataKey(EnumPersonalData.documento, orSinDatos(padre.numerodocumento)),
        ]),
      );
    }
    tablas.push(
      new AuxPersonalDataCategory("Servicios médicos", [
        new PersonalDataKey(
          EnumPersonalData.atencion_medica,
          alumno.servicioMedico == null ? SIN_DATOS : alumno.getServicioMedico,
        ),
        new PersonalDataKey(EnumPersonalData.emergencia_medica, orSinDatos(persona.emergencia)),
      ]),
    );
    return tablas;
  }

  /** "Solicitar corrección": the form that asks the school to correct the pupil's data. */
  solicitarCorreccion(): void {
    void navigation.push(Rutas.editarDatosPersonales);
  }
}
