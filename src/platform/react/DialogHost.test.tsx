// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { customDialog } from "../../helpers/dialogs";
import { hasOpenDialog, resetDialogs, showNotice } from "../dialogs";
import { DialogHost } from "./DialogHost";
import { installDialogPolyfill } from "./dialog_polyfill";

beforeAll(installDialogPolyfill);
afterEach(() => {
  // The host is unmounted before the dialogs are reset. Real timers come back here too, so a
  // failing notice test cannot leave the fake clock to the next one.
  cleanup();
  act(() => resetDialogs());
  vi.useRealTimers();
});

/**
 * `act` runs its callback synchronously, so `result` is set before the return, and the dialog is
 * rendered by the time the caller queries it. The promise stays pending until the dialog closes.
 */
function open(message: string, opts: Parameters<typeof customDialog>[1] = {}) {
  let result!: Promise<unknown>;
  act(() => {
    result = customDialog(message, opts);
  });
  return result;
}

describe("DialogHost", () => {
  it("shows an accessible modal with its buttons in order, and Ok runs the action", async () => {
    render(<DialogHost />);
    const onAccept = vi.fn();
    const result = open("¿Está seguro?", {
      titulo: "¿Desea salir?",
      botonCancelar: true,
      textoAcepatar: "Salir",
      onAccept,
    });
    const dialog = screen.getByRole("dialog", { name: "¿Desea salir?" });
    expect(dialog.hasAttribute("open")).toBe(true);
    expect(document.getElementById(dialog.getAttribute("aria-describedby")!)?.textContent).toBe(
      "¿Está seguro?",
    );
    const buttons = within(dialog).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Cancelar", "Salir"]);
    // The async form of `act` also flushes promise callbacks, so the action and the closing are
    // done before the checks.
    await act(async () => fireEvent.click(buttons[1]!));
    await expect(result).resolves.toBeUndefined();
    expect([onAccept.mock.calls.length, screen.queryByRole("dialog")]).toEqual([1, null]);
  });

  it("gives the focus back to the control that had it, unless that control is gone", async () => {
    const { rerender } = render(
      <>
        <button type="button">Abrir</button>
        <DialogHost />
      </>,
    );
    const trigger = screen.getByRole("button", { name: "Abrir" });
    trigger.focus();
    open("Aviso");
    // `fireEvent.click` does not move the focus as a real click would, so the button is focused by
    // hand; otherwise the trigger might simply never have lost it.
    within(screen.getByRole("dialog")).getByRole("button", { name: "Ok" }).focus();
    await act(async () => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button")));
    expect(document.activeElement).toBe(trigger);

    open("Otro aviso");
    const ok = within(screen.getByRole("dialog")).getByRole("button", { name: "Ok" });
    ok.focus();
    rerender(<DialogHost />);
    await act(async () => fireEvent.click(ok));
    // With the trigger out of the document nothing holds the focus, and `activeElement` is then
    // the body.
    expect(document.activeElement).toBe(document.body);
  });

  it("is named by its message when it has no title, and survives StrictMode's double mount", () => {
    // In development StrictMode runs effects, cleans them up and runs them again; the dialog must
    // be open after that second run.
    render(
      <StrictMode>
        <DialogHost />
      </StrictMode>,
    );
    open("Sin conexión");
    expect(screen.getByRole("dialog", { name: "Sin conexión" }).hasAttribute("open")).toBe(true);
    expect(hasOpenDialog()).toBe(true);
  });

  // A press on the backdrop reaches the page as a click whose target is the dialog element itself,
  // and Escape as a cancelable `cancel` event.
  it.each([
    ["backdrop click", (d: HTMLElement) => fireEvent.click(d)],
    ["Escape", (d: HTMLElement) => fireEvent(d, new Event("cancel", { cancelable: true }))],
  ])("%s closes a dismissible dialog without a value and leaves the others", async (_how, dismiss) => {
    render(<DialogHost />);
    const required = open("requerido", { barrierDismissible: false });
    const optional = open("opcional");
    const [first, second] = screen.getAllByRole("dialog");
    act(() => dismiss(second!));
    await expect(optional).resolves.toBeUndefined();
    // The same gesture on the dialog that is not dismissible must do nothing; only its button
    // closes it.
    act(() => dismiss(first!));
    expect(screen.getByRole("dialog", { name: "requerido" })).toBeTruthy();
    expect(hasOpenDialog()).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    await expect(required).resolves.toBeUndefined();
  });

  it("a click inside the dialog does not dismiss it", () => {
    render(<DialogHost />);
    open("texto", { titulo: "T" });
    // This click bubbles up to the dialog element as well, but its target is the text, which tells
    // it from a backdrop click.
    act(() => fireEvent.click(screen.getByText("texto")));
    expect(hasOpenDialog()).toBe(true);
  });

  it("shows a notice for 3 seconds", () => {
    // The fake clock must be in place before the notice starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => showNotice("Guardado"));
    expect(screen.getByRole("status").textContent).toBe("Guardado");
    act(() => vi.advanceTimersByTime(3000));
    // The status element stays mounted with empty text; `getByRole` would throw if it were gone.
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
