// The route table: the one place where a route name meets its page and binding. The splash and the
// login are part of the first screen; every other screen is a lazyScreen, whose page and binding
// load as their own chunks (the maintenance page, which has no binding, is a lazy page; phones reach
// it only after the splash's wait, long after the pages are fetched ahead).
import { LoginBinding } from "../pages/login/login_binding";
import LoginPage from "../pages/login/login_page";
import { SplashBinding } from "../pages/splash/splash_binding";
import SplashPage from "../pages/splash/splash_page";
import type { RouteDef } from "../platform/navigation";
import { lazy } from "../platform/react/lazy_page";
import { lazyScreen } from "./lazy_screen";

export const AppPages: { readonly pages: readonly RouteDef[] } = {
  pages: [
    { name: "/", page: SplashPage, binding: SplashBinding },
    { name: "/login", page: LoginPage, binding: LoginBinding },
    {
      name: "/appEnMantenimiento",
      page: lazy(() => import("../pages/app_en_mantenimiento/app_en_mantenimiento_page")),
    },
    {
      name: "/seleccionarAlumno",
      ...lazyScreen(
        () => import("../pages/seleccionar_alumno/seleccionar_alumno_page"),
        () =>
          import("../pages/seleccionar_alumno/seleccionar_alumno_binding").then(
            (m) => m.SeleccionarAlumnoBinding,
          ),
      ),
    },
    {
      name: "/menuAlumno",
      ...lazyScreen(
        () => import("../pages/menu_alumno/menu_alumno_page"),
        () => import("../pages/menu_alumno/menu_alumno_binding").then((m) => m.MenuAlumnoBinding),
      ),
    },
    {
      name: "/preinscripciones",
      ...lazyScreen(
        () => import("../pages/preinscripciones/preinscripciones_page"),
        () =>
          import("../pages/preinscripciones/preinscripciones_binding").then((m) => m.PreinscripcionesBinding),
      ),
    },
    {
      name: "/estadoPreinscripcion",
      ...lazyScreen(
        () => import("../pages/estado_preinscripcion/estado_preinscripcion_page"),
        () =>
          import("../pages/estado_preinscripcion/estado_preinscripcion_binding").then(
            (m) => m.EstadoPreinscripcionBinding,
          ),
      ),
    },
    {
      name: "/confirmacionPreinscripciones",
      ...lazyScreen(
        () => import("../pages/confirmacion_inscripcion/confirmacion_inscripcion_page"),
        () =>
          import("../pages/confirmacion_inscripcion/confirmacion_inscripcion_binding").then(
            (m) => m.ConfirmacionInscripcionBinding,
          ),
      ),
    },
  ],
};
