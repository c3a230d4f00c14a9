// The route table: the one place where a route name meets its page and binding.
import { lazy } from "react";
import AppEnMantenimiento from "../pages/app_en_mantenimiento/app_en_mantenimiento_page";
import { CalificacionesBinding } from "../pages/calificaciones/calificaciones_binding";
import { DatosPersonalesBinding } from "../pages/datos_personales/datos_personales_binding";
import { DocentesACargoBinding } from "../pages/docentes_a_cargo/docentes_a_cargo_binding";
import { InasistenciasBinding } from "../pages/inasistencias/inasistencias_binding";
import { LoginBinding } from "../pages/login/login_binding";
import LoginPage from "../pages/login/login_page";
import { MenuAlumnoBinding } from "../pages/menu_alumno/menu_alumno_binding";
import { SeleccionarAlumnoBinding } from "../pages/seleccionar_alumno/seleccionar_alumno_binding";
import { SplashBinding } from "../pages/splash/splash_binding";
import SplashPage from "../pages/splash/splash_page";
import type { RouteDef } from "../platform/navigation";

export const AppPages: { readonly pages: readonly RouteDef[] } = {
  pages: [
    { name: "/", page: SplashPage, binding: SplashBinding },
    { name: "/login", page: LoginPage, binding: LoginBinding },
    {
      name: "/menuAlumno",
      page: lazy(() => import("../pages/menu_alumno/menu_alumno_page")),
      binding: MenuAlumnoBinding,
    },
    {
      name: "/seleccionarAlumno",
      page: lazy(() => import("../pages/seleccionar_alumno/seleccionar_alumno_page")),
      binding: SeleccionarAlumnoBinding,
    },
    { name: "/appEnMantenimiento", page: AppEnMantenimiento },
    {
      name: "/datosPersonales",
      page: lazy(() => import("../pages/datos_personales/datos_personales_page")),
      binding: DatosPersonalesBinding,
    },
    {
      name: "/calificaciones",
      page: lazy(() => import("../pages/calificaciones/calificaciones_page")),
      binding: CalificacionesBinding,
    },
    {
      name: "/inasistencias",
      page: lazy(() => import("../pages/inasistencias/inasistencias_page")),
      binding: InasistenciasBinding,
    },
    {
      name: "/docentesACargo",
      page: lazy(() => import("../pages/docentes_a_cargo/docentes_a_cargo_page")),
      binding: DocentesACargoBinding,
    },
  ],
};
