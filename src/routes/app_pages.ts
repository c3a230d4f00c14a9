// The route table: the one place where a route name meets its page and binding.
import { lazy } from "react";
import AppEnMantenimiento from "../pages/app_en_mantenimiento/app_en_mantenimiento_page";
import { CambiarMailBinding } from "../pages/cambiar_mail/cambiar_mail_binding";
import { CambiarPasswordBinding } from "../pages/cambiar_password/cambiar_password_binding";
import { EditarDatosPersonalesBinding } from "../pages/editar_datos_personales/editar_datos_personales_binding";
import { LoginBinding } from "../pages/login/login_binding";
import LoginPage from "../pages/login/login_page";
import { MenuAlumnoBinding } from "../pages/menu_alumno/menu_alumno_binding";
import { OlvidoPasswordBinding } from "../pages/olvido_password/olvido_password_binding";
import { PrimerPasswordBinding } from "../pages/primer_password/primer_password_binding";
import { ResetPasswordBinding } from "../pages/reset_password/reset_password_binding";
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
      name: "/olvidoPassword",
      page: lazy(() => import("../pages/olvido_password/olvido_password_page")),
      binding: OlvidoPasswordBinding,
      transition: "left",
    },
    {
      name: "/cambiarPassword",
      page: lazy(() => import("../pages/cambiar_password/cambiar_password_page")),
      binding: CambiarPasswordBinding,
    },
    {
      name: "/primerPassword",
      page: lazy(() => import("../pages/primer_password/primer_password_page")),
      binding: PrimerPasswordBinding,
    },
    {
      name: "/cambiarMail",
      page: lazy(() => import("../pages/cambiar_mail/cambiar_mail_page")),
      binding: CambiarMailBinding,
    },
    {
      name: "/terminosYCondiciones",
      page: lazy(() => import("../pages/terminos_y_condiciones/terminos_y_condiciones_page")),
    },
    {
      name: "/resetPassword",
      page: lazy(() => import("../pages/reset_password/reset_password_page")),
      binding: ResetPasswordBinding,
    },
    {
      name: "/editarDatosPersonales",
      page: lazy(() => import("../pages/editar_datos_personales/editar_datos_personales_page")),
      binding: EditarDatosPersonalesBinding,
    },
  ],
};
