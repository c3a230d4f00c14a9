/*
 * Checks the password policy, the timing of the delayed field checks and the order in which
 * isValid stops. The timing cases run on fake timers and type through cambiarTexto, while the
 * isValid cases set the fields directly and start no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cumplePolitica,
  PASSWORD_CHECK_DELAY_MS,
  PasswordFormController,
  PasswordTextos,
} from "./password_form";

/**
 * PasswordFormController is abstract, so an empty subclass is needed to create one.
 */
class Formulario extends PasswordFormController {}

describe("password policy", () => {
  // "contraseña" passes although it is all letters, because ñ lies outside a-zA-Z; "ab1!-.x" mixes
  // kinds but has only 7 characters.
  it.each([
    ["8 digits", "12345678", false],
    ["8 ASCII letters", "abcdefgh", false],
    ["7 letters and a digit", "abcdefg1", true],
    ["7 digits and a hyphen", "1234567-", true],
    ["7 letters and !", "abcdefg!", true],
    ["any 7 characters", "ab1!-.x", false],
    ["10 letters with ñ", "contraseña", true],
    ["empty", "", false],
  ])("%s: %j → %s", (_caso, password, pasa) => {
    expect(cumplePolitica(password)).toBe(pasa);
  });
});

describe("delayed field checks", () => {
  let f: Formulario;
  beforeEach(() => {
    vi.useFakeTimers();
    f = new Formulario(false);
  });
  afterEach(() => {
    // Closing comes first so that pending timers are cleared by the same fake clock that created
    // them.
    f.onClose();
    vi.useRealTimers();
  });

  it("checks 3 s after the first keystroke, on the text present then, however typing went on", () => {
    f.cambiarTexto("new", "a");
    expect(f.newPasswordWasValidated).toBe(true);
    expect(f.validatingNewPassword).toBe(true);
    vi.advanceTimersByTime(2000);
    f.cambiarTexto("new", "abcdefg");
    vi.advanceTimersByTime(999);
    expect(f.validatingNewPassword).toBe(true);
    f.cambiarTexto("new", "abcdefg1");
    // This is millisecond 3000 counted from "a" (2000 + 999 + 1). Later keystrokes did not restart
    // the timer, and the check reads "abcdefg1", which passes.
    vi.advanceTimersByTime(1);
    expect(f.validatingNewPassword).toBe(false);
    expect(f.textErrorNewPassword).toBe("");
    f.cambiarTexto("new", "abc");
    expect(f.validatingNewPassword).toBe(true);
    vi.advanceTimersByTime(PASSWORD_CHECK_DELAY_MS);
    expect(f.textErrorNewPassword).toBe(PasswordTextos.politica);
  });

  it("re-checks the confirmation after a new-password change only once the confirmation was edited", () => {
    f.cambiarTexto("new", "abcdefg1");
    vi.advanceTimersByTime(PASSWORD_CHECK_DELAY_MS);
    expect(f.textErrorNewConfirm).toBe("");
    // Only an edit of the confirmation sets this flag; without it an untouched row would show a
    // mismatch while the first password is still being typed.
    expect(f.confirmPasswordWasValidated).toBe(false);

    f.cambiarTexto("confirm", "abcdefg1");
    vi.advanceTimersByTime(PASSWORD_CHECK_DELAY_MS);
    expect(f.textErrorNewConfirm).toBe("");
    f.cambiarTexto("new", "abcdefg2");
    vi.advanceTimersByTime(PASSWORD_CHECK_DELAY_MS);
    expect(f.textErrorNewConfirm).toBe(PasswordTextos.noCoinciden);
    // The re-check runs inside the new-password timer and never marks the confirmation as pending.
    expect(f.validatingConfirmPassword).toBe(false);
  });

  it("closing the form stops pending checks", () => {
    f.cambiarTexto("new", "x");
    f.onClose();
    vi.advanceTimersByTime(PASSWORD_CHECK_DELAY_MS);
    expect(f.textErrorNewPassword).toBe("");
  });
});

describe("isValid", () => {
  it.each([
    [
      "fresh change form: only the current password",
      true,
      ["", "", ""],
      [PasswordTextos.actualVacia, "", ""],
    ],
    [
      "bad policy stops before the confirmation",
      true,
      ["vieja", "corta", "otra"],
      ["", PasswordTextos.politica, ""],
    ],
    ["mismatch", false, ["", "abcdefg1", "abcdefg2"], ["", "", PasswordTextos.noCoinciden]],
    ["case counts", false, ["", "Abcdefg1", "abcdefg1"], ["", "", PasswordTextos.noCoinciden]],
    ["valid", false, ["", "abcdefg1", "abcdefg1"], ["", "", ""]],
  ])("%s", (_caso, conActual, [old, nueva, confirm], mensajes) => {
    const f = new Formulario(conActual);
    Object.assign(f, { oldPassword: old, newPassword: nueva, confirmPassword: confirm });
    // The form is valid exactly when no message is expected. In the bad policy case "otra" also
    // differs from "corta", yet its message stays blank because isValid has already returned.
    expect(f.isValid()).toBe(mensajes.every((m) => m === ""));
    expect([f.textErrorOldPassword, f.textErrorNewPassword, f.textErrorNewConfirm]).toEqual(mensajes);
  });
});
