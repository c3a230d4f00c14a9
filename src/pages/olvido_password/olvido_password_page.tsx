/*
 * Draws the forgotten-password screen: an explanatory box above a form, or a spinner while the
 * controller is still preparing. All form state lives in OlvidoPasswordController; the components
 * read it as MobX observers and pass each change back through its methods. The submit button and
 * the document field's Enter key share one path, which hides the keyboard and calls the
 * controller's submit, and that shows the outcome in a dialog.
 */
import { faLock } from "@fortawesome/free-solid-svg-icons/faLock";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController } from "../../platform/react/use_controller";
import { ocultarTeclado } from "../../helpers/teclado";
import { goBack } from "../../helpers/volver";
import { AnimatedButton } from "../../widgets/animated_button";
import { DocumentoField, PaisesField, TipoDocumentoSelect } from "../../widgets/dark_form_controls";
import { FaIcon } from "../../widgets/icons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { useDimension } from "../../widgets/use_dimension";
import styles from "./olvido_password.module.css";
import { OlvidoPasswordController } from "./olvido_password_controller";
import { Rutas } from "../../helpers/rutas";

/**
 * The heading's id is fixed and names the section through aria-labelledby, so only one InfoBox may
 * be on a page at a time.
 */
function InfoBox({ iconSize }: { iconSize: number }) {
  return (
    <section className={styles.info} aria-labelledby="olvido-titulo">
      <FaIcon icon={faLock} size={iconSize} color="#1e486e" />
      <h1 id="olvido-titulo">¿Olvidó su contraseña?</h1>
      <p>
        Si usted ha registrado anteriormente su email en PEXO Revorez, le mandaremos un correo con un link
        para reiniciar su contraseña.
      </p>
      <p>
        En el caso que nunca haya registrado su email en PEXO Revorez, deberá dirigirse a su escuela para que
        le proporcionen una nueva contraseña.
      </p>
    </section>
  );
}

/**
 * Being an observer, it redraws when a controller field it reads changes. The controller's loading
 * flag is not observable, so nothing drawn here could follow it.
 */
const OlvidoPasswordForm = observer(function OlvidoPasswordForm({
  controller,
}: {
  controller: OlvidoPasswordController;
}) {
  const documentoId = useId();
  // Given to the country field only while errorPais has text, because the paragraph with this id
  // exists only then. That paragraph stands outside the country field's condition, so the message
  // can show even when the field is hidden for the Uruguayan document.
  const paisErrorId = useId();
  // Needs no guard against double presses: submit returns at once while a request is running.
  const enviar = async () => {
    ocultarTeclado();
    await controller.submit();
  };
  return (
    <form
      className={styles.form}
      noValidate
      aria-label="Recuperar contraseña"
      onSubmit={(e) => {
        // Cancels the browser's own form submission, which would reload the page and lose the
        // controller's state; sending goes through enviar instead.
        e.preventDefault();
      }}
    >
      <TipoDocumentoSelect
        tipos={controller.tiposDocumentos}
        value={controller.tipoDocumento}
        onChange={(tipo) => controller.cambiarTipoDocumento(tipo)}
      />
      {!controller.esDocumentoUruguayo && (
        <PaisesField
          lista={controller.listaPaises}
          value={controller.pais}
          invalid={controller.errorPais !== ""}
          describedBy={controller.errorPais !== "" ? paisErrorId : undefined}
          onChange={(p) => controller.cambiarPais(p)}
        />
      )}
      {controller.errorPais !== "" && (
        <p id={paisErrorId} className={styles.error} role="alert">
          {controller.errorPais}
        </p>
      )}
      <DocumentoField
        id={documentoId}
        uruguayo={controller.esDocumentoUruguayo}
        value={controller.documento}
        error={controller.errorDocumento}
        onChange={(texto) => controller.cambiarDocumento(texto)}
        onEnter={() => {
          // The promise is not awaited here; a failed request does not reject it, since the
          // controller turns the error into a dialog text.
          void enviar();
        }}
      />
      <div className={styles.gap40} />
      <div className={styles.submit}>
        <AnimatedButton text="Enviar" onPressed={enviar} />
      </div>
      <button type="button" className={styles.volver} onClick={() => goBack(Rutas.login)}>
        Volver
      </button>
    </form>
  );
});

/** "¿Olvidó su contraseña?": document type, country and number, then "Enviar". */
export const OlvidoPasswordMobile = observer(function OlvidoPasswordMobile() {
  // loadingPage is read during this render, so the change from spinner to form happens by itself
  // once onInit sets it to false.
  const controller = useController(OlvidoPasswordController);
  const dimension = useDimension();
  return (
    <main
      className={styles.page}
      style={{ padding: `${dimension.standarVerticalMargin}px ${dimension.standarHorizontalMargin}px` }}
    >
      <div className={styles.column}>
        <InfoBox iconSize={dimension.forgotPasswordIconSize} />
        {controller.loadingPage ? (
          <LoadingWidget color="#ffffff" centered />
        ) : (
          <OlvidoPasswordForm controller={controller} />
        )}
      </div>
    </main>
  );
});

export default OlvidoPasswordMobile;
