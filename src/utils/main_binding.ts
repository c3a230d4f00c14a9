// Objects that live for the whole run, registered before the first route opens.
import { AuthenticationAPI } from "../data/api/authentication_api";
import { AlumnoAPI } from "../data/api/alumno_api";
import { setSessionExpiredHandler } from "../data/api/network_util";
import { PreinscripcionApi } from "../data/api/preinscripcion_api";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { PreinscripcionRepository } from "../data/repository/preinscripcion_repository";
import { UserRepository } from "../data/repository/user_repository";
import { DataController } from "../session/data_controller";
import { scheduleReady } from "../platform/controller";
import { find, put } from "../platform/registry";
import { PopupController } from "../widgets/popup_controller";

export const MainBinding = {
  dependencies(): void {
    const authenticationApi = new AuthenticationAPI();
    const preinscripcionApi = new PreinscripcionApi();
    put(AuthenticationRepository, new AuthenticationRepository(authenticationApi));
    put(UserRepository, new UserRepository(authenticationApi, new AlumnoAPI()));
    put(PreinscripcionRepository, new PreinscripcionRepository(preinscripcionApi));
    // The session controller's ready step runs once the first frame is shown.
    scheduleReady(put(DataController, new DataController()));
    put(PopupController, new PopupController());
    setSessionExpiredHandler(() => find(DataController).logout());
  },
};
