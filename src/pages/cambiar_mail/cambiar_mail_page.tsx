/*
 * Draws the e-mail change form from the controller's observable state. The outer component obtains
 * the controller and gives it to `VistaDeCarga` as the load to follow, with the form as a function
 * to render. Typing goes back through `cambiarTexto`, and the button and the form's submit event
 * both end in `controller.submit`, which checks the address, sends it and shows the dialogs.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController } from "../../platform/react/use_controller";
import { rem } from "../../shared/dimensions/dimension";
import { alEditar, ocultarTeclado } from "../../helpers/teclado";
import styles from "../../widgets/account_form.module.css";
import pageStyles from "../../widgets/form_page.module.css";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { BotonEnviar } from "../../widgets/password_form_view";
import { VistaDeCarga } from "../../widgets/vista_carga";
import { CambiarMailController, CambiarMailTextos } from "./cambiar_mail_controller";
import { Rutas } from "../../helpers/rutas";

/**
 * It is an observer of its own because it renders apart from the outer component: its reads of
 * `mail`, `errorMail` and `loading` would not be tracked by that one, and typing would not redraw
 * the input.
 */
const CambiarMailWidget = observer(function CambiarMailWidget({
  controller,
}: {
  controller: CambiarMailController;
}) {
  const id = useId();
  // Ties the input to its error paragraph. `aria-describedby` names this id only while there is a
  // message, since the paragraph is not rendered otherwise.
  const errorId = `${id}-error`;
  // The promise can be dropped because `submit` reports through `errorMail` and dialogs, and a
  // second press during sending returns at once.
  const _cambiarMail = () => {
    ocultarTeclado();
    void controller.submit();
  };
  return (
    <form
      className={styles.form}
      noValidate
      aria-label="Cambiar email"
      style={{ fontSize: rem(14) }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        _cambiarMail();
      }}
    >
      <p className={styles.infoBox}>
        Recuerde que es recomendable tener ingresado un email, en el caso que no recuerde su contraseña puede
        solicitar una nueva a través del mismo.
      </p>
      {controller.desactualizado && (
        <p className={styles.infoBox} role="status">
          {CambiarMailTextos.desactualizado}
        </p>
      )}
      <div style={{ height: "5vh" }} aria-hidden="true" />
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          Ingresa un email
        </label>
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          value={controller.mail}
          aria-invalid={controller.errorMail !== "" || undefined}
          aria-describedby={controller.errorMail !== "" ? errorId : undefined}
          {...alEditar((texto) => controller.cambiarTexto(texto))}
        />
        {controller.errorMail !== "" && (
          <p id={errorId} className={styles.error} role="alert">
            {controller.errorMail}
          </p>
        )}
      </div>
      <BotonEnviar texto="Cambiar" loading={controller.loading} onPress={_cambiarMail} />
      <div style={{ height: 100 }} aria-hidden="true" />
    </form>
  );
});

/** "Cambiar email": the address the service holds, editable. */
export const CambiarMailMobile = observer(function CambiarMailMobile() {
  const controller = useController(CambiarMailController);
  return (
    <MobilePageContainer title="Cambiar email" backRoute={Rutas.seleccionarAlumno} showBackButton>
      <div className={pageStyles.container}>
        <VistaDeCarga carga={controller}>{() => <CambiarMailWidget controller={controller} />}</VistaDeCarga>
      </div>
    </MobilePageContainer>
  );
});

export default CambiarMailMobile;
