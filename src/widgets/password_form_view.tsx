// The rows and button of the password forms: policy box, eye toggle, masked inputs with their
// delayed status icon and message, and "Cambiar".
import { faCircleCheck } from "@fortawesome/free-solid-svg-icons/faCircleCheck";
import { faCircleXmark } from "@fortawesome/free-solid-svg-icons/faCircleXmark";
import { faEye } from "@fortawesome/free-solid-svg-icons/faEye";
import { faEyeSlash } from "@fortawesome/free-solid-svg-icons/faEyeSlash";
import { observer } from "mobx-react-lite";
import { useEffect, useId } from "react";
import { conexion } from "../session/conexion";
import { rem } from "../shared/dimensions/dimension";
import type { PasswordFormController } from "../controllers/password_form";
import { Strings } from "../helpers/strings";
import { alEditar, alPresionarEnter, ocultarTeclado } from "../helpers/teclado";
import styles from "./account_form.module.css";
import { AvisoSinConexion } from "./banda_sin_conexion";
import { FaIcon } from "./icons";
import { LoadingWidget } from "./loading_widget";
import { useDimension } from "./use_dimension";

/**
 * Selects one password throughout the form: its label, its values in the controller, its element
 * id and the field that cambiarTexto changes.
 */
type Campo = "old" | "new" | "confirm";

/**
 * The autoComplete tokens let a password manager fill in the saved password in the first row only
 * and treat the other two as the same new one.
 */
const FILAS: Record<Campo, { label: string; autoComplete: string }> = {
  old: { label: "Ingresa la contraseña actual", autoComplete: "current-password" },
  new: { label: "Ingresa la nueva contraseña", autoComplete: "new-password" },
  confirm: { label: "Repita la nueva contraseña", autoComplete: "new-password" },
};

/**
 * Gives the three differently named groups of controller fields one shape, so that a single row
 * component serves them all. It is called while PasswordRow renders, which lets observer track
 * exactly the fields that row reads.
 */
function estado(c: PasswordFormController, campo: Campo) {
  if (campo === "old")
    return {
      valor: c.oldPassword,
      editado: c.oldPasswordWasValidated,
      validando: c.validatingOldPassword,
      error: c.textErrorOldPassword,
    };
  if (campo === "new")
    return {
      valor: c.newPassword,
      editado: c.newPasswordWasValidated,
      validando: c.validatingNewPassword,
      error: c.textErrorNewPassword,
    };
  // Whatever is not "old" or "new" ends here, so a value added to Campo needs its own branch
  // above, or it would show the confirmation's data.
  return {
    valor: c.confirmPassword,
    editado: c.confirmPasswordWasValidated,
    validando: c.validatingConfirmPassword,
    error: c.textErrorNewConfirm,
  };
}

/**
 * The order of the cases matters: a row not yet edited shows nothing, and a running check hides
 * the previous result, so an error still held from before does not appear as a cross until the
 * check ends.
 */
function StatusIcon({ editado, validando, error }: { editado: boolean; validando: boolean; error: string }) {
  // The empty span takes the icon's class, so the place beside the input exists before there is an
  // icon.
  if (!editado) return <span className={styles.status} />;
  if (validando)
    return (
      <span className={styles.status}>
        <LoadingWidget size={18} label="Comprobando" />
      </span>
    );
  // An empty error string means the value was accepted; there is no separate flag for it.
  return (
    <span className={styles.status}>
      {error === "" ? (
        <FaIcon icon={faCircleCheck} size={20} color="#2e7d32" label="Correcta" />
      ) : (
        <FaIcon icon={faCircleXmark} size={20} color="#c62828" label="Incorrecta" />
      )}
    </span>
  );
}

interface RowProps {
  controller: PasswordFormController;
  campo: Campo;
  id: string;
  /** The keyboard's action key: the next field's id, or the submission. */
  onEnter(): void;
}

/**
 * Each row is its own observer, so typing in one redraws that row without the others having to
 * follow its text.
 */
const PasswordRow = observer(function PasswordRow({ controller, campo, id, onEnter }: RowProps) {
  const { valor, editado, validando, error } = estado(controller, campo);
  // One flag for the whole form: the eye in any row shows or hides the text of all of them.
  const oculto = controller.obscurePasswords;
  // Built on the row's id, so it is unique in the page. The input refers to it only while there is
  // an error, because the paragraph does not exist otherwise.
  const errorId = `${id}-error`;
  const onKeyDown = alPresionarEnter(onEnter);
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={oculto ? "Mostrar contraseñas" : "Ocultar contraseñas"}
        aria-pressed={!oculto}
        onClick={() => controller.toggleObscure()}
      >
        <FaIcon icon={oculto ? faEyeSlash : faEye} size={20} />
      </button>
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          {FILAS[campo].label}
        </label>
        <input
          id={id}
          className={styles.input}
          type={oculto ? "password" : "text"}
          autoComplete={FILAS[campo].autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={campo === "confirm" ? "done" : "next"}
          value={valor}
          aria-invalid={error !== "" || undefined}
          aria-describedby={error !== "" ? errorId : undefined}
          {...alEditar((texto) => controller.cambiarTexto(campo, texto))}
          onKeyDown={onKeyDown}
        />
        {error !== "" && (
          <p id={errorId} className={styles.error} role="alert">
            {error}
          </p>
        )}
      </div>
      <StatusIcon editado={editado} validando={validando} error={error} />
    </div>
  );
});

