// Push messages: read from the payload, shown as a dialog, and opened at the communication they
// announce (the "Ver" action, or a tap on the notification itself).
import { type DialogAction, openDialog } from "../platform/dialogs";
import { log } from "../platform/log";
import { navigation, type RouteName } from "../platform/navigation";
import { find } from "../platform/registry";
import { DataController } from "./data_controller";
import { Rutas } from "../helpers/rutas";

type Campos = Record<string, unknown>;

function comoObjeto(value: unknown): Campos | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Campos) : undefined;
}

function comoTexto(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function comoEntero(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/** The fields of a push message, read from `notification` when it has a title, else from `data`. */
export interface MensajePush {
  titulo?: string;
  message?: string;
  tipo?: string;
  aluid?: number;
  notificacionAsociada?: number;
  pushid?: number;
}

export function leerMensajePush(payload: unknown): MensajePush | undefined {
  const raiz = comoObjeto(payload);
  if (!raiz) return undefined;
  const notification = comoObjeto(raiz.notification);
  const data = comoObjeto(raiz.data);
  const campos = notification && notification.titulo != null ? notification : data;
  if (!campos) return undefined;
  return {
    titulo: comoTexto(campos.titulo),
    message: comoTexto(campos.message),
    tipo: comoTexto(campos.tipo),
    aluid: comoEntero(campos.aluid),
    notificacionAsociada: comoEntero(campos.notificacionAsociada),
    pushid: typeof campos.pushid === "number" && Number.isInteger(campos.pushid) ? campos.pushid : undefined,
  };
}

export const PushTextos = {
  ok: "Ok",
  ver: "Ver",
  noDisponibleTitulo: "Comunicación no disponible",
  noDisponible: "Esta comunicación ya no está disponible: el alumno no figura entre los alumnos a su cargo.",
} as const;

/** What a message names: a communication (the family's reading of it) of a pupil. */
export interface DestinoPush {
  aluid: number;
  comlecid: number;
}

/** The pupil and communication a message names, when both are valid ids; otherwise nothing. */
function nombrado(mensaje: MensajePush): DestinoPush | undefined {
  const { aluid, notificacionAsociada: comlecid } = mensaje;
  if (aluid == null || comlecid == null || comlecid <= 0) return undefined;
  return { aluid, comlecid };
}

const conSesion = (data: DataController) => data.appData.token != null && data.user.perid != null;

const indiceDe = (data: DataController, aluid: number) =>
  (data.user.alumnosACargo ?? []).findIndex((a) => a.aluid === aluid);

/**
 * The communication a message names, when it names a pupil in the family's charge (as last loaded)
 * and a valid id; otherwise nothing (the message is then only shown).
 */
export function destinoPush(mensaje: MensajePush, data: DataController): DestinoPush | undefined {
  const destino = nombrado(mensaje);
  if (!destino || !conSesion(data)) return undefined;
  return indiceDe(data, destino.aluid) < 0 ? undefined : destino;
}

/**
 * Opens the communication over its pupil's menu, so that back leads to the menu and then to the pupil
 * list, as when the family opens it from the list. The family's pupils are loaded again first: a
 * pupil no longer in its charge (or a list that changed since) must not open under another pupil.
 * Such a pupil is answered with a notice, and the user stays where they were.
 */
export async function abrirDestinoPush(destino: DestinoPush, data: DataController): Promise<void> {
  const perid = data.appData.perid;
  try {
    // The menu's session check takes this reply, and the communication is read after it, so that its
    // read mark lowers the count this reply brought.
    await data.obtenerUsuarioParaAbrir();
  } catch (err) {
    // Without a fresh list the one already loaded decides.
    log.error("Error al obtener usuario familia", err);
  }
  // Signed out, or another family signed in, meanwhile.
  if (!conSesion(data) || data.appData.perid !== perid) return;
  const indice = indiceDe(data, destino.aluid);
  if (indice < 0) {
    await openDialog({
      title: PushTextos.noDisponibleTitulo,
      message: PushTextos.noDisponible,
      actions: [{ label: PushTextos.ok, kind: "accept", onPress: (close) => close() }],
      barrierDismissible: true,
    }).result;
    return;
  }
  await data.setSelectedUserIndex(indice);
  navigation.clear(Rutas.menuAlumno);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const menu = navigation.current;
  if (menu?.name === Rutas.menuAlumno && navigation.stack.length === 1) {
    void navigation.push(Rutas.comunicaciones, destino.comlecid);
  }
}

/** Screens before a session exists: a tapped message waits there for the sign-in. */
const ANTES_DE_SESION: ReadonlySet<string> = new Set<RouteName>([
  Rutas.splash,
  Rutas.login,
  Rutas.appEnMantenimiento,
]);

let pendiente: MensajePush | undefined;

/**
 * A message arrived while the app was open: its dialog, with "Ver" when it leads somewhere. Completes
 * when the dialog closes.
 */
export async function mostrarMensajePush(payload: unknown): Promise<void> {
  const mensaje = leerMensajePush(payload);
  if (mensaje?.titulo == null) return;
  const data = find(DataController);
  const actions: DialogAction[] = [{ label: PushTextos.ok, kind: "accept", onPress: (close) => close() }];
  if (destinoPush(mensaje, data)) {
    actions[0] = { label: PushTextos.ok, kind: "cancel", onPress: (close) => close() };
    actions.push({
      label: PushTextos.ver,
      kind: "accept",
      onPress: async (close) => {
        close();
        // Checked again: the session may have changed while the dialog was open.
        const destino = destinoPush(mensaje, data);
        if (destino) await abrirDestinoPush(destino, data);
      },
    });
  }
  await openDialog({
    title: mensaje.titulo,
    message: mensaje.message ?? "",
    actions,
    barrierDismissible: true,
  }).result;
}

/**
 * The family tapped the message's notification: it opens what it names, or, when it names nothing
 * this family can open, it is shown as a dialog with "Ok". Without a session the login opens first and
 * the message waits for the next sign-in (see `abrirPushPendiente`).
 */
export function abrirMensajePush(payload: unknown): Promise<void> {
  const mensaje = leerMensajePush(payload);
  return mensaje ? abrirMensaje(mensaje) : Promise.resolve();
}

async function abrirMensaje(mensaje: MensajePush): Promise<void> {
  const data = find(DataController);
  if (data.appData.token == null || data.user.perid == null) {
    pendiente = mensaje;
    const actual = navigation.current?.name;
    if (actual === undefined || !ANTES_DE_SESION.has(actual)) navigation.clear(Rutas.login);
    return;
  }
  // Whether its pupil is still in the family's charge is known once the pupils are loaded again.
  const destino = nombrado(mensaje);
  if (destino) {
    await abrirDestinoPush(destino, data);
    return;
  }
  if (mensaje.titulo == null) return;
  await openDialog({
    title: mensaje.titulo,
    message: mensaje.message ?? "",
    actions: [{ label: PushTextos.ok, kind: "accept", onPress: (close) => close() }],
    barrierDismissible: true,
  }).result;
}

/** After a sign-in (the pupil list has loaded): the tapped message that waited for it, if any. */
export function abrirPushPendiente(): void {
  const mensaje = pendiente;
  pendiente = undefined;
  if (!mensaje) return;
  abrirMensaje(mensaje).catch((err: unknown) => log.error("Error abriendo notificación", err));
}

/** Tests: forget a waiting message. */
export function olvidarPushPendiente(): void {
  pendiente = undefined;
}
