/*
 * Lays out the sign-in controls and creates the two ids that connect them: one ties the country
 * list to its error message, the other lets the document field pass the focus to the password. All
 * form state stays in the controller it receives; the country list appears only for types other
 * than the Uruguayan document.
 */
import { observer } from "mobx-react-lite";
import { useId, useLayoutEffect } from "react";
import { LOGIN_FORM_READY, signalReady } from "../../platform/ready_signal";
import type { LoginController } from "./login_controller";
import {
  BotonIngresar,
  DropdownPais,
  DropdownTipoDocumento,
  OlvidoPasswordButton,
  WidgetDocumento,
  WidgetPassword,
} from "./login_controls";
import styles from "./login_page.module.css";

/** The sign-in form, in its fixed order: type, country, document, password, button, link. */
export const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }) {
  const paisErrorId = useId();
  const passwordId = useId();
  // The empty dependency list signals once per mount, when the form's elements are already in the
  // document.
  useLayoutEffect(() => signalReady(LOGIN_FORM_READY), []);
  return (
    <form
      className={styles.form}
      noValidate
      aria-label="Ingreso"
      onSubmit={(e) => {
        // The button and the done key submit through _login; a native submit would reload the
        // page.
        e.preventDefault();
      }}
    >
      <DropdownTipoDocumento controller={controller} />
      {!controller.esDocumentoUruguayo && <DropdownPais controller={controller} errorId={paisErrorId} />}
      {controller.paisError !== "" && (
        <p id={paisErrorId} className={styles.error} role="alert">
          {controller.paisError}
        </p>
      )}
      <WidgetDocumento controller={controller} passwordId={passwordId} />
      <WidgetPassword controller={controller} inputId={passwordId} />
      <BotonIngresar controller={controller} />
      <OlvidoPasswordButton controller={controller} />
    </form>
  );
});
