// Personal data of the selected pupil as titled tables: the pupil, each guardian, the medical services.
import { EnumPersonalData } from "../../enums/personal_data";
import { AuxPersonalDataCategory, PersonalDataKey } from "../../models/personal_data";
import type { Alumno } from "../../models/user";
import { log } from "../../platform/log";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { ControladorDeCarga } from "../../controllers/carga_pantalla";
import { dateToString } from "../../helpers/date_format";
import { Rutas } from "../../helpers/rutas";

export const SIN_DATOS = "No hay datos ingresados";

const orSinDatos = (value: string | null | undefined): string => value ?? SIN_DATOS;

export class DatosPersonalesController extends ControladorDeCarga<AuxPersonalDataCategory[]> {
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al obtener usuario familia";

  /** The tables shown; none until built (or when there is no pupil to build them for). */
  get tablas(): AuxPersonalDataCategory[] {
    return this.datos ?? [];
  }

  /** The family user shown is the session's: live once any screen has reloaded it. */
  protected override guardadoAhora(): Date | null {
    return this.dataController.usuarioGuardadoEl;
  }

  protected async obtener() {
    const data = this.dataController;
    let fallo: unknown;
    try {
      if (!(await data.checkData())) return { valor: null };
    } catch (err) {
      fallo = err;
    }
    const alumno = data.alumnoSeleccionado;
    if (alumno == null) {
      // The family could not be loaded and no pupil is held: the screen offers "Reintentar".
      if (fallo !== undefined) throw fallo;
      navigation.clear(Rutas.seleccionarAlumno);
      return { valor: null };
    }
    // The user could not be reloaded: the pupil held since sign-in is still worth showing.
    if (fallo !== undefined) log.error(this.mensajeDeRegistro, fallo);
    return { valor: this._buildDatosPersonales(alumno), guardadoEl: data.usuarioGuardadoEl };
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
