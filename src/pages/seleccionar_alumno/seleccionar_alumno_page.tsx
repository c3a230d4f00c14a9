/*
 * Shows the pupils in the controller's load as a list of buttons. VistaDeCarga takes the
 * controller and hands the pupils to the render function, and a tap goes back to the controller as
 * a position in that list. The observer wrapper renders the page again when MobX state it reads
 * changes.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler } from "../../platform/react/route_context";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { AlumnoWidgetSelec } from "./alumno_widget_selec";
import styles from "./seleccionar_alumno.module.css";
import { SeleccionarAlumnoController } from "./seleccionar_alumno_controller";

/** "Alumnos a cargo": one item per pupil; a tap selects it and opens its menu. */
export const SeleccionarAlumnoMobile = observer(function SeleccionarAlumnoMobile() {
  const controller = useController(SeleccionarAlumnoController);
  const dimension = useDimension();
  // The handler returns nothing, so void marks the promise of confirmarSalida as deliberately not
  // awaited.
  useBackHandler(() => {
    void controller.confirmarSalida();
  });
  return (
    <MobilePageContainer title="Alumnos a cargo" showAlumno={false} showBackButton={false} showMenu>
      <VistaDeCarga carga={controller}>
        {(alumnos) => (
          <ul className={styles.list}>
            {alumnos.map((alumno, index) => {
              // A missing count becomes 0, which hides the notice.
              const noLeidas = alumno.comunicacionesNoLeidas ?? 0;
              // Only a strict true in aluegreso hides the notice: with 3 unread and aluegreso
              // undefined the row still says "3 comunicaciones sin leer".
              const mostrarNoLeidas = noLeidas > 0 && alumno.aluegreso !== true;
              // Both the fallback key and abrirAlumno use the position in alumnos, so sorting or
              // filtering here would change which pupil the number refers to.
              return (
                <li key={alumno.aluid ?? index} className={styles.item}>
                  <button
                    type="button"
                    className={styles.itemButton}
                    onClick={() => controller.abrirAlumno(index)}
                  >
                    <AlumnoWidgetSelec alumno={alumno} height={dimension.childIconHeight} />
                    <span className={styles.nombres} style={{ fontSize: rem(dimension.normalTextSize) }}>
                      {alumno.persona.nombres}
                    </span>
                    <span className={styles.apellidos} style={{ fontSize: rem(dimension.normalTextSize) }}>
                      {alumno.persona.apellidos}
                    </span>
                    {mostrarNoLeidas && (
                      <span className={styles.noLeidas} style={{ fontSize: rem(dimension.smallTextSize) }}>
                        {`${noLeidas} comunicaciones sin leer`}
                      </span>
                    )}
                  </button>
                  <hr className={styles.divider} />
                </li>
              );
            })}
          </ul>
        )}
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

export default SeleccionarAlumnoMobile;
