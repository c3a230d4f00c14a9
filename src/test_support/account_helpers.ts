// Test helpers (imported by tests only) for the account screens: the open dialog and its accept button.
import { expect } from "vitest";
import { dialogs, pressDialogAction } from "../platform/dialogs";
import { until } from "./stand_in_fixture";

/** Waits for a dialog and returns its title and message. */
export async function dialogo(): Promise<{ title: string | undefined; message: string }> {
  await until(() => dialogs.length > 0);
  const top = dialogs[dialogs.length - 1];
  expect(top).toBeDefined();
  return { title: top?.spec.title, message: top?.spec.message ?? "" };
}

/** Presses the accept button of the topmost dialog. */
export async function aceptar(): Promise<void> {
  await until(() => dialogs.length > 0);
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error("no dialog");
  await pressDialogAction(top.id, top.spec.actions.length - 1);
}
