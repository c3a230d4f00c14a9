/*
 * Draws the grades screen: a year selector, a download button and one table per period, with the
 * final result last. The page component obtains the controller and leaves the first load to the
 * loading view; the inner widget then draws whatever the controller holds for the selected year.
 * Choosing a year, retrying and downloading all call the controller, and the widget redraws when
 * its observable state changes.
 */
import { faDownload } from "@fortawesome/free-solid-svg-icons/faDownload";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { CustomColors } from "../../helpers/colors";
import { noDataMessage } from "../../widgets/empty_page";
import { FaIcon } from "../../widgets/icons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { TableWidget } from "../../widgets/table_widget";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import styles from "./calificaciones.module.css";
import { CalificacionesController } from "./calificaciones_controller";
import { Rutas } from "../../helpers/rutas";

/**
 * Title text on the dark blue bar of the final result; it equals the 238, 238, 238 used for that
 * table in the PDF card.
 */
const LIGHT_GREY = "#EEEEEE";

/** No year list to offer. */
function NoEncontrada() {
  return <p className={styles.notFound}>pagina no encontrada</p>;
}

/** The year selector, the download button and the tables of the selected year. */
export const CalificacionesWidget = observer(function CalificacionesWidget({
  controller,
  textSize,
}: {
  controller: CalificacionesController;
  textSize: number;
}) {
  // Has to stay above the early returns, because React needs the same hooks in the same order on
  // every render.
  const selectId = useId();
  // Replaces the selector as well as the tables, so another year cannot be picked here during a
  // load. It also hides the previous year's failure message, which cargarAnio keeps until the new
  // reply is in.
  if (controller.cargandoAnio) return <LoadingWidget centered />;
  const anios = controller.anios;
  // An empty list is possible after a successful load: a graduated pupil with no listed years has
  // nothing to select.
  if (anios == null || anios.length === 0) return <NoEncontrada />;
  const calificaciones = controller.calificaciones;
  // True for null grades and for a list without periods. It hides the download button, matching
  // descargarCarne, which does nothing in that case, and a final result without any period is not
  // shown either.
  const vacio = controller.isEmpty();
  return (
    <>
      <div className={styles.bar}>
        <label htmlFor={selectId} className="pexo-visually-hidden">
          Año de las calificaciones
        </label>
        <select
          id={selectId}
          className={styles.select}
          style={{ fontSize: rem(textSize) }}
          value={controller.anioSeleccionado ?? ""}
          onChange={(e) => void controller.cargarAnio(Number(e.target.value))}
        >
          {anios.map((anio) => (
            <option key={anio} value={anio}>
              Año {anio}
            </option>
          ))}
        </select>
        {!vacio && (
          <button
            type="button"
            className={styles.download}
            onClick={() => void controller.descargarCarne()}
            disabled={controller.descargando}
            aria-busy={controller.descargando}
            aria-label="Descargar carné de calificaciones"
          >
            {controller.descargando ? (
              <LoadingWidget size={textSize} label="Generando carné" />
            ) : (
              <FaIcon icon={faDownload} size={textSize} color={CustomColors.darkBlue} />
            )}
          </button>
        )}
      </div>
      {controller.mensajeFalloAnio != null ? (
        noDataMessage(controller.mensajeFalloAnio, {
          // Asks again for the selected year alone; the list of years is kept. The failure is
          // tested before emptiness because a failed year is also empty, and would otherwise read
          // as having no grades yet.
          onRetry: () => controller.reintentarAnio(),
          retrying: controller.cargandoAnio,
        })
      ) : vacio || calificaciones == null ? (
        noDataMessage("Aún no hay calificaciones para el año seleccionado")
      ) : (
        <>
          {calificaciones.calificaciones.map((periodo, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: periods are shown in the order sent
            <TableWidget key={i} title={periodo.getPeriodo ?? ""} rows={periodo.map} />
          ))}
          {calificaciones.resFinal && (
            <TableWidget
              title="Calificación Final"
              rows={calificaciones.resFinal.map}
              titleColor={CustomColors.darkBlue}
              titleTextColor={LIGHT_GREY}
            />
          )}
        </>
      )}
    </>
  );
});

/** "Calificaciones": one table per evaluation period of the chosen year, and the final result. */
export const CalificacionesMobile = observer(function CalificacionesMobile() {
  // The year's state is read inside CalificacionesWidget, an observer of its own, so switching
  // years redraws it without this component having to read that state.
  const controller = useController(CalificacionesController);
  const dimension = useDimension();
  return (
    <MobilePageContainer
      title="Calificaciones"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      <VistaDeCarga carga={controller} vacia={<NoEncontrada />}>
        {() => <CalificacionesWidget controller={controller} textSize={dimension.bigTextSize} />}
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

export default CalificacionesMobile;
