// The route table: the one place where a route name meets its page and binding.
import { lazy } from "react";
import AppEnMantenimiento from "../pages/app_en_mantenimiento/app_en_mantenimiento_page";
import { ComunicacionBinding } from "../pages/comunicacion/comunicacion_binding";
import { ListaComunicacionesBinding } from "../pages/lista_comunicaciones/lista_comunicaciones_binding";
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
      name: "/listaComunicaciones",
      page: lazy(() => import("../pages/lista_comunicaciones/lista_comunicaciones_page")),
      binding: ListaComunicacionesBinding,
    },
    {
      name: "/comunicaciones",
      page: lazy(() => import("../pages/comunicacion/comunicacion_page")),
      binding: ComunicacionBinding,
    },
  ],
};
