/*
 * Joins the password change controller to the shared password form, which receives the controller
 * whole and calls its `enviar` on submit.
 */
import { useController } from "../../platform/react/use_controller";
import styles from "../../widgets/form_page.module.css";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { PasswordFormView } from "../../widgets/password_form_view";
import { CambiarPasswordController } from "./cambiar_password_controller";
import { Rutas } from "../../helpers/rutas";

/** "Cambiar contraseña": current password, new password and confirmation. */
export function CambiarPasswordMobile() {
  const controller = useController(CambiarPasswordController);
  return (
    <MobilePageContainer title="Cambiar contraseña" backRoute={Rutas.seleccionarAlumno} showBackButton>
      <div className={styles.container}>
        <PasswordFormView
          controller={controller}
          onSubmit={() => {
            // The promise is dropped because `enviar` shows its outcome itself, in the field
            // messages or a dialog, so there is no result to handle here.
            void controller.enviar();
          }}
        />
      </div>
    </MobilePageContainer>
  );
}

export default CambiarPasswordMobile;
