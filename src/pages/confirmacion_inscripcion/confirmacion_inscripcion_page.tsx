/*
 * Draws the screen where a pupil confirms the assigned first-year place. The mobile component
 * obtains the controller and hands it to VistaDeCarga, which calls its child function with the
 * loaded pupil; the inner widget then renders from that pupil and the controller's flags. Pressing
 * the button runs confirmar, which changes enviando and confirmado, and the observer wrappers
 * redraw the action area as spinner, message or button. Nothing is kept in the components
 * themselves.
 */
import { faCircleCheck } from "@fortawesome/free-solid-svg-icons/faCircleCheck";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Alumno } from "../../models/user";
import { useController } from "../../platform/react/use_controller";
import { direccionWeb } from "../../helpers/abrir_enlace";
import { settings } from "../../helpers/settings";
import { AvisoSinConexion } from "../../widgets/banda_sin_conexion";
import { backgroundDecoration } from "../../widgets/empty_page";
import { FaIcon } from "../../widgets/icons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { VistaDeCarga } from "../../widgets/vista_carga";
import styles from "./confirmacion_inscripcion.module.css";
import {
  ConfirmacionInscripcionController,
  fraseAsignacion,
  TextosConfirmacion,
} from "./confirmacion_inscripcion_controller";
import { Rutas } from "../../helpers/rutas";

/**
 * The dot is hidden from screen readers, so only the text is read out. The children share one
 * span, which keeps a sentence and its link together as one item.
 */
function Recordatorio({ children }: { children: ReactNode }) {
  return (
    <li className={styles.recordatorio}>
      <span className={styles.punto} aria-hidden="true" />
      <span>{children}</span>
    </li>
  );
}

/** The assignment sentence, the confirm button or the confirmed message, and the reminders. */
export const ConfirmacionInscripcionWidget = observer(function ConfirmacionInscripcionWidget({
  controller,
  alumno,
}: {
  /**
   * Its flags are read while rendering, which is what makes the observer redraw. The spinner test
   * comes before the confirmed test; confirmar clears enviando and sets confirmado in one action,
   * so the button does not flash back between the two.
   */
  controller: ConfirmacionInscripcionController;
  /**
   * Comes with a confirmation record, because obtener yields null instead of a pupil when the
   * record is absent.
   */
  alumno: Alumno;
}) {
  // One value serves as the link's text, its href and the argument of abrirEnlace, so the three
  // cannot differ.
  const url = direccionWeb(settings.adminUrl);
  return (
    <div className={styles.contenido}>
      <p className={styles.frase}>{fraseAsignacion(alumno)}</p>
      {!controller.confirmado && <p className={styles.indicacion}>{TextosConfirmacion.presionaConfirmar}</p>}
      <div className={styles.accion}>
        {controller.enviando ? (
          <LoadingWidget />
        ) : controller.confirmado ? (
          <p className={styles.confirmada}>
            <FaIcon icon={faCircleCheck} size={18} />
            <span>{TextosConfirmacion.confirmada}</span>
          </p>
        ) : (
          <button
            type="button"
            className={styles.boton}
            disabled={controller.sinConexion}
            onClick={() => void controller.confirmar()}
          >
            <FaIcon icon={faCircleCheck} size={18} />
            <span>Confirmar</span>
          </button>
        )}
      </div>
      <AvisoSinConexion sinConexion={controller.sinConexion && !controller.confirmado} />
      <ul className={styles.recordatorios}>
        <Recordatorio>Recuerda que la confirmación debe realizarse en todos los casos.</Recordatorio>
        <Recordatorio>
          Al inicio de los cursos deberás llevar al centro: Cédula de Identidad y fotocopia, carné adolescente
          y carné de vacunas.
        </Recordatorio>
        <Recordatorio>
          {"Por consultas ingresa a "}
          {url !== "" && (
            <a
              href={url}
              className={styles.enlace}
              onClick={(e) => {
                // Stops the browser from following the href, otherwise the address would be opened
                // here as well as by the device call below.
                e.preventDefault();
                // The promise can be dropped because abrirEnlace catches and logs a failed check
                // or opening.
                void controller.abrirEnlace(url);
              }}
            >
              {url}
            </a>
          )}
        </Recordatorio>
      </ul>
    </div>
  );
});

/** "Confirmar Inscripción a Educaión Media" over the form background. */
export const ConfirmacionInscripcionMobile = observer(function ConfirmacionInscripcionMobile() {
  // The same instance drives both the loading view and the widget inside it, so loading state and
  // sending state stay in one place.
  const controller = useController(ConfirmacionInscripcionController);
  return (
    <MobilePageContainer
      title="Confirmar Inscripción a Educaión Media"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      <div className={styles.fondo} style={backgroundDecoration()}>
        {/* A pupil reached by address without an assigned place: "No hay datos". */}
        <VistaDeCarga carga={controller}>
          {(alumno) => <ConfirmacionInscripcionWidget controller={controller} alumno={alumno} />}
        </VistaDeCarga>
        <div style={{ height: "5vh" }} aria-hidden="true" />
      </div>
    </MobilePageContainer>
  );
});

export default ConfirmacionInscripcionMobile;
