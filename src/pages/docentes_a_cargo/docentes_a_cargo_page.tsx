import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { noDataMessage } from "../../widgets/empty_page";
import { BandaSinConexion } from "../../widgets/banda_sin_conexion";
import { LoadingWidget } from "../../widgets/loading_widget";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { TableWidget } from "../../widgets/table_widget";
import { DocentesACargoController, tituloDocente } from "./docentes_a_cargo_controller";
import { Rutas } from "../../routes/rutas";

/** "Docentes a cargo": one table per assignment, current or past. */
export const DocentesACargoMobile = observer(function DocentesACargoMobile() {
  const controller = useController(DocentesACargoController);
  const docentes = controller.docentes;
  return (
    <MobilePageContainer
      title="Docentes a cargo"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      <BandaSinConexion guardadoEl={controller.guardadoEl} onReintentar={() => controller.reintentar()} />
      {controller.cargando ? (
        <LoadingWidget centered />
      ) : controller.mensajeFallo != null ? (
        noDataMessage(controller.mensajeFallo, { onRetry: () => controller.reintentar() })
      ) : controller.notEmpty && docentes ? (
        docentes.map((docente, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: assignments are shown in the order received
          <TableWidget key={i} title={tituloDocente(docente)} rows={docente.map} />
        ))
      ) : (
        noDataMessage("No hay docentes a cargo para el alumno seleccionado.")
      )}
    </MobilePageContainer>
  );
});

export default DocentesACargoMobile;
