import { type DialogAction, openDialog } from "../platform/dialogs";
import { navigation } from "../platform/navigation";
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
}

/** The app's modal dialog; completes with the value it was closed with. */
export function customDialog(message: string, opts: CustomDialogOptions = {}): Promise<unknown> {
  const {
    titulo,
    imageUrl,
    textoAcepatar = "Ok",
    botonCancelar = false,
    onAccept,
    onCancel,
    closeDialog = true,
    barrierDismissible = true,
  } = opts;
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
  return openDialog({ title: titulo, message, actions, barrierDismissible, padded: imageUrl !== undefined })
    .result;
}

/** Error dialog for a screen that could not load: "Ok" also leaves the screen. */
/**
 * The error dialog whose Ok leaves the screen; with `volverA`, a screen opened by its address (with
 * nothing below it to go back to) is left for that route.
 */
export function customError(opts: { mensaje?: string; volverA?: string } = {}): Promise<unknown> {
  return customDialog(opts.mensaje ?? Strings.errorGenericoMessage, {
    titulo: Strings.errorGenericoTitle,
    onAccept: () => (opts.volverA === undefined ? navigation.back() : goBack(opts.volverA)),
  });
}
