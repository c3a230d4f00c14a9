// Push messages: read from the payload, shown as a dialog, and opened at the communication they
// announce (the "Ver" action, or a tap on the notification itself).
import { type DialogAction, openDialog } from "../platform/dialogs";
import { log } from "../platform/log";
import { navigation } from "../platform/navigation";
import { find } from "../platform/registry";
import { DataController } from "./data_controller";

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

export const PushTextos = { ok: "Ok", ver: "Ver" } as const;

/** Where a message leads: a communication (the family's reading of it) of a pupil in its charge. */
export interface DestinoPush {
  /** Position of the pupil in the family user's `alumnosACargo`. */
  indice: number;
  comlecid: number;
}

/**
 * The communication a message names, when it names a pupil in the family's charge and a valid id;
 * otherwise nothing (the message is then only shown).
 */
export function destinoPush(mensaje: MensajePush, data: DataController): DestinoPush | undefined {
  const { aluid, notificacionAsociada: comlecid } = mensaje;
  if (aluid == null || comlecid == null || comlecid <= 0) return undefined;
  if (data.appData.token == null || data.user.perid == null) return undefined;
  const indice = (data.user.alumnosACargo ?? []).findIndex((a) => a.aluid === aluid);
  return indice < 0 ? undefined : { indice, comlecid };
}

/**
 * Selects the pupil and opens the communication over that pupil's menu, so that back leads to the
 * menu and then to the pupil list, as when the family opens it from the list.
 */
export async function abrirDestinoPush(destino: DestinoPush, data: DataController): Promise<void> {
  await data.setSelectedUserIndex(destino.indice);
  navigation.clear("/menuAlumno");
  // The menu reloads the family user with its unread counts as it opens. The communication opens
  // once that reply is in, so that reading it lowers the count that reply brought (a count fetched
  // after the read mark would already be lower, one fetched before it would undo the lowering).
  await new Promise((resolve) => setTimeout(resolve, 0));
  await data.cargaUsuario;
  const menu = navigation.current;
  if (menu?.name === "/menuAlumno" && navigation.stack.length === 1) {
    void navigation.push("/comunicaciones", destino.comlecid);
  }
}

/** Screens before a session exists: a tapped message waits there for the sign-in. */
const ANTES_DE_SESION = new Set(["/", "/login", "/appEnMantenimiento"]);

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
    if (actual === undefined || !ANTES_DE_SESION.has(actual)) navigation.clear("/login");
    return;
  }
  const destino = destinoPush(mensaje, data);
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
