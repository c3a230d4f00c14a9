// The teachers who are or have been in charge of the selected pupil, one entry per assignment.
import { UserRepository } from "../../data/repository/user_repository";
import type { DocenteACargo } from "../../models/academic";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";
import { obtenerDelAlumno } from "../../session/del_alumno";
import { ControladorDeCarga } from "../../controllers/carga_pantalla";

/** Title of an assignment's table: the teacher's name, or a fixed text when none came with it. */
export function tituloDocente(docente: DocenteACargo): string {
  return docente.docente == null ? "Docente sin datos" : docente.docente.toString();
}

/** The assignments in the order received. */
export class DocentesACargoController extends ControladorDeCarga<DocenteACargo[]> {
  readonly userRepository: UserRepository = find(UserRepository);
  readonly dataController: DataController = find(DataController);
  protected readonly mensajeDeRegistro = "Error al obtener docentes a cargo";

  protected obtener() {
    return obtenerDelAlumno(this.dataController, (aluid) => this.userRepository.obtenerDocentesACargo(aluid));
  }
}
