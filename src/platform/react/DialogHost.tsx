import { observer } from "mobx-react-lite";
import { useId, useLayoutEffect, useRef } from "react";
import {
  dialogs,
  dismissDialog,
  isDialogOpen,
  notices,
  type OpenDialog,
  pressDialogAction,
} from "../dialogs";
import styles from "./dialog_host.module.css";
import { closeModal, isShown, showModal } from "./modal";

/**
 * The control that lost the focus to nothing (a button that turned disabled while its request ran,
 * a field blurred to close the on-screen keyboard): a dialog opened then returns the focus to it.
 */
let perdido: Element | null = null;
let siguiendo = false;

function seguirFocoPerdido(): void {
  if (siguiendo || typeof document === "undefined") return;
  siguiendo = true;
  document.addEventListener(
    "focusout",
    (event) => {
      if (event.relatedTarget === null && event.target instanceof Element) perdido = event.target;
    },
    true,
  );
  document.addEventListener(
    "focusin",
    () => {
      perdido = null;
    },
    true,
  );
}

function focoActual(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : perdido;
}

/** Puts the focus back on `target` when it is still in the page and can take it. */
function restoreFocus(target: Element | null): void {
  if (!(target instanceof HTMLElement) || target === document.body || !target.isConnected) return;
  if (target.closest("[inert],[hidden],dialog:not([open])")) return;
  if (target.matches(":disabled")) return;
  target.focus({ preventScroll: false });
}

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const { id, spec } = dialog;
  const ref = useRef<HTMLDialogElement>(null);
  const pressedInside = useRef(false);
  const titleId = useId();
  const messageId = useId();

  const closingHere = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    // Focus goes back where it was when the dialog opened, if that control is still there to use.
    const before = focoActual();
    if (el && !isShown(el)) showModal(el);
    return () => {
      if (el && isShown(el)) {
        closingHere.current = true;
        closeModal(el);
        closingHere.current = false;
      }
      restoreFocus(before);
    };
  }, []);

  const onBackdropClick = (event: React.MouseEvent<HTMLDialogElement>) => {
    // The body fills the dialog box, so a click whose target is the dialog itself fell on the backdrop.
    const inside = pressedInside.current;
    pressedInside.current = false;
    if (event.target === event.currentTarget && !inside) dismissDialog(id);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard way out is Escape (the cancel event)
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={spec.title ? titleId : messageId}
      aria-describedby={spec.title ? messageId : undefined}
      onCancel={(event) => {
        event.preventDefault();
        dismissDialog(id);
      }}
      onClose={(event) => {
        // The browser closed it on its own (e.g. a repeated Escape): keep it up unless it may be dismissed.
        const el = event.currentTarget;
        if (closingHere.current || isShown(el) || !isDialogOpen(id)) return;
        if (!dismissDialog(id)) showModal(el);
      }}
      onClick={onBackdropClick}
    >
      <div
        className={styles.body}
        onPointerDown={() => {
          pressedInside.current = true;
        }}
      >
        {spec.title ? (
          <h2 id={titleId} className={styles.title}>
            {spec.title}
          </h2>
        ) : null}
        <p id={messageId} className={spec.padded ? `${styles.message} ${styles.padded}` : styles.message}>
          {spec.message}
        </p>
        <div className={styles.actions}>
          {spec.actions.map((action, index) => (
            <button
              // Actions never change order while the dialog is open.
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
              key={index}
              type="button"
              className={action.kind === "cancel" ? `${styles.button} ${styles.secondary}` : styles.button}
              onClick={() => void pressDialogAction(id, index)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

/** Short notices, announced politely to screen readers. */
export const NoticeView = observer(function NoticeView() {
  return (
    <div className={styles.notices} role="status" aria-live="polite">
      {notices.map((n) => (
        <div key={n.id} className={styles.notice}>
          {n.title !== undefined && <strong className={styles.noticeTitle}>{n.title}</strong>}
          {n.text}
        </div>
      ))}
    </div>
  );
});

/** The one host of modal dialogs and notices; render it once at the root. */
export const DialogHost = observer(function DialogHost() {
  seguirFocoPerdido();
  return (
    <>
      {dialogs.map((d) => (
        <DialogView key={d.id} dialog={d} />
      ))}
      <NoticeView />
    </>
  );
});
