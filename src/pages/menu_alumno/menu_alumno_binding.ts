/*
 * Registers a factory for the pupil menu's controller, used when its route opens.
 */
import { lazyPut } from "../../platform/registry";
import { MenuAlumnoController } from "./menu_alumno_controller";

export const MenuAlumnoBinding = {
  dependencies(): void {
    lazyPut(MenuAlumnoController, () => new MenuAlumnoController());
  },
};