/** Title and text of the password policy. */
export function PoliticasBox({ fontSize }: { fontSize: number }) {
  return (
    <section
      className={styles.infoBox}
      style={{ fontSize: rem(fontSize) }}
      aria-label={Strings.politicasDeSeguridadTitle}
    >
      <h2>{Strings.politicasDeSeguridadTitle}</h2>
      <p>{Strings.politicasDeSeguridadText}</p>
    </section>
  );
}

interface PasswordFormViewProps {
  controller: PasswordFormController;
  /** The whole submission; presses while `loading` is set never reach it. */
  onSubmit(): void;
  /** Web sizes (12 and 14) instead of the screen class's. */
  isWeb?: boolean;
  /**
   * The form's accessible name; it is not drawn as a heading.
   */
  titulo?: string;
}

/** Policy box, the rows of the form (the current password only when the form asks for it), "Cambiar". */
export const PasswordFormView = observer(function PasswordFormView({
  controller,
  onSubmit,
  isWeb = false,
  titulo = "Cambiar contraseña",
}: PasswordFormViewProps) {
  const dimension = useDimension();
  // useId keeps the ids apart if two of these forms are on the page, so labels and focus moves
  // reach the right inputs.
  const base = useId();
  const ids: Record<Campo, string> = { old: `${base}-old`, new: `${base}-new`, confirm: `${base}-confirm` };
  const small = isWeb ? 12 : dimension.smallTextSize;
  const normal = isWeb ? 14 : dimension.normalTextSize;
  // The one gate before onSubmit, shared by the button, the confirmation's action key and the
  // form's submit event. The button has its own check, but the key does not pass through it, so
  // loading and the connection are tested again here. The keyboard is hidden even when the
  // submission is then held back.
  const enviar = () => {
    ocultarTeclado();
    if (controller.loading || conexion.sinConexion) return;
    onSubmit();
  };
  // Returns a handler that looks the input up when the key is pressed, by which time it is in the
  // document; a missing element is ignored.
  const enfocar = (campo: Campo) => () => document.getElementById(ids[campo])?.focus();
  return (
    <form
      className={styles.form}
      noValidate
      aria-label={titulo}
      style={{ fontSize: rem(normal) }}
      onSubmit={(e) => {
        // Without this the browser would send the form itself and load a new page. The visible
        // button has type "button", so a press on it does not come through here as well and submit
        // twice.
        e.preventDefault();
        enviar();
      }}
    >
      <PoliticasBox fontSize={small} />
      {controller.conActual && (
        <PasswordRow controller={controller} campo="old" id={ids.old} onEnter={enfocar("new")} />
      )}
      <PasswordRow controller={controller} campo="new" id={ids.new} onEnter={enfocar("confirm")} />
      <PasswordRow controller={controller} campo="confirm" id={ids.confirm} onEnter={enviar} />
      <BotonEnviar texto="Cambiar" loading={controller.loading} onPress={enviar} />
    </form>
  );
});

/**
 * The submit button of the account forms: a small progress indicator in its place while sending.
 * Every one of them needs the service: offline it is disabled, with the reason under it (the fields
 * keep what was typed).
 */
export const BotonEnviar = observer(function BotonEnviar({
  texto,
  loading,
  onPress,
}: {
  texto: string;
  loading: boolean;
  onPress(): void;
}) {
  // Names the notice's span, which is always rendered; the button points to it only while offline,
  // when it holds the reason.
  const avisoId = useId();
  // Follows the connection while the button is mounted. What seguir returns is handed to React as
  // the effect's cleanup, and the empty list keeps it to one start per mount.
  useEffect(() => conexion.seguir(), []);
  // Read during render, where observer can track it, rather than inside the click handler.
  const sinConexion = conexion.sinConexion;
  const bloqueado = loading || sinConexion;
  return (
    <>
      <button
        type="button"
        className={styles.submit}
        aria-busy={loading || undefined}
        aria-disabled={bloqueado || undefined}
        aria-describedby={sinConexion ? avisoId : undefined}
        aria-label={texto}
        onClick={() => {
          // The button is marked aria-disabled, not disabled, so it keeps the focus and can still
          // be read out with its notice. It therefore still receives clicks, and this test is what
          // stops them.
          if (!bloqueado) onPress();
        }}
      >
        {loading ? <LoadingWidget size={22} color="var(--pexo-white)" label="Enviando" /> : texto}
      </button>
      <span id={avisoId} className={styles.avisoSinConexion}>
        <AvisoSinConexion sinConexion={sinConexion} />
      </span>
    </>
  );
});
