// The login form's controls. Each one reads the controller and calls its operations.
// One file per icon: the packages' index holds every icon the later screens use as well, and the
// first screen would carry them all.
import { faIdCard } from "@fortawesome/free-regular-svg-icons/faIdCard";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faFlag } from "@fortawesome/free-solid-svg-icons/faFlag";
import { faLock } from "@fortawesome/free-solid-svg-icons/faLock";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type ReactNode, useId } from "react";
import { AnimatedButton } from "../../widgets/animated_button";
import { FaIcon } from "../../widgets/icons";
import type { LoginController } from "./login_controller";
import styles from "./login_page.module.css";
import { _login } from "./login_submit";

interface ControlProps {
  controller: LoginController;
}

function ocultarTeclado(): void {
  const activo = typeof document === "undefined" ? null : document.activeElement;
  if (activo instanceof HTMLElement) activo.blur();
}

interface LoginSelectProps {
  icon: IconDefinition;
  label: string;
  value: number | string;
  options: { value: number; texto: string }[];
  /** Text of a disabled empty first option, shown while nothing is chosen. */
  placeholder?: string;
  invalid?: boolean;
  describedBy?: string | undefined;
  onChange(value: string): void;
}

/** The row every control of the form sits in: its icon, then its label above the control itself. */
function FieldFrame({
  id,
  icon,
  label,
  children,
}: {
  id: string;
  icon: IconDefinition;
  label: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.field} ${styles.enter}`}>
      <FaIcon icon={icon} size={20} color="#FFFFFF" className={styles.fieldIcon} />
      <div className={styles.fieldBody}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        {children}
      </div>
    </div>
  );
}

function LoginSelect({
  icon,
  label,
  value,
  options,
  placeholder,
  invalid,
  describedBy,
  onChange,
}: LoginSelectProps) {
  const id = useId();
  return (
    <FieldFrame id={id} icon={icon} label={label}>
      <select
        id={id}
        className={styles.select}
        value={value}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        onChange={(e) => onChange(e.target.value)}
      >
        {placeholder !== undefined && (
          <option value="" disabled>
            {placeholder}
          </option>
        )}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.texto}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

export const DropdownTipoDocumento = observer(function DropdownTipoDocumento({ controller }: ControlProps) {
  return (
    <LoginSelect
      icon={faIdCard}
      label="Tipo de documento"
      value={controller.tipoDocumento?.id ?? ""}
      options={controller.tiposDocumento.map((tipo) => ({ value: tipo.id, texto: tipo.descripcion }))}
      onChange={(value) => {
        const tipo = controller.tiposDocumento.find((t) => String(t.id) === value);
        if (tipo) controller.cambiarTipoDocumento(tipo);
      }}
    />
  );
});

export const DropdownPais = observer(function DropdownPais({
  controller,
  errorId,
}: ControlProps & { errorId: string }) {
  const conError = controller.paisError !== "";
  return (
    <LoginSelect
      icon={faFlag}
      label="Pais"
      value={controller.pais?.id ?? ""}
      options={controller.paises.map((pais) => ({ value: pais.id, texto: pais.nombre }))}
      placeholder="Pais"
      invalid={conError}
      describedBy={conError ? errorId : undefined}
      onChange={(value) => controller.cambiarPais(controller.paises.find((p) => String(p.id) === value))}
    />
  );
});

interface LoginFieldProps {
  id: string;
  icon: IconDefinition;
  label: string;
  type: "text" | "password";
  autoComplete: string;
  inputMode?: "numeric" | "text";
  enterKeyHint: "next" | "done";
  value: string;
  error: string;
  onChange(value: string): void;
  /** The keyboard's action key (Enter). */
  onEnter(): void;
}

/** A labelled text field of the login form with its icon and its inline error. */
function LoginField({ id, icon, label, error, onChange, onEnter, ...input }: LoginFieldProps) {
  const errorId = `${id}-error`;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    onEnter();
  };
  return (
    <FieldFrame id={id} icon={icon} label={label}>
      <input
        id={id}
        className={styles.input}
        {...input}
        aria-invalid={error !== "" || undefined}
        aria-describedby={error !== "" ? errorId : undefined}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {error !== "" && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </FieldFrame>
  );
}

export const WidgetDocumento = observer(function WidgetDocumento({
  controller,
  passwordId,
}: ControlProps & { passwordId: string }) {
  const id = useId();
  return (
    <LoginField
      id={id}
      icon={faUser}
      label="Documento"
      type="text"
      autoComplete="username"
      inputMode={controller.esDocumentoUruguayo ? "numeric" : "text"}
      enterKeyHint="next"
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
    <LoginField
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
        if (controller.ingresando) return;
        ocultarTeclado();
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
        onPressed={async () => {
          if (controller.ingresando) return;
          ocultarTeclado();
          await _login();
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
      aria-disabled={controller.ingresando || undefined}
      onClick={() => {
        if (controller.ingresando) return;
        ocultarTeclado();
        controller.abrirOlvidoPassword();
      }}
    >
      ¿Olvidó su contraseña?
    </button>
  );
});
