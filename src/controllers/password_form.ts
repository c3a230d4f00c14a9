// State and checks shared by every password form: the policy, the delayed check of each field
// (3 s after its first change), the eye toggle and the stop-at-first-failure validation.
import { action, makeObservable, observable } from "mobx";
import type { CambiarPasswordOptions, UserRepository } from "../data/repository/user_repository";
import { Controller } from "../platform/controller";
import { customDialog } from "../helpers/dialogs";
import { mensajeDeError } from "../data/api/mensaje_error";
import { Strings } from "../helpers/strings";

/** At least 8 characters, not ASCII digits alone and not ASCII letters alone. */
export const POLITICA_PASSWORD = /(?!^[0-9]*$)(?!^[a-zA-Z]*$)^(.{8,})$/;

export const PasswordTextos = {
  politica: "No cumple las politicas de seguridad",
  noCoinciden: "Las contraseñas igresadas no coinciden",
  actualVacia: "La contraseña no puede ser vacía",
  exito: "Exito!",
} as const;

/** Time from a field's first change to its check. */
export const PASSWORD_CHECK_DELAY_MS = 3000;

export function cumplePolitica(password: string): boolean {
  return POLITICA_PASSWORD.test(password);
}

type Campo = "old" | "new" | "confirm";

/**
 * Sends a new password for the session's person. Undefined on success; otherwise the text to show
 * ("Ha ocurrido un error" for a failure that is not the service's), or null when already shown.
 */
export async function enviarPassword(
  repository: UserRepository,
  perid: number | undefined,
  nueva: string,
  options: CambiarPasswordOptions,
): Promise<string | null | undefined> {
  try {
    if (perid == null) throw new Error("No hay una persona en la sesión");
    await repository.cambiarPassword(nueva, perid, options);
    return undefined;
  } catch (err) {
    return mensajeDeError(err, Strings.errorGenericoTitle);
  }
}

/** A password controller's fields and checks; `conActual` adds the current-password row. */
export abstract class PasswordFormController extends Controller {
  loading = false;
  oldPassword = "";
  newPassword = "";
  confirmPassword = "";
  obscurePasswords = true;
  oldPasswordWasValidated = false;
  newPasswordWasValidated = false;
  confirmPasswordWasValidated = false;
  validatingOldPassword = false;
  validatingNewPassword = false;
  validatingConfirmPassword = false;
  textErrorOldPassword = "";
  textErrorNewPassword = "";
  textErrorNewConfirm = "";
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly conActual: boolean) {
    super();
    makeObservable<PasswordFormController, "setLoading">(this, {
      loading: observable,
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      obscurePasswords: observable,
      oldPasswordWasValidated: observable,
      newPasswordWasValidated: observable,
      confirmPasswordWasValidated: observable,
      validatingOldPassword: observable,
      validatingNewPassword: observable,
      validatingConfirmPassword: observable,
      textErrorOldPassword: observable,
      textErrorNewPassword: observable,
      textErrorNewConfirm: observable,
      cambiarTexto: action,
      toggleObscure: action,
      _validateOldPassword: action,
      _validateNewPassword: action,
      _validateConfirmPassword: action,
      setLoading: action,
    });
  }

  /** A keystroke in one of the rows: keeps the text and starts that field's delayed check. */
  cambiarTexto(campo: Campo, texto: string): void {
    if (campo === "old") {
      this.oldPassword = texto;
      this.validateOldPassword();
    } else if (campo === "new") {
      this.newPassword = texto;
      this.validateNewPassword();
    } else {
      this.confirmPassword = texto;
      this.validateConfirmPassword();
    }
  }

  toggleObscure(): void {
    this.obscurePasswords = !this.obscurePasswords;
  }

  validateOldPassword(): void {
    this.demorar(
      () => this.validatingOldPassword,
      (v) => {
        this.oldPasswordWasValidated = true;
        this.validatingOldPassword = v;
      },
      () => this._validateOldPassword(),
    );
  }

  validateNewPassword(): void {
    this.demorar(
      () => this.validatingNewPassword,
      (v) => {
        this.newPasswordWasValidated = true;
        this.validatingNewPassword = v;
      },
      () => {
        this._validateNewPassword();
        if (this.confirmPasswordWasValidated) this._validateConfirmPassword();
      },
    );
  }

  validateConfirmPassword(): void {
    this.demorar(
      () => this.validatingConfirmPassword,
      (v) => {
        this.confirmPasswordWasValidated = true;
        this.validatingConfirmPassword = v;
      },
      () => this._validateConfirmPassword(),
    );
  }

  _validateOldPassword(): string {
    this.textErrorOldPassword = this.oldPassword === "" ? PasswordTextos.actualVacia : "";
    return this.textErrorOldPassword;
  }

  _validateNewPassword(): string {
    this.textErrorNewPassword = cumplePolitica(this.newPassword) ? "" : PasswordTextos.politica;
    return this.textErrorNewPassword;
  }

  _validateConfirmPassword(): string {
    this.textErrorNewConfirm = this.confirmPassword === this.newPassword ? "" : PasswordTextos.noCoinciden;
    return this.textErrorNewConfirm;
  }

  /** Runs the checks now, in row order, stopping at the first failure. */
  isValid(): boolean {
    if (this.conActual && this._validateOldPassword() !== "") return false;
    if (this._validateNewPassword() !== "") return false;
    return this._validateConfirmPassword() === "";
  }

  /**
   * The submission every password form shares: ignored while one runs or when the checks fail;
   * sends, then shows the success dialog (whose accept runs `exito.onAccept`) or the failure's.
   * `loading` ends when the answer arrives, or with `hastaCerrar` when its dialog has closed.
   */
  protected async enviarFormulario(
    enviar: () => Promise<string | null | undefined>,
    exito: { mensaje: string; imageUrl?: string; onAccept(): void },
    { hastaCerrar = false }: { hastaCerrar?: boolean } = {},
  ): Promise<void> {
    if (this.loading) return;
    if (!this.isValid()) return;
    this.setLoading(true);
    try {
      let mensaje: string | null | undefined;
      try {
        mensaje = await enviar();
      } finally {
        if (!hastaCerrar) this.setLoading(false);
      }
      if (mensaje === undefined) {
        await customDialog(exito.mensaje, {
          titulo: PasswordTextos.exito,
          ...(exito.imageUrl === undefined ? {} : { imageUrl: exito.imageUrl }),
          onAccept: () => exito.onAccept(),
        });
      } else if (mensaje !== null) {
        await customDialog(mensaje, { titulo: Strings.errorGenericoTitle });
      }
    } finally {
      this.setLoading(false);
    }
  }

  protected setLoading(value: boolean): void {
    this.loading = value;
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    action(() => {
      this.oldPassword = "";
      this.newPassword = "";
      this.confirmPassword = "";
    })();
  }

  /** Marks the field edited and, unless a check is already pending, runs `check` in 3 s. */
  private demorar(pendiente: () => boolean, marcar: (validando: boolean) => void, check: () => void): void {
    const yaPendiente = pendiente();
    action(() => marcar(true))();
    if (yaPendiente) return;
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        check();
        marcar(false);
      }),
      PASSWORD_CHECK_DELAY_MS,
    );
    this.timers.add(timer);
  }
}
