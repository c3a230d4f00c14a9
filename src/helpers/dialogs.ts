import { type DialogAction, openDialog } from "../platform/dialogs";
import { navigation, type RouteAddress } from "../platform/navigation";
import { Strings } from "./strings";
import { goBack } from "./volver";

/** close(value) closes the dialog the action belongs to (for closeDialog false). */
export type DialogCallback = (close: (value?: unknown) => void) => unknown;

export interface CustomDialogOptions {
  titulo?: string;
  /** Only switches the message to the padded column; the image is not drawn. */
  imageUrl?: string;
  textoAcepatar?: string;
  botonCancelar?: boolean;
  onAccept?: DialogCallback;
  onCancel?: DialogCallback;
  /** The buttons close the dialog themselves; with false the actions must close it. */
  closeDialog?: boolean;
  barrierDismissible?: boolean;
  /** There is one dialog host; accepted for callers that pass it. */
  useRootNavigator?: boolean;
  /**
   * A failure told to the user (by default: a dialog titled "Ha ocurrido un error"); at most one
   * shows at a time, none while the session-expiry dialog is open.
   */
  fallo?: "error" | "sesion" | false;
  /**
   * The screen (its route entry, `pantallaActual()` when it opened) the dialog belongs to: a failure
   * is not shown once that screen has left the stack, and the buttons' actions run only while it is
   * the screen on top, so a late dialog never leads away from another screen.
   */
  pantalla?: string;
}

/** The route entry on top, to bind a screen's later dialogs to it (see `pantalla`). */
export function pantallaActual(): string | undefined {
  return navigation.current?.key;
}

/** Whether the screen of that route entry is still on the navigation stack. */
export function sigueAbierta(pantalla: string | undefined): boolean {
  return pantalla === undefined || navigation.stack.some((e) => e.key === pantalla);
}

/** Runs the action only while `pantalla` (when given) is the screen on top. */
function enPantalla(
  pantalla: string | undefined,
  action: DialogCallback | undefined,
): DialogCallback | undefined {
  if (!action || pantalla === undefined) return action;
  return (close) => (navigation.current?.key === pantalla ? action(close) : undefined);
}

/** The app's modal dialog; completes with the value it was closed with. */
export function customDialog(message: string, opts: CustomDialogOptions = {}): Promise<unknown> {
  const {
    titulo,
    imageUrl,
    textoAcepatar = "Ok",
    botonCancelar = false,
    closeDialog = true,
    barrierDismissible = true,
    pantalla,
  } = opts;
  const fallo = opts.fallo ?? (titulo === Strings.errorGenericoTitle ? "error" : false);
  if (fallo && !sigueAbierta(pantalla)) return Promise.resolve(undefined);
  const onAccept = enPantalla(pantalla, opts.onAccept);
  const onCancel = enPantalla(pantalla, opts.onCancel);
  const actions: DialogAction[] = [];
  if (botonCancelar) {
    actions.push({
      label: "Cancelar",
      kind: "cancel",
      onPress: async (close) => {
        if (onCancel) await onCancel(close);
        if (closeDialog) close();
      },
    });
  }
  actions.push({
    label: textoAcepatar,
    kind: "accept",
    onPress: async (close) => {
      if (closeDialog) close();
      if (onAccept) await onAccept(close);
    },
  });
  return openDialog({
    title: titulo,
    message,
    actions,
    barrierDismissible,
    padded: imageUrl !== undefined,
    ...(fallo ? { fallo } : {}),
  }).result;
}

/**
 * The error dialog for a screen that could not load, whose Ok leaves the screen; with `volverA`, a
 * screen opened by its address (with nothing below it to go back to) is left for that route. With
 * `pantalla`, nothing shows once that screen has been left, and Ok leaves only that screen.
 */
export function customError(
  opts: { mensaje?: string; volverA?: RouteAddress; pantalla?: string } = {},
): Promise<unknown> {
  return customDialog(opts.mensaje ?? Strings.errorGenericoMessage, {
    titulo: Strings.errorGenericoTitle,
    pantalla: opts.pantalla,
    onAccept: () => (opts.volverA === undefined ? navigation.back() : goBack(opts.volverA)),
  });
}
