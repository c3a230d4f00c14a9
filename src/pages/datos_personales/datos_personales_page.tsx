/*
 * Shows the selected pupil's data as read-only tables, with a button leading to the correction
 * form. VistaDeCarga follows the controller's load and passes the finished tables to the child
 * function, which draws them in the order they were built. When the load fails, its retry callback
 * is handed to EmptyPage, so the family can start it again from there.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { EmptyPage } from "../../widgets/empty_page";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { PexoButton } from "../../widgets/pexo_button";
import { TableWidget } from "../../widgets/table_widget";
import { VistaDeCarga } from "../../widgets/vista_carga";
import styles from "./datos_personales.module.css";
import { DatosPersonalesController } from "./datos_personales_controller";
import { Rutas } from "../../helpers/rutas";

/** "Datos de alumno": the pupil's tables, read only. */
export const DatosPersonalesMobile = observer(function DatosPersonalesMobile() {
  // Passed whole to VistaDeCarga, which needs its loading state; the button uses the same instance
  // to navigate.
  const controller = useController(DatosPersonalesController);
  return (
    <MobilePageContainer
      title="Datos de alumno"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      <VistaDeCarga carga={controller} fallida={(_fallo, reintentar) => <EmptyPage onRetry={reintentar} />}>
        {(tablas) => (
          <>
            {tablas.map((tabla, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the tables are built once, in a fixed order
              <TableWidget key={i} title={tabla.title} rows={tabla.getMap()} />
            ))}
            <div className={styles.acciones}>
              <PexoButton onPressed={() => controller.solicitarCorreccion()}>Solicitar corrección</PexoButton>
            </div>
          </>
        )}
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

export default DatosPersonalesMobile;
