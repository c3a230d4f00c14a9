// The login form's controls. Each one reads the controller and calls its operations.
// One file per icon: the packages' index holds every icon the later screens use as well, and the
// first screen would carry them all.
import { faLock } from "@fortawesome/free-solid-svg-icons/faLock";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { ocultarTeclado } from "../../helpers/teclado";
import { AnimatedButton } from "../../widgets/animated_button";
import {
  DarkField,
  DocumentoField,
  PaisesField,
  TipoDocumentoSelect,
} from "../../widgets/dark_form_controls";
import type { LoginController } from "./login_controller";
import styles from "./login_page.module.css";
import { _login } from "./login_submit";

/**
 * Each control takes the controller as a prop and, being an observer, redraws when an observable
 * it read while rendering changes.
 */
interface ControlProps {
  controller: LoginController;
}

export const DropdownTipoDocumento = observer(function DropdownTipoDocumento({ controller }: ControlProps) {
  return (
    <TipoDocumentoSelect
      tipos={controller.tiposDocumento}
      value={controller.tipoDocumento}
      onChange={(tipo) => controller.cambiarTipoDocumento(tipo)}
    />
  );
});

export const DropdownPais = observer(function DropdownPais({
  controller,
  errorId,
}: ControlProps & { errorId: string }) {
  // An empty paisError means there is no error. The list then gets no description id, so it refers
  // to errorId only while there is a message to read.
  const conError = controller.paisError !== "";
  return (
    <PaisesField
      lista={controller.listaPaises}
      value={controller.pais}
      invalid={conError}
      describedBy={conError ? errorId : undefined}
      onChange={(pais) => controller.cambiarPais(pais)}
    />
  );
});

/**
 * Enter looks the password input up by its DOM id, so passwordId has to be the same value that
 * WidgetPassword receives as inputId. With a different one the optional call makes the key do
 * nothing.
 */
export const WidgetDocumento = observer(function WidgetDocumento({
  controller,
  passwordId,
}: ControlProps & { passwordId: string }) {
  const id = useId();
  return (
    <DocumentoField
      id={id}
      uruguayo={controller.esDocumentoUruguayo}
      value={controller.documento}
      error={controller.documentoError}
      onChange={(texto) => controller.cambiarDocumento(texto)}
      onEnter={() => document.getElementById(passwordId)?.focus()}
    />
  );
});

export const WidgetPassword = observer(function WidgetPassword({
  controller,
  inputId,
}: ControlProps & { inputId: string }) {
  return (
    <DarkField
      id={inputId}
      icon={faLock}
      label="Contraseña"
      type="password"
      autoComplete="current-password"
      enterKeyHint="done"
      value={controller.password}
      error={controller.passwordError}
      onChange={(texto) => controller.cambiarPassword(texto)}
      onEnter={() => {
        // Leaves before the keyboard is hidden, so a second Enter during a login changes nothing
        // on screen.
        if (controller.ingresoEnCurso) return;
        ocultarTeclado();
        // Not awaited, since nothing follows it here: _login itself navigates or shows the error
        // dialog.
        void _login();
      }}
    />
  );
});

export const BotonIngresar = observer(function BotonIngresar({ controller }: ControlProps) {
  return (
    <div className={`${styles.submit} ${styles.enterSlow}`}>
      <AnimatedButton
        text="INGRESAR"
        busy={controller.ingresando}
        onPressStart={() => controller.setPulsandoIngresar(true)}
        onPressed={async () => {
          // The finally covers the early return as well as a failed login; otherwise the flag set
          // in onPressStart would stay true.
          try {
            if (controller.ingresando) return;
            ocultarTeclado();
            // Awaited so that the pressed flag lasts until _login has ended, which includes the
            // wait on its error dialog.
            await _login();
          } finally {
            controller.setPulsandoIngresar(false);
          }
        }}
      />
    </div>
  );
});

export const OlvidoPasswordButton = observer(function OlvidoPasswordButton({ controller }: ControlProps) {
  return (
    <button
      type="button"
      className={`${styles.forgot} ${styles.enterSlow}`}
      aria-disabled={controller.ingresoEnCurso || undefined}
      onClick={() => {
        // aria-disabled only announces the state and the browser still delivers the click, so this
        // check is what stops it.
        if (controller.ingresoEnCurso) return;
        ocultarTeclado();
        controller.abrirOlvidoPassword();
      }}
    >
      ¿Olvidó su contraseña?
    </button>
  );
});
