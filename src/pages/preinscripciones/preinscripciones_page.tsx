/*
 * Shows one of three views, all fed by one controller. While the initial message is up, the saved
 * flag of the loaded status picks between the notice of an existing pre-registration and the
 * welcome; once the controller drops that message, the form takes its place. The choices live in
 * the controller, so the form gathers no values of its own and its submit event just starts the
 * confirmation.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { useController } from "../../platform/react/use_controller";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { AvisoSinConexion } from "../../widgets/banda_sin_conexion";
import { PexoButton } from "../../widgets/pexo_button";
import { MensajeInicial, PreinscripcionGuardada } from "./mensaje_inicial";
import { ErrorLinea, OpcionForm } from "./opcion_form";
import styles from "./preinscripciones.module.css";
import { PreinscripcionesController } from "./preinscripciones_controller";
import { CLAVES, TextosValidacion } from "./preinscripciones_validacion";
import { Rutas } from "../../helpers/rutas";

/** "Preinscripciones": the welcome message, then the three ranked choices and "Confirmar". */
export const PreinscripcionPage = observer(function PreinscripcionPage() {
  const controller = useController(PreinscripcionesController);
  return (
    <MobilePageContainer
      title="Preinscripciones"
      showAlumno
      showBackButton
      backRoute={Rutas.menuAlumno}
      showMenu
    >
      {controller.mostrarMensajeInicial ? (
        controller.preinscripcionGuardada ? (
          <PreinscripcionGuardada controller={controller} />
        ) : (
          <MensajeInicial controller={controller} />
        )
      ) : (
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // A native submit would reload the page and lose the choices, which are held only in
            // memory.
            e.preventDefault();
            // The promise can be dropped: the controller shows the outcome in dialogs, turns a
            // failed request into a text, and ignores a press while a confirmation is running or
            // the connection is down.
            void controller.confirmar();
          }}
        >
          {CLAVES.map((clave) => (
            <Fragment key={clave}>
              <OpcionForm controller={controller} clave={clave} />
              <hr className={styles.divider} />
            </Fragment>
          ))}
          <div className={styles.acciones}>
            <PexoButton
              type="submit"
              onPressed={() => undefined}
              disabled={controller.loadingRequest || controller.sinConexion}
            >
              Confirmar
            </PexoButton>
          </div>
          <AvisoSinConexion sinConexion={controller.sinConexion} />
          {controller.hayError && <ErrorLinea mensaje={TextosValidacion.comprobar} />}
        </form>
      )}
    </MobilePageContainer>
  );
});

export default PreinscripcionPage;
