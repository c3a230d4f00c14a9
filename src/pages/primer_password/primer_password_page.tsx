/*
 * Puts the first-password form behind the controller's session check: the loading view follows
 * that check and calls its child function for the form once a value is there. Both ways out run
 * through the controller, sending the password or ending the session.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler } from "../../platform/react/route_context";
import { useController } from "../../platform/react/use_controller";
import { AppBarWidget } from "../../widgets/app_bar_widget";
import styles from "../../widgets/form_page.module.css";
import { PasswordFormView } from "../../widgets/password_form_view";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { PrimerPasswordController } from "./primer_password_controller";
import { CabeceraPagina } from "../../widgets/cabecera_pagina";
import { Rutas } from "../../helpers/rutas";

/** "Crear contraseña": the first password of the account. */
export const PrimerPasswordMobile = observer(function PrimerPasswordMobile() {
  const controller = useController(PrimerPasswordController);
  // A provisional password cannot be kept by going back: leaving signs out.
  const salir = () => {
    void controller.salir();
  };
  // The system back shares the app bar arrow's handler, so neither can leave the screen with the
  // session still open.
  useBackHandler(salir);
  return (
    <div className={styles.page}>
      <CabeceraPagina className={styles.header}>
        <AppBarWidget title="Crear contraseña" backRoute={Rutas.login} showBackButton onBack={salir} />
      </CabeceraPagina>
      <main className={styles.body}>
        <VistaDeCarga carga={controller.sesion}>
          {() => (
            <PasswordFormView
              controller={controller}
              titulo="Crear contraseña"
              onSubmit={() => {
                // Nothing is awaited here: errors and progress come back through the controller's
                // state, and accepting the success dialog clears the stack to the pupil list.
                void controller.enviar();
              }}
            />
          )}
        </VistaDeCarga>
      </main>
    </div>
  );
});

export default PrimerPasswordMobile;
