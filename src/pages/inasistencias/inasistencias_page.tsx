import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { CustomColors } from "../../helpers/colors";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { TableWidget } from "../../widgets/table_widget";
import { useDimension } from "../../widgets/use_dimension";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { CalendarWidget } from "./calendar_widget";
import { LeyendaWidget } from "./inasistencias";
import styles from "./inasistencias.module.css";
import { InasistenciasController } from "./inasistencias_controller";
import { Rutas } from "../../helpers/rutas";

/** "Inasistencias": the month calendar with the day marks, the legend and the year's summary. */
export const InasistenciasMobile = observer(function InasistenciasMobile() {
  const controller = useController(InasistenciasController);
  const dimension = useDimension();
  const registro = controller.registro;
  return (
    <MobilePageContainer
      title="Inasistencias"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      {/* The content is the month grid below, drawn ahead. */}
      <VistaDeCarga carga={controller}>{() => null}</VistaDeCarga>
      {/* The month grid is made, hidden, while the record is on its way: only the day marks and the
          summary are left for when it arrives. The wrapper takes no part in the layout. */}
      <div style={{ display: registro != null ? "contents" : "none" }}>
        <CalendarWidget controller={controller} />
        <hr className={styles.divider} style={{ marginInline: dimension.veryBigMargin }} />
        <LeyendaWidget textSize={dimension.smallTextSize} spacing={dimension.leyendSpaceSize} />
        {registro != null && (
          <TableWidget
            title="Resumen anual"
            rows={registro.map}
            titleColor={CustomColors.darkBlue}
            titleTextColor="#EEEEEE"
            titleFontSize={dimension.bigTextSize}
            rowTitleFontSize={dimension.smallTextSize}
          />
        )}
      </div>
    </MobilePageContainer>
  );
});

export default InasistenciasMobile;

/** The calendar's locale data, loaded once the screen's code has been fetched ahead. */
export { prepararFormatos as warmUp } from "./formatos_calendario";
