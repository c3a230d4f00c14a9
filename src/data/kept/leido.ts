// A read that falls back on the kept reply when the service cannot be reached.
import { DecodeError, loadDecoders } from "../../models/decode_error";
import { getDevice } from "../../platform/device";
import { log } from "../../platform/log";
import { AppData } from "../api/app_data";
import { ErrorEnum, PexoException } from "../api/pexo_exception";
import { settings } from "../../helpers/settings";
import {
  olvidarFallaDelServicio,
  servicioSinRespuesta,
  servicioSinRespuestaDurante,
} from "./falla_del_servicio";
import { type KeptGroup, keptStore } from "./kept_store";

/** A reply, live or kept. */
export interface Leido<T> {
  readonly valor: T;
  /** When the kept reply shown was fetched; null for a live reply. */
  readonly guardadoEl: Date | null;
}

/** Hands the service client's raw reply (once it decoded) to whoever keeps it. */
export type AlRecibir = (json: unknown) => void;

export interface Lectura<T> {
  /** The record's name in the store, unique within the family. */
  clave: string;
  /** The live request; calls `alRecibir` with the reply it decoded. */
  pedir: (alRecibir: AlRecibir) => Promise<T>;
  /** The decoder of the live reply, used again on the kept one. */
  decodificar: (json: unknown) => T;
  /** Only the most recent records of this group are kept. */
  grupo?: KeptGroup;
  /** False: the reply is not kept (it is still answered from an earlier kept one). */
  guardar?: boolean;
  /** Only the service's answer will do (reading back a write): never answered from kept data. */
  soloServicio?: boolean;
}

/** Only an absent connection or a service that does not answer in time is answered with kept data. */
export function esFaltaDeConexion(err: unknown): boolean {
  return (
    err instanceof PexoException &&
    (err.errorEnum === ErrorEnum.NO_CONEXION || err.errorEnum === ErrorEnum.TIMEOUT)
  );
}

async function desdeGuardado<T>(perid: number, lectura: Lectura<T>): Promise<Leido<T> | undefined> {
  const store = keptStore();
  const record = await store.leer(perid, lectura.clave);
  if (!record) return undefined;
  try {
    await loadDecoders();
    return { valor: lectura.decodificar(record.json), guardadoEl: new Date(record.obtenidoEl) };
  } catch (err) {
    if (!(err instanceof DecodeError)) throw err;
    // Kept by an earlier version whose replies read differently: it will never be shown.
    log.warn(`Dato guardado ilegible, descartado (${lectura.clave})`);
    await store.borrar(perid, lectura.clave);
    return undefined;
  }
}

/**
 * The live reply, kept for later; when the device is offline, or the request fails for lack of a
 * connection or a time-out, the kept reply instead (the original failure when there is none). Any
 * other failure (401, 403, a service error, a reply that does not decode) propagates unchanged.
 */
export async function leerConGuardado<T>(lectura: Lectura<T>): Promise<Leido<T>> {
  const data = AppData.shared();
  const perid = data.token == null ? undefined : data.perid;
  if (perid == null) return { valor: await lectura.pedir(() => undefined), guardadoEl: null };
  // Known to be offline, or the service has just timed out: the kept reply at once, instead of a
  // request that cannot succeed or would wait out the limit again.
  const device = getDevice();
  if (
    lectura.soloServicio !== true &&
    (servicioSinRespuesta() || (device.connectivityNow?.() ?? (await device.connectivity())) === "none")
  ) {
    const guardado = await desdeGuardado(perid, lectura);
    if (guardado) return guardado;
  }
  try {
    let json: unknown;
    let recibido = false;
    const valor = await lectura.pedir((reply) => {
      json = reply;
      recibido = true;
    });
    olvidarFallaDelServicio();
    if (recibido && lectura.guardar !== false) {
      void keptStore().guardar(perid, lectura.clave, json, lectura.grupo);
    }
    return { valor, guardadoEl: null };
  } catch (err) {
    if (!esFaltaDeConexion(err) || lectura.soloServicio === true) throw err;
    if (err instanceof PexoException && err.errorEnum === ErrorEnum.TIMEOUT) {
      servicioSinRespuestaDurante(settings.requestTimeoutMs);
    }
    const guardado = await desdeGuardado(perid, lectura);
    if (!guardado) throw err;
    return guardado;
  }
}

/** The earlier of two fetch times (null stands for "live"). */
export function masAntiguo(a: Date | null, b: Date | null): Date | null {
  if (a == null) return b;
  if (b == null) return a;
  return a <= b ? a : b;
}
