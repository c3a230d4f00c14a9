/*
 * Lists the teachers in charge of the selected pupil, one table per assignment. The controller
 * loads the list, VistaDeCarga decides whether to show it or the text for an empty one, and the
 * child function pairs each title with the assignment's own map of rows.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { TableWidget } from "../../widgets/table_widget";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { DocentesACargoController, tituloDocente } from "./docentes_a_cargo_controller";
import { Rutas } from "../../helpers/rutas";

/** "Docentes a cargo": one table per assignment, current or past. */
export const DocentesACargoMobile = observer(function DocentesACargoMobile() {
  // VistaDeCarga takes the loaded list from this controller, so the component holds no copy.
  const controller = useController(DocentesACargoController);
  return (
    <MobilePageContainer
      title="Docentes a cargo"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      <VistaDeCarga carga={controller} vacia="No hay docentes a cargo para el alumno seleccionado.">
        {(docentes) =>
          docentes.map((docente, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: assignments are shown in the order received
            <TableWidget key={i} title={tituloDocente(docente)} rows={docente.map} />
          ))
        }
      </VistaDeCarga>
    </MobilePageContainer>
  );
});

export default DocentesACargoMobile;
