/*
 * Draws the pupil menu from the controller's load: VistaDeCarga decides between the indicator and
 * the rows, and calls the function given as its child with the entries once they are there. A tap
 * goes back to the controller by entry number, and the controller opens the screen. Two rows carry
 * extra state from the controller, the unread count on entry 4 and the saved pre-registration on
 * entry 5. In a side pane, the row whose route matches the screen above is marked as current.
 */
import { faChevronRight } from "@fortawesome/free-solid-svg-icons/faChevronRight";
import { observer } from "mobx-react-lite";
import { useInSidePane, useRouteAbove } from "../../platform/react/route_context";
import { useController } from "../../platform/react/use_controller";
import { rutaMenuAlumno } from "../../enums/menu_alumno";
import { rem } from "../../shared/dimensions/dimension";
import { CustomColors } from "../../helpers/colors";
import { FaIcon } from "../../widgets/icons";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import styles from "./menu_alumno.module.css";
import { MenuAlumnoController } from "./menu_alumno_controller";
import { MenuAlumnoIcon } from "./menu_alumno_icon";
import { Rutas } from "../../helpers/rutas";

/**
 * Used twice on entry 5: drawn inside the button but hidden from screen readers, and again outside
 * it as the description that aria-describedby names. That id and its element depend on the same
 * condition; if one changes alone, the reference points to nothing.
 */
const PREINSCRIPCION_GUARDADA = "Preinscripción guardada";

/** "Menú del Alumno": one row per entry that applies to the selected pupil. */
export const MenuAlumnoMobile = observer(function MenuAlumnoMobile() {
  const controller = useController(MenuAlumnoController);
  const dimension = useDimension();
  // Base for the row's other drawings: the watermark is 2.2 times this size and the arrow 0.6
  // times, so 50 gives 110 and 30.
  const iconSize = dimension.menuAlumnoIconSize;
  // Read here in the component's own render, so the observer tracks the count and redraws the
  // badge when messages are read.
  const noLeidas = controller.comunicacionesNoLeidas;
  // Beside the open screen (wide windows), the entry of that screen is marked.
  const enPanel = useInSidePane();
  // Called even outside a side pane, because React needs the same hooks in the same order on each
  // render; the next line decides whether the result counts.
  const arriba = useRouteAbove();
  // Outside a side pane this stays undefined, so no row is marked as the current page.
  const abierta = enPanel ? arriba?.name : undefined;
  return (
    <MobilePageContainer
      title="Menú del Alumno"
      showAlumno
      showBackButton
      backRoute={Rutas.seleccionarAlumno}
      showMenu
    >
      <VistaDeCarga carga={controller}>
        {(items) => (
          <ul className={styles.list}>
            {items.map((item) => {
              // With 12 unread, entry 4 shows the badge and adds "(12 sin leer)" to its name as
              // visually hidden text; with 0 it shows neither. The drawn number is aria-hidden so
              // that it is not read twice.
              const badge = item.numero === 4 && noLeidas >= 1;
              return (
                <li key={item.numero}>
                  <button
                    type="button"
                    className={styles.row}
                    style={{ minHeight: dimension.containerHeight }}
                    aria-current={abierta === rutaMenuAlumno[item.modulo] ? "page" : undefined}
                    aria-describedby={
                      item.numero === 5 && controller.preinscripcionGuardada
                        ? "menu-preinscripcion-estado"
                        : undefined
                    }
                    onClick={() => controller.itemSelected(item.numero)}
                  >
                    <span className={styles.watermark} aria-hidden="true">
                      <MenuAlumnoIcon
                        numero={item.numero}
                        size={iconSize * 2.2}
                        color={CustomColors.darkBlue}
                      />
                    </span>
                    <span className={styles.icon} style={{ width: iconSize, height: iconSize }}>
                      <MenuAlumnoIcon numero={item.numero} size={iconSize} color={CustomColors.darkBlue} />
                      {badge && (
                        <span className={styles.badge} aria-hidden="true">
                          {noLeidas}
                        </span>
                      )}
                    </span>
                    <span className={styles.title} style={{ fontSize: rem(dimension.bigTextSize) }}>
                      {item.titulo}
                      {badge && <span className="pexo-visually-hidden">({noLeidas} sin leer)</span>}
                      {item.numero === 5 && controller.preinscripcionGuardada && (
                        // A description of the entry, not part of its name.
                        <span
                          className={styles.estado}
                          style={{ fontSize: rem(dimension.smallTextSize) }}
                          aria-hidden="true"
                        >
                          {PREINSCRIPCION_GUARDADA}
                        </span>
                      )}
                    </span>
                    <FaIcon
                      icon={faChevronRight}
                      size={iconSize * 0.6}
                      color="#9E9E9E"
                      className={styles.arrow}
                    />
                  </button>
                  {item.numero === 5 && controller.preinscripcionGuardada && (
                    <span id="menu-preinscripcion-estado" className="pexo-visually-hidden">
                      {PREINSCRIPCION_GUARDADA}
                    </span>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

export default MenuAlumnoMobile;
