/*
 * Shows the two messages that can stand before the pre-registration form: a welcome, and a notice
 * that the choices are already saved. Both put their text into the same frame, MarcoMensaje, and
 * add their own buttons as its children. They keep no state of their own; the buttons call the
 * controller, and both screens lead to the form through mostrarFormulario.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { rem } from "../../shared/dimensions/dimension";
import { settings } from "../../helpers/settings";
import { PexoButton } from "../../widgets/pexo_button";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import styles from "./preinscripciones.module.css";
import type { PreinscripcionesController } from "./preinscripciones_controller";

/**
 * The two paragraphs are kept apart because MensajeInicial puts a line break between them and then
 * appends the support phone and the address from settings, which are not part of these texts.
 */
export const TextosMensajeInicial = {
  titulo: "¡Bienvenido al sistema de preinscripción para el primer año de Educación Media!",
  parrafo1:
    "Para los estudiantes que están en sexto año se aproxima una nueva etapa en la trayectoria educativa y la educación media los está esperando.",
  parrafo2:
    "Para elegir la propuesta en la que quieren cursar 1er año, antes del 23 de octubre deberán seleccionar tres opciones marcando el  departamento, el centro educativo y la propuesta que desean cursar.",
} as const;

export const TextosPreinscripcionGuardada = {
  titulo: "Preinscripción guardada",
  texto:
    "Las tres opciones de centro del alumno ya están guardadas. Puede ver el estado de la preinscripción o cambiar las opciones hasta el cierre del plazo.",
  verEstado: "Ver estado de la preinscripción",
  cambiar: "Cambiar opciones",
} as const;

/** Welcome text of the pre-registration, with "Siguiente" under it. */
export const MensajeInicial = observer(function MensajeInicial({
  controller,
}: {
  controller: PreinscripcionesController;
}) {
  const dimension = useDimension();
  // VistaDeCarga takes functions for its failed and loaded states, so the "Siguiente" button is
  // built only when the load has succeeded. On failure the user gets the message and a retry
  // instead, and cannot enter a form whose lists are incomplete.
  return (
    <MarcoMensaje
      titulo={TextosMensajeInicial.titulo}
      texto={
        <>
          {TextosMensajeInicial.parrafo1}
          <br />
          {TextosMensajeInicial.parrafo2}
          {` Por más información o ayuda: ${settings.supportPhone} - opción 3 | ${settings.adminUrl} |`}
        </>
      }
    >
      <hr className={styles.divider} />
      <div style={{ height: dimension.bigMargin }} />
      {/* "Siguiente" once the form's lists are in; the spinner, or their failure, in its place. */}
      <VistaDeCarga
        carga={controller}
        fallida={({ mensaje }, reintentar) => (
          <div className={styles.fallo}>
            <p role="alert" style={{ fontSize: rem(dimension.smallTextSize) }}>
              {mensaje}
            </p>
            <PexoButton onPressed={reintentar}>Reintentar</PexoButton>
          </div>
        )}
      >
        {() => (
          <div className={styles.acciones}>
            <PexoButton onPressed={() => controller.mostrarFormulario()}>Siguiente</PexoButton>
          </div>
        )}
      </VistaDeCarga>
    </MarcoMensaje>
  );
});

/** In place of the welcome text when the pupil's pre-registration is saved: its status, or a change. */
export const PreinscripcionGuardada = observer(function PreinscripcionGuardada({
  controller,
}: {
  controller: PreinscripcionesController;
}) {
  // No loading view is needed around these buttons, unlike in the welcome. "Cambiar opciones"
  // makes the same call as "Siguiente" there, so any change to mostrarFormulario affects both ways
  // into the form.
  return (
    <MarcoMensaje titulo={TextosPreinscripcionGuardada.titulo} texto={TextosPreinscripcionGuardada.texto}>
      <div className={styles.acciones}>
        <PexoButton onPressed={() => controller.verEstado()}>
          {TextosPreinscripcionGuardada.verEstado}
        </PexoButton>
        <PexoButton onPressed={() => controller.mostrarFormulario()}>
          {TextosPreinscripcionGuardada.cambiar}
        </PexoButton>
      </div>
    </MarcoMensaje>
  );
});

/** The pre-registration's message: its title, a rule, its text, then what the screen adds. */
function MarcoMensaje({
  titulo,
  texto,
  children,
}: {
  titulo: string;
  /**
   * A node and not a string, because the welcome passes a fragment with a line break while the
   * saved notice passes plain text. It is placed inside a p element, so it must hold only inline
   * content; a div or another p in it would be invalid HTML.
   */
  texto: ReactNode;
  children: ReactNode;
}) {
  const dimension = useDimension();
  // A bare number, to which the styles add px. Title and text share it so that their edges line
  // up: a value of 16 gives the title a margin of "20px 16px" and the text "0 16px".
  const margen = dimension.standarHorizontalMargin;
  return (
    <section className={styles.mensaje}>
      <h2
        className={styles.mensajeTitulo}
        style={{ fontSize: rem(dimension.bigTextSize), margin: `20px ${margen}px` }}
      >
        {titulo}
      </h2>
      <hr className={styles.divider} />
      <p
        className={styles.mensajeTexto}
        style={{ fontSize: rem(dimension.smallTextSize), margin: `0 ${margen}px` }}
      >
        {texto}
      </p>
      <div style={{ height: dimension.bigMargin }} />
      {children}
    </section>
  );
}
