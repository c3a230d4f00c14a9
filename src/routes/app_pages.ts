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
import type { Ruta } from "./rutas";

/** A page of the route table, under one of the app's route names. */
export type PaginaDeRuta = RouteDef & { name: Ruta };

export const AppPages: { readonly pages: readonly PaginaDeRuta[] } = {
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
      sidePane: "Menú del Alumno",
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
    {
      name: "/olvidoPassword",
      ...lazyScreen(
        () => import("../pages/olvido_password/olvido_password_page"),
        () => import("../pages/olvido_password/olvido_password_binding").then((m) => m.OlvidoPasswordBinding),
      ),
      transition: "left",
    },
    {
      name: "/cambiarPassword",
      ...lazyScreen(
        () => import("../pages/cambiar_password/cambiar_password_page"),
        () =>
          import("../pages/cambiar_password/cambiar_password_binding").then((m) => m.CambiarPasswordBinding),
      ),
    },
    {
      name: "/primerPassword",
      ...lazyScreen(
        () => import("../pages/primer_password/primer_password_page"),
        () => import("../pages/primer_password/primer_password_binding").then((m) => m.PrimerPasswordBinding),
      ),
    },
    {
      name: "/cambiarMail",
      ...lazyScreen(
        () => import("../pages/cambiar_mail/cambiar_mail_page"),
        () => import("../pages/cambiar_mail/cambiar_mail_binding").then((m) => m.CambiarMailBinding),
      ),
    },
    {
      name: "/terminosYCondiciones",
      page: lazy(() => import("../pages/terminos_y_condiciones/terminos_y_condiciones_page")),
    },
    {
      name: "/resetPassword",
      ...lazyScreen(
        () => import("../pages/reset_password/reset_password_page"),
        () => import("../pages/reset_password/reset_password_binding").then((m) => m.ResetPasswordBinding),
      ),
    },
    {
      name: "/editarDatosPersonales",
      ...lazyScreen(
        () => import("../pages/editar_datos_personales/editar_datos_personales_page"),
        () =>
          import("../pages/editar_datos_personales/editar_datos_personales_binding").then(
            (m) => m.EditarDatosPersonalesBinding,
          ),
      ),
    },
    {
      name: "/datosPersonales",
      ...lazyScreen(
        () => import("../pages/datos_personales/datos_personales_page"),
        () =>
          import("../pages/datos_personales/datos_personales_binding").then((m) => m.DatosPersonalesBinding),
      ),
    },
    {
      name: "/calificaciones",
      ...lazyScreen(
        () => import("../pages/calificaciones/calificaciones_page"),
        () => import("../pages/calificaciones/calificaciones_binding").then((m) => m.CalificacionesBinding),
      ),
    },
    {
      name: "/inasistencias",
      ...lazyScreen(
        () => import("../pages/inasistencias/inasistencias_page"),
        () => import("../pages/inasistencias/inasistencias_binding").then((m) => m.InasistenciasBinding),
      ),
    },
    {
      name: "/docentesACargo",
      ...lazyScreen(
        () => import("../pages/docentes_a_cargo/docentes_a_cargo_page"),
        () =>
          import("../pages/docentes_a_cargo/docentes_a_cargo_binding").then((m) => m.DocentesACargoBinding),
      ),
    },
    {
      name: "/listaComunicaciones",
      ...lazyScreen(
        () => import("../pages/lista_comunicaciones/lista_comunicaciones_page"),
        () =>
          import("../pages/lista_comunicaciones/lista_comunicaciones_binding").then(
            (m) => m.ListaComunicacionesBinding,
          ),
      ),
      sidePane: "Comunicaciones",
    },
    {
      name: "/comunicaciones",
      ...lazyScreen(
        () => import("../pages/comunicacion/comunicacion_page"),
        () => import("../pages/comunicacion/comunicacion_binding").then((m) => m.ComunicacionBinding),
      ),
    },
    {
      name: "/accesibilidad",
      ...lazyScreen(
        () => import("../pages/accesibilidad/accesibilidad_page"),
        () => import("../pages/accesibilidad/accesibilidad_binding").then((m) => m.AccesibilidadBinding),
      ),
    },
  ],
};
