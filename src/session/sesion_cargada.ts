// The session controller for the frame's widgets (page title, account menu, web header). They are
// drawn on the first screen too, whose code leaves out the session's (it follows after the first
// paint), so they find the controller through its class once that code has run, and are drawn again
// when it arrives.
import { observable, runInAction } from "mobx";
import { find, isRegistered } from "../platform/registry";
import type { DataController } from "./data_controller";

const clase = observable.box<typeof DataController | undefined>(undefined, { deep: false });

/** Called by the session controller's module when it is evaluated. */
export function sesionCargada(controlador: typeof DataController): void {
  runInAction(() => clase.set(controlador));
}

/** The registered session controller; undefined while its code or its registration is not there. */
export function sesionActual(): DataController | undefined {
  const controlador = clase.get();
  return controlador && isRegistered(controlador) ? find(controlador) : undefined;
}

/** The session controller, loading its code first if need be. */
export async function sesion(): Promise<DataController> {
  const { DataController } = await import("./data_controller");
  return find(DataController);
}
