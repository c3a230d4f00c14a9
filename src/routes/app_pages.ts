// The route table: the one place where a route name meets its page and binding.
import AppEnMantenimiento from "../pages/app_en_mantenimiento/app_en_mantenimiento_page";
import { LoginBinding } from "../pages/login/login_binding";
import LoginPage from "../pages/login/login_page";
import { MenuAlumnoBinding } from "../pages/menu_alumno/menu_alumno_binding";
import { SeleccionarAlumnoBinding } from "../pages/seleccionar_alumno/seleccionar_alumno_binding";
import { SplashBinding } from "../pages/splash/splash_binding";
import SplashPage from "../pages/splash/splash_page";
import type { RouteDef } from "../platform/navigation";
// Pages that load on demand; their code is fetched ahead once the first screen is painted.
import { lazy } from "../platform/react/lazy_page";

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
  ],
};
