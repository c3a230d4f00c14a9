// The run-long objects that only the screens after sign-in use, with the clients and records they
// bring: the session controller (with the family and pupil records) and the student and
// pre-registration repositories. Loaded by MainBinding after the first screen has painted.
import { AlumnoAPI } from "../data/api/alumno_api";
import type { AuthenticationAPI } from "../data/api/authentication_api";
import { PreinscripcionApi } from "../data/api/preinscripcion_api";
import { PreinscripcionRepository } from "../data/repository/preinscripcion_repository";
import { UserRepository } from "../data/repository/user_repository";
import { put } from "../platform/registry";
import { DataController } from "../session/data_controller";

/** Registers the later objects; returns the session controller, whose ready step the caller runs. */
export function registerLater(authenticationApi: AuthenticationAPI): DataController {
  const preinscripcionApi = new PreinscripcionApi();
  put(UserRepository, new UserRepository(authenticationApi, new AlumnoAPI()));
  put(PreinscripcionRepository, new PreinscripcionRepository(preinscripcionApi));
  return put(DataController, new DataController());
}
