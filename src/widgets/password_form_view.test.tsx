// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PASSWORD_CHECK_DELAY_MS, PasswordFormController } from "../controllers/password_form";
import { PasswordFormView } from "./password_form_view";

/**
 * The subclass adds nothing: what is tested is the behaviour the base class gives to a form. Built
 * with true, it also has the row for the current password, hence three inputs below.
 */
class Formulario extends PasswordFormController {}

let f: Formulario;
let onSubmit: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  // The fake clock is set before the controller exists, so that its delayed checks run on it. It
  // is taken away last, once the view is unmounted and the controller closed.
  vi.useFakeTimers();
  f = new Formulario(true);
  onSubmit = vi.fn<() => void>();
  render(<PasswordFormView controller={f} onSubmit={onSubmit} />);
});
afterEach(() => {
  cleanup();
  f.onClose();
  vi.useRealTimers();
});

const escribir = (label: string, texto: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: texto } });
/**
 * Counts the icons over all the rows, in the order progress, check, cross: [1, 0, 0] also proves
 * that the rows not edited show none.
 */
const estado = () =>
  ["Comprobando", "Correcta", "Incorrecta"].map((nombre) => screen.queryAllByLabelText(nombre).length);

describe("PasswordFormView", () => {
  it("a row's status: nothing until edited, progress for 3 s, then a check or a cross for its own message", async () => {
    expect(estado()).toEqual([0, 0, 0]);
    escribir("Ingresa la contraseña actual", "x");
    expect(estado()).toEqual([1, 0, 0]);
    // act applies the state changes made by the timers before the next expectation reads the page.
    await act(async () => vi.advanceTimersByTimeAsync(PASSWORD_CHECK_DELAY_MS));
    expect(estado()).toEqual([0, 1, 0]);
    escribir("Ingresa la contraseña actual", "");
    await act(async () => vi.advanceTimersByTimeAsync(PASSWORD_CHECK_DELAY_MS));
    expect(estado()).toEqual([0, 0, 1]);
    expect(screen.getByText("La contraseña no puede ser vacía")).toBeTruthy();
  });

  it("the eye shows every row's text; the confirmation's action key submits, not while sending", () => {
    // The pattern also matches the aria-label of the eye buttons and of the form, so anything that
    // is not an input is dropped.
    const inputs = () => screen.getAllByLabelText(/contraseña/).filter((e) => e instanceof HTMLInputElement);
    expect(inputs().map((i) => i.getAttribute("type"))).toEqual(["password", "password", "password"]);
    fireEvent.click(screen.getAllByRole("button", { name: "Mostrar contraseñas" })[0] as HTMLElement);
    expect(inputs().map((i) => i.getAttribute("type"))).toEqual(["text", "text", "text"]);
    const confirmacion = screen.getByLabelText("Repita la nueva contraseña");
    fireEvent.keyDown(confirmacion, { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    act(() => {
      (f as unknown as { setLoading(v: boolean): void }).setLoading(true);
    });
    fireEvent.keyDown(confirmacion, { key: "Enter" });
    // The button keeps its name while it shows the progress indicator, and it still receives the
    // click; the count staying at 1 shows that the handler ignored it.
    fireEvent.click(screen.getByRole("button", { name: "Cambiar" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
