import { action, makeObservable, observableShallow } from "mobx";
import { log } from "./log";

export interface DialogAction {
  label: string;
  kind: "accept" | "cancel";
  /** close(value) closes this dialog; the dialog stays open until someone closes it. */
  onPress: (close: (value?: unknown) => void) => void | Promise<void>;
}

export interface DialogSpec {
  title?: string;
  message: string;
  actions: DialogAction[];
  /** A tap outside (or Escape) closes the dialog without a value. */
  barrierDismissible: boolean;
  /** Message set in a padded column (dialogs that come with an image). */
  padded?: boolean;
  /**
   * A failure told to the user: at most one shows at a time. "sesion" (the session ended) takes the
   * place of any other; while one is open a new "error" is not shown, and its result is the open
   * one's closing.
   */
  fallo?: "error" | "sesion";
}

export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
}

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly title?: string;
}

interface Pending {
  resolve(value: unknown): void;
  busy: boolean;
  /** Completes when the dialog closes. */
  closed: Promise<unknown>;
}

class DialogState {
  /** Open dialogs, the topmost last. */
  dialogs: OpenDialog[] = [];
  notices: Notice[] = [];

  constructor() {
    makeObservable(this, {
      dialogs: observableShallow,
      notices: observableShallow,
      add: action,
      remove: action,
      addNotice: action,
      removeNotice: action,
      clear: action,
    });
  }

  add(dialog: OpenDialog): void {
    this.dialogs.push(dialog);
  }
  remove(id: number): boolean {
    const at = this.dialogs.findIndex((d) => d.id === id);
    if (at < 0) return false;
    this.dialogs.splice(at, 1);
    return true;
  }
  addNotice(notice: Notice): void {
    this.notices.push(notice);
  }
  removeNotice(id: number): void {
    const at = this.notices.findIndex((n) => n.id === id);
    if (at >= 0) this.notices.splice(at, 1);
  }
  clear(): void {
    this.dialogs.splice(0);
    this.notices.splice(0);
  }
}

const state = new DialogState();
const pending = new Map<number, Pending>();
const noticeTimers = new Set<ReturnType<typeof setTimeout>>();
let nextId = 1;

/** Observable list of open dialogs, the topmost last (read by the host view). */
export const dialogs: readonly OpenDialog[] = state.dialogs;
/** Observable list of short notices being shown. */
export const notices: readonly Notice[] = state.notices;

export function openDialog(spec: DialogSpec): { id: number; result: Promise<unknown> } {
  const id = nextId++;
  if (spec.fallo) {
    const abierto = state.dialogs.find((d) => d.spec.fallo !== undefined);
    if (abierto && spec.fallo === "sesion") {
      // The session ended: whatever else failed no longer matters.
      for (const d of state.dialogs.filter((d) => d.spec.fallo === "error")) closeDialog(d.id);
    } else if (abierto) {
      const closed = pending.get(abierto.id)?.closed ?? Promise.resolve();
      return { id, result: closed.then(() => undefined) };
    }
  }
  let resolve: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  pending.set(id, { resolve, busy: false, closed: result });
  state.add({ id, spec });
  return { id, result };
}

/** Closes the dialog; its promise completes with value. Closing an already closed dialog does nothing. */
export function closeDialog(id: number, value?: unknown): void {
  if (!state.remove(id)) return;
  const p = pending.get(id);
  pending.delete(id);
  p?.resolve(value);
}

export function closeTopDialog(value?: unknown): boolean {
  const top = topDialog();
  if (!top) return false;
  closeDialog(top.id, value);
  return true;
}

export function topDialog(): OpenDialog | undefined {
  return state.dialogs[state.dialogs.length - 1];
}

export function hasOpenDialog(): boolean {
  return state.dialogs.length > 0;
}

export function isDialogOpen(id: number): boolean {
  return pending.has(id);
}

/**
 * Runs the dialog's action number `index`. Presses while an action of the same dialog is still running
 * are ignored, and a failing action is logged (the dialog stays as the action left it).
 */
export async function pressDialogAction(id: number, index: number): Promise<void> {
  const p = pending.get(id);
  const dialog = state.dialogs.find((d) => d.id === id);
  const act = dialog?.spec.actions[index];
  if (!p || !act || p.busy) return;
  p.busy = true;
  try {
    await act.onPress((value) => closeDialog(id, value));
  } catch (err) {
    log.error(`dialog action "${act.label}" failed`, err);
  } finally {
    p.busy = false;
  }
}

/** Closes the dialog without a value if it may be dismissed; returns whether it was. */
export function dismissDialog(id: number): boolean {
  const dialog = state.dialogs.find((d) => d.id === id);
  if (!dialog?.spec.barrierDismissible) return false;
  closeDialog(id);
  return true;
}

export function showNotice(text: string, ms = 3000, title?: string): void {
  const id = nextId++;
  state.addNotice(title === undefined ? { id, text } : { id, text, title });
  const timer = setTimeout(() => {
    noticeTimers.delete(timer);
    state.removeNotice(id);
  }, ms);
  noticeTimers.add(timer);
}

/** Closes everything (open dialogs complete without a value). */
export function resetDialogs(): void {
  const open = [...pending.values()];
  pending.clear();
  state.clear();
  for (const timer of noticeTimers) clearTimeout(timer);
  noticeTimers.clear();
  for (const p of open) p.resolve(undefined);
}
