/*
 * Draws the web page of the reset link: the outer component obtains the route's controller and
 * hands it to the card's content, which follows the state of the link's check. The form is passed
 * as a function, so it is built only when the loading view calls for it.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { FondoWeb, WebCard } from "../../widgets/fondo_web";
import { PasswordFormView } from "../../widgets/password_form_view";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { ResetPasswordController } from "./reset_password_controller";

/** The reset form, built for the web. */
const ResetPasswordWidget = observer(function ResetPasswordWidget({
  controller,
}: {
  controller: ResetPasswordController;
}) {
  return (
    <VistaDeCarga carga={controller.enlace}>
      {() => (
        <PasswordFormView
          controller={controller}
          isWeb
          titulo="Nueva contraseña"
          onSubmit={() => {
            // The promise lasts until the result dialog closes, so the handler does not wait for
            // it.
            void controller.cambiarPassword();
          }}
        />
      )}
    </VistaDeCarga>
  );
});

export function ResetPasswordWeb() {
  const controller = useController(ResetPasswordController);
  return (
    <FondoWeb
      showAccount
      centered
      card={<WebCard child={<ResetPasswordWidget controller={controller} />} />}
    />
  );
}

export default ResetPasswordWeb;
