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
import { type Ruta, Rutas } from "../helpers/rutas";

/** A page of the route table, under one of the app's route names. */
export type PaginaDeRuta = RouteDef & { name: Ruta };

/**
 * Each entry pairs one route name with its RouteDef fields. rutas.test compares the sorted names
 * with the values of Rutas, so a name without an entry, or one entered twice, fails there.
 * Spreading lazyScreen supplies both page and binding, which share one load. The page loader
 * resolves to the whole module, while the binding loader must resolve to the binding itself, hence
 * its extra then. Imports are wrapped in functions so that lazyScreen can start them when the
 * route is bound or its page loads, and their paths stay literal so that the bundler can split
 * them. Like the maintenance page, terminosYCondiciones has a page and no binding.
 */
export const AppPages: { readonly pages: readonly PaginaDeRuta[] } = {
  pages: [
    { name: Rutas.splash, page: SplashPage, binding: SplashBinding },
    { name: Rutas.login, page: LoginPage, binding: LoginBinding },
    {
      name: Rutas.appEnMantenimiento,
      page: lazy(() => import("../pages/app_en_mantenimiento/app_en_mantenimiento_page")),
    },
    {
      name: Rutas.seleccionarAlumno,
      ...lazyScreen(
        () => import("../pages/seleccionar_alumno/seleccionar_alumno_page"),
        () =>
          import("../pages/seleccionar_alumno/seleccionar_alumno_binding").then(
            (m) => m.SeleccionarAlumnoBinding,
          ),
      ),
    },
    {
      name: Rutas.menuAlumno,
      ...lazyScreen(
        () => import("../pages/menu_alumno/menu_alumno_page"),
        () => import("../pages/menu_alumno/menu_alumno_binding").then((m) => m.MenuAlumnoBinding),
      ),
      sidePane: "Menú del Alumno",
    },
    {
      name: Rutas.preinscripciones,
      ...lazyScreen(
        () => import("../pages/preinscripciones/preinscripciones_page"),
        () =>
          import("../pages/preinscripciones/preinscripciones_binding").then((m) => m.PreinscripcionesBinding),
      ),
    },
    {
      name: Rutas.estadoPreinscripcion,
      ...lazyScreen(
        () => import("../pages/estado_preinscripcion/estado_preinscripcion_page"),
        () =>
          import("../pages/estado_preinscripcion/estado_preinscripcion_binding").then(
            (m) => m.EstadoPreinscripcionBinding,
          ),
      ),
    },
    {
      name: Rutas.confirmacionPreinscripciones,
      ...lazyScreen(
        () => import("../pages/confirmacion_inscripcion/confirmacion_inscripcion_page"),
        () =>
          import("../pages/confirmacion_inscripcion/confirmacion_inscripcion_binding").then(
            (m) => m.ConfirmacionInscripcionBinding,
          ),
      ),
    },
    {
      name: Rutas.olvidoPassword,
      ...lazyScreen(
        () => import("../pages/olvido_password/olvido_password_page"),
        () => import("../pages/olvido_password/olvido_password_binding").then((m) => m.OlvidoPasswordBinding),
      ),
      transition: "left",
    },
    {
      name: Rutas.cambiarPassword,
      ...lazyScreen(
        () => import("../pages/cambiar_password/cambiar_password_page"),
        () =>
          import("../pages/cambiar_password/cambiar_password_binding").then((m) => m.CambiarPasswordBinding),
      ),
    },
    {
      name: Rutas.primerPassword,
      ...lazyScreen(
        () => import("../pages/primer_password/primer_password_page"),
        () => import("../pages/primer_password/primer_password_binding").then((m) => m.PrimerPasswordBinding),
      ),
    },
    {
      name: Rutas.cambiarMail,
      ...lazyScreen(
        () => import("../pages/cambiar_mail/cambiar_mail_page"),
        () => import("../pages/cambiar_mail/cambiar_mail_binding").then((m) => m.CambiarMailBinding),
      ),
    },
    {
      name: Rutas.terminosYCondiciones,
      page: lazy(() => import("../pages/terminos_y_condiciones/terminos_y_condiciones_page")),
    },
    {
      name: Rutas.resetPassword,
      ...lazyScreen(
        () => import("../pages/reset_password/reset_password_page"),
        () => import("../pages/reset_password/reset_password_binding").then((m) => m.ResetPasswordBinding),
      ),
    },
    {
      name: Rutas.editarDatosPersonales,
      ...lazyScreen(
        () => import("../pages/editar_datos_personales/editar_datos_personales_page"),
        () =>
          import("../pages/editar_datos_personales/editar_datos_personales_binding").then(
            (m) => m.EditarDatosPersonalesBinding,
          ),
      ),
    },
    {
      name: Rutas.datosPersonales,
      ...lazyScreen(
        () => import("../pages/datos_personales/datos_personales_page"),
        () =>
          import("../pages/datos_personales/datos_personales_binding").then((m) => m.DatosPersonalesBinding),
      ),
    },
    {
      name: Rutas.calificaciones,
      ...lazyScreen(
        () => import("../pages/calificaciones/calificaciones_page"),
        () => import("../pages/calificaciones/calificaciones_binding").then((m) => m.CalificacionesBinding),
      ),
    },
    {
      name: Rutas.inasistencias,
      ...lazyScreen(
        () => import("../pages/inasistencias/inasistencias_page"),
        () => import("../pages/inasistencias/inasistencias_binding").then((m) => m.InasistenciasBinding),
      ),
    },
    {
      name: Rutas.docentesACargo,
      ...lazyScreen(
        () => import("../pages/docentes_a_cargo/docentes_a_cargo_page"),
        () =>
          import("../pages/docentes_a_cargo/docentes_a_cargo_binding").then((m) => m.DocentesACargoBinding),
      ),
    },
    {
      name: Rutas.listaComunicaciones,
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
      name: Rutas.comunicaciones,
      ...lazyScreen(
        () => import("../pages/comunicacion/comunicacion_page"),
        () => import("../pages/comunicacion/comunicacion_binding").then((m) => m.ComunicacionBinding),
      ),
    },
    {
      name: Rutas.accesibilidad,
      ...lazyScreen(
        () => import("../pages/accesibilidad/accesibilidad_page"),
        () => import("../pages/accesibilidad/accesibilidad_binding").then((m) => m.AccesibilidadBinding),
      ),
    },
  ],
};
