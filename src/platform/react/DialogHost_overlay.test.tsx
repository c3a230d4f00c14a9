// @vitest-environment jsdom
// jsdom's <dialog> has no showModal(), like WebViews before iOS 15.4: the host falls back to an overlay.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { customDialog } from "../../helpers/dialogs";
import { hasOpenDialog, resetDialogs } from "../dialogs";
import { DialogHost } from "./DialogHost";

// The open dialogs live in a module outside React, so unmounting the host does not empty them; the
// reset keeps them from reaching another test.
afterEach(() => {
  cleanup();
  act(() => resetDialogs());
});

it("without showModal the dialog still opens, answers its buttons and closes on the backdrop", async () => {
  // Guards the premise: if jsdom gained showModal, the rest could pass without ever reaching the
  // overlay.
  expect(typeof HTMLDialogElement.prototype.showModal).not.toBe("function");
  render(<DialogHost />);
  let result!: Promise<unknown>;
  act(() => {
    result = customDialog("Mensaje", {
      titulo: "Aviso",
      textoAcepatar: "Ok",
      closeDialog: false,
      onAccept: (close) => close(1),
    });
  });
  const dialog = screen.getByRole("dialog", { name: "Aviso" });
  expect([dialog.hasAttribute("open"), dialog.hasAttribute("data-overlay")]).toEqual([true, true]);
  // The async act also lets the promise work started by the press finish before the assertions.
  await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Ok" })));
  await expect(result).resolves.toBe(1);
  expect(screen.queryByRole("dialog")).toBeNull();

  act(() => {
    void customDialog("Otro", { titulo: "Aviso" });
  });
  // Clicking the dialog element itself, with no pointer press in its body first, is what the host
  // takes for a backdrop click.
  await act(async () => fireEvent.click(screen.getByRole("dialog", { name: "Aviso" })));
  expect([hasOpenDialog(), screen.queryByRole("dialog")]).toEqual([false, null]);
});
