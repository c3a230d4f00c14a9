// The run-long objects that only the screens after sign-in use, with the clients and records they
// bring. Loaded by MainBinding after the first screen has painted.
import { AlumnoAPI } from "../data/api/alumno_api";
import type { AuthenticationAPI } from "../data/api/authentication_api";
import { PreinscripcionApi } from "../data/api/preinscripcion_api";
import { PreinscripcionRepository } from "../data/repository/preinscripcion_repository";
import { UserRepository } from "../data/repository/user_repository";
import { put } from "../platform/registry";

export function registerLater(authenticationApi: AuthenticationAPI): void {
  const preinscripcionApi = new PreinscripcionApi();
  put(UserRepository, new UserRepository(authenticationApi, new AlumnoAPI()));
  put(PreinscripcionRepository, new PreinscripcionRepository(preinscripcionApi));
}
