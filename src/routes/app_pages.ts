// The route table: the one place where a route name meets its page and binding.
import { lazy } from "react";
import AppEnMantenimiento from "../pages/app_en_mantenimiento/app_en_mantenimiento_page";
import { ConfirmacionInscripcionBinding } from "../pages/confirmacion_inscripcion/confirmacion_inscripcion_binding";
import { EstadoPreinscripcionBinding } from "../pages/estado_preinscripcion/estado_preinscripcion_binding";
import { LoginBinding } from "../pages/login/login_binding";
import LoginPage from "../pages/login/login_page";
import { MenuAlumnoBinding } from "../pages/menu_alumno/menu_alumno_binding";
import { PreinscripcionesBinding } from "../pages/preinscripciones/preinscripciones_binding";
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
      name: "/preinscripciones",
      page: lazy(() => import("../pages/preinscripciones/preinscripciones_page")),
      binding: PreinscripcionesBinding,
    },
    {
      name: "/estadoPreinscripcion",
      page: lazy(() => import("../pages/estado_preinscripcion/estado_preinscripcion_page")),
      binding: EstadoPreinscripcionBinding,
    },
    {
      name: "/confirmacionPreinscripciones",
      page: lazy(() => import("../pages/confirmacion_inscripcion/confirmacion_inscripcion_page")),
      binding: ConfirmacionInscripcionBinding,
    },
  ],
};
