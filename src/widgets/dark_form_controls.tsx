// Labelled selects and text fields with an icon, for the forms on the sign-in screens' blue gradient.
// One file per icon: the packages' index holds every icon of the later screens too, and the login,
// which uses these controls, would carry them all.
import { faIdCard } from "@fortawesome/free-regular-svg-icons/faIdCard";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faEye } from "@fortawesome/free-solid-svg-icons/faEye";
import { faEyeSlash } from "@fortawesome/free-solid-svg-icons/faEyeSlash";
import { faFlag } from "@fortawesome/free-solid-svg-icons/faFlag";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { observer } from "mobx-react-lite";
import { PAISES_NO_CARGADOS, type Pais, type TipoDocumento } from "../enums/reference_lists";
import { type ReactNode, useId, useState } from "react";
import type { ListaPaises } from "../controllers/lista_paises";
import { alEditar, alPresionarEnter } from "../helpers/teclado";
import styles from "./dark_form_controls.module.css";
import { FaIcon } from "./icons";
import { useEscalaDeTexto } from "./use_dimension";

/** The row every control sits in: its icon, then its label above the control itself. */
export function FieldFrame({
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
    <div className={styles.field}>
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

export interface DarkSelectProps {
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

export function DarkSelect({
  icon,
  label,
  value,
  options,
  placeholder,
  invalid,
  describedBy,
  onChange,
}: DarkSelectProps) {
  const id = useId();
  const ampliado = useEscalaDeTexto() > 1;
  const select = (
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
  );
  return (
    <FieldFrame id={id} icon={icon} label={label}>
      {ampliado ? (
        <div className={styles.selectAmpliado}>
          {select}
          <span className={styles.selectTexto} aria-hidden="true">
            {options.find((o) => String(o.value) === String(value))?.texto ??
              (value === "" ? placeholder : "")}
          </span>
        </div>
      ) : (
        select
      )}
    </FieldFrame>
  );
}

export interface DarkFieldProps {
  id: string;
  icon: IconDefinition;
  label: string;
  type: "text" | "password";
  autoComplete: string;
  inputMode?: "numeric" | "text";
  enterKeyHint: "next" | "done" | "send";
  value: string;
  error: string;
  onChange(value: string): void;
  /** The keyboard's action key (Enter). */
  onEnter(): void;
}

/** A labelled text field with its icon and its inline error; a password field can be shown. */
export function DarkField({ id, icon, label, error, onChange, onEnter, type, ...input }: DarkFieldProps) {
  const errorId = `${id}-error`;
  const onKeyDown = alPresionarEnter(onEnter);
  const [visible, setVisible] = useState(false);
  const clave = type === "password";
  return (
    <FieldFrame id={id} icon={icon} label={label}>
      <div className={clave ? styles.conBoton : undefined}>
        <input
          id={id}
          className={styles.input}
          type={clave && !visible ? "password" : "text"}
          {...input}
          aria-invalid={error !== "" || undefined}
          aria-describedby={error !== "" ? errorId : undefined}
          {...alEditar(onChange)}
          onKeyDown={onKeyDown}
        />
        {clave && (
          <button
            type="button"
            className={styles.mostrar}
            aria-pressed={visible}
            onClick={() => setVisible((v) => !v)}
          >
            <FaIcon icon={visible ? faEye : faEyeSlash} size={20} color="#FFFFFF" />
            {/* Named by its text rather than a label, so it is never taken for the field's label. */}
            <span className="pexo-visually-hidden">
              {visible ? "Ocultar contraseña" : "Mostrar contraseña"}
            </span>
          </button>
        )}
      </div>
      {error !== "" && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </FieldFrame>
  );
}

/** The document-type list of the sign-in forms. */
export function TipoDocumentoSelect({
  tipos,
  value,
  onChange,
}: {
  tipos: readonly TipoDocumento[];
  value: TipoDocumento | undefined;
  onChange(tipo: TipoDocumento): void;
}) {
  return (
    <DarkSelect
      icon={faIdCard}
      label="Tipo de documento"
      value={value?.id ?? ""}
      options={tipos.map((tipo) => ({ value: tipo.id, texto: tipo.descripcion }))}
      onChange={(id) => {
        const tipo = tipos.find((t) => String(t.id) === id);
        if (tipo) onChange(tipo);
      }}
    />
  );
}

/**
 * The country list of the sign-in forms with its hint, its state while the table is on its way, and,
 * when the table could not be fetched, that message with "Reintentar".
 */
export const PaisesField = observer(function PaisesField({
  lista,
  value,
  onChange,
  invalid,
  describedBy,
}: {
  lista: ListaPaises;
  value: Pais | undefined;
  onChange(pais: Pais | undefined): void;
} & Pick<DarkSelectProps, "invalid" | "describedBy">) {
  if (lista.fallida)
    return (
      <div className={styles.field}>
        <FaIcon icon={faFlag} size={20} color="#FFFFFF" className={styles.fieldIcon} />
        <div className={styles.fieldBody}>
          <span className={styles.label}>Pais</span>
          <p className={styles.error} role="alert">
            {PAISES_NO_CARGADOS}
          </p>
          <button type="button" className={styles.reintentar} onClick={() => lista.reintentar()}>
            Reintentar
          </button>
        </div>
      </div>
    );
  return (
    <PaisSelect
      paises={lista.paises}
      value={value}
      placeholder={lista.esperando ? "Cargando países…" : "Pais"}
      invalid={invalid}
      describedBy={describedBy}
      onChange={onChange}
    />
  );
});

/** The country list of the sign-in forms. */
export function PaisSelect({
  paises,
  value,
  onChange,
  ...rest
}: {
  paises: readonly Pais[];
  value: Pais | undefined;
  onChange(pais: Pais | undefined): void;
} & Pick<DarkSelectProps, "placeholder" | "invalid" | "describedBy">) {
  return (
    <DarkSelect
      icon={faFlag}
      label="Pais"
      value={value?.id ?? ""}
      options={paises.map((pais) => ({ value: pais.id, texto: pais.nombre }))}
      onChange={(id) => onChange(paises.find((p) => String(p.id) === id))}
      {...rest}
    />
  );
}

/** The document-number field of the sign-in forms: numeric keyboard for the Uruguayan document. */
export function DocumentoField({
  uruguayo,
  ...props
}: { uruguayo: boolean } & Pick<DarkFieldProps, "id" | "value" | "error" | "onChange" | "onEnter">) {
  return (
    <DarkField
      icon={faUser}
      label="Documento"
      type="text"
      autoComplete="username"
      inputMode={uruguayo ? "numeric" : "text"}
      enterKeyHint="next"
      {...props}
    />
  );
}
