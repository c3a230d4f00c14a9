import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { CustomColors } from "../../utils/colors";
import { EmptyPage } from "../../widgets/empty_page";
import { LoadingWidget } from "../../widgets/loading_widget";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { TableWidget } from "../../widgets/table_widget";
import { useDimension } from "../../widgets/use_dimension";
import { CalendarWidget } from "./calendar_widget";
import { LeyendaWidget } from "./inasistencias";
import styles from "./inasistencias.module.css";
import { InasistenciasController } from "./inasistencias_controller";

/** "Inasistencias": the month calendar with the day marks, the legend and the year's summary. */
export const InasistenciasMobile = observer(function InasistenciasMobile() {
  const controller = useController(InasistenciasController);
  const dimension = useDimension();
  const registro = controller.registro;
  return (
    <MobilePageContainer title="Inasistencias" showAlumno showBackButton backRoute="/menuAlumno" showMenu>
      {controller.cargando ? (
        <LoadingWidget centered />
      ) : registro == null ? (
        <EmptyPage onRetry={controller.cargaFallida ? () => controller.reintentar() : undefined} />
      ) : (
        <>
          <CalendarWidget controller={controller} />
          <hr className={styles.divider} style={{ marginInline: dimension.veryBigMargin }} />
          <LeyendaWidget textSize={dimension.smallTextSize} spacing={dimension.leyendSpaceSize} />
          <TableWidget
            title="Resumen anual"
            rows={registro.map}
            titleColor={CustomColors.darkBlue}
            titleTextColor="#EEEEEE"
            titleFontSize={dimension.bigTextSize}
            rowTitleFontSize={dimension.smallTextSize}
          />
        </>
      )}
    </MobilePageContainer>
  );
});

export default InasistenciasMobile;
