/*
 * Drives the load base class through a small screen whose loads stay pending until a test answers
 * them, so each test decides the order in which replies arrive. Opening a screen starts load 0; a
 * test then settles loads by number and reads the resulting state. Screens opened here are kept in
 * a shared list and closed after each test.
 */
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { ErrorEnum, PexoException } from "../data/api/pexo_exception";
import { DecodeError } from "../models/decode_error";
import { ControladorDeCarga, type EstadoCarga, type Obtenido, SIN_CAMBIOS } from "./carga_pantalla";
import { MENSAJE_CARGA_FALLIDA } from "../data/api/mensaje_error";

interface Pedido {
  resolver: (o: Obtenido<string[]> | typeof SIN_CAMBIOS) => void;
  rechazar: (err: unknown) => void;
}

/** A screen whose every load waits until the test answers it. */
class Pantalla extends ControladorDeCarga<string[]> {
  protected readonly mensajeDeRegistro = "Error de prueba";
  /**
   * In order of start, so index 0 is the load that `onInit` began.
   */
  pedidos: Pedido[] = [];
  /**
   * The base compares this value at the start of a load with its value at the reply; changing it
   * in between makes the reply one for another pupil.
   */
  pupilo = 1;

  protected override contexto(): unknown {
    return this.pupilo;
  }

  protected obtener(): Promise<Obtenido<string[]> | typeof SIN_CAMBIOS> {
    // Takes no notice of `vigente`, so dropping a stale reply is left to the base alone.
    return new Promise((resolver, rechazar) => this.pedidos.push({ resolver, rechazar }));
  }

  /** A new load started by the screen itself while one runs. */
  recargar(): Promise<void> {
    return this.cargar();
  }

  /** Answers the load number `n` (0-based) and waits until the base has taken it. */
  async responder(n: number, respuesta: Obtenido<string[]> | typeof SIN_CAMBIOS | Error): Promise<void> {
    const pedido = this.pedidos[n];
    if (!pedido) throw new Error(`no load ${n}`);
    if (respuesta instanceof Error) pedido.rechazar(respuesta);
    else pedido.resolver(respuesta);
    // `carga` belongs to the newest load, so this does not wait for the reply of an older one;
    // tests that settle an older load wait a timer turn instead.
    await this.carga;
  }
}

const abiertas: Pantalla[] = [];
function abrir(): Pantalla {
  const p = new Pantalla();
  p.onInit();
  abiertas.push(p);
  return p;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the screens over, so none is closed again after the
  // next test.
  for (const p of abiertas.splice(0)) p.onClose();
});

/**
 * Months count from 0, so 11 is December. The state hands on this same Date object, which is why a
 * later check can use `toBe`.
 */
const AYER = new Date(2027, 11, 31, 18, 30);
const sinConexion = new PexoException("Por favor verifique su conexión", ErrorEnum.NO_CONEXION);
const tiempo = new PexoException("El servidor no responde", ErrorEnum.TIMEOUT);
const servicio = new PexoException("Servicio no disponible", ErrorEnum.ERROR_GENERICO);
const sesion = new PexoException("Su sesión expiró", ErrorEnum.UNAUTHORIZED, undefined, true);

describe("ControladorDeCarga", () => {
  // An empty live list turns into "vacia", but an empty kept one stays "sinConexion" with `vacia:
  // true`, so its band is not lost.
  it.each<[string, Obtenido<string[]> | Error, EstadoCarga<string[]>]>([
    ["live data", { valor: ["a"] }, { tipo: "lista", datos: ["a"] }],
    ["an empty list", { valor: [] }, { tipo: "vacia" }],
    ["nothing", { valor: null }, { tipo: "vacia" }],
    [
      "kept data",
      { valor: ["a"], guardadoEl: AYER },
      { tipo: "sinConexion", datos: ["a"], vacia: false, guardadoEl: AYER },
    ],
    [
      "a kept empty list",
      { valor: [], guardadoEl: AYER },
      { tipo: "sinConexion", datos: [], vacia: true, guardadoEl: AYER },
    ],
    ["no connection", sinConexion, { tipo: "fallida", fallo: "sinConexion", mensaje: sinConexion.error }],
    ["a time-out", tiempo, { tipo: "fallida", fallo: "sinRespuesta", mensaje: tiempo.error }],
    ["a service error", servicio, { tipo: "fallida", fallo: "servicio", mensaje: servicio.error }],
    ["an ended session", sesion, { tipo: "fallida", fallo: "sesion", mensaje: MENSAJE_CARGA_FALLIDA }],
    [
      "a reply that does not read",
      new DecodeError("$.x", "no"),
      { tipo: "fallida", fallo: "otro", mensaje: MENSAJE_CARGA_FALLIDA },
    ],
  ])("%s", async (_caso, respuesta, esperado) => {
    const p = abrir();
    expect(p.estado).toEqual({ tipo: "cargando", guardadoEl: null });
    await p.responder(0, respuesta);
    expect(p.estado).toEqual(esperado);
    expect(p.cargando).toBe(false);
  });

  it("Reintentar loads again from a failure and from the band, and is ignored otherwise", async () => {
    const p = abrir();
    p.reintentar();
    expect(p.pedidos).toHaveLength(1);
    await p.responder(0, servicio);
    p.reintentar();
    // The first call has already set the state to "cargando", so this one is ignored: two loads in
    // all, not three.
    p.reintentar();
    expect(p.pedidos).toHaveLength(2);
    await p.responder(1, { valor: ["a"], guardadoEl: AYER });
    p.reintentar();
    // The band stays over the spinner until the new reply is in.
    expect(p.estado).toEqual({ tipo: "cargando", guardadoEl: AYER });
    expect(p.guardadoEl).toBe(AYER);
    await p.responder(2, { valor: ["b"] });
    expect([p.estado, p.guardadoEl]).toEqual([{ tipo: "lista", datos: ["b"] }, null]);
    // Live data is on screen now, neither a failure nor a band, so the count stays at 3.
    p.reintentar();
    expect(p.pedidos).toHaveLength(3);
  });

  it("a late reply of an older load is dropped: the newer one shows", async () => {
    const p = abrir();
    // The second load raises the base's counter from 1 to 2, which makes load 0 stale while its
    // reply is still pending.
    void p.recargar();
    await p.responder(1, { valor: ["nuevo"] });
    // The first load's reply settles after the retry's (the service answered it late).
    p.pedidos[0]?.resolver({ valor: ["viejo"] });
    // Lets the old load run to its end; without this turn the check could pass before the late
    // reply was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.datos).toEqual(["nuevo"]);
  });

  it("a reply for another pupil is dropped and the new pupil's load starts", async () => {
    const p = abrir();
    p.pupilo = 2;
    p.pedidos[0]?.resolver({ valor: ["del 1"] });
    // `responder(0)` would hang here: the first load's promise waits for the reload it starts, and
    // that one is still unanswered.
    await new Promise((r) => setTimeout(r, 0));
    expect([p.cargando, p.pedidos.length]).toEqual([true, 2]);
    await p.responder(1, { valor: ["del 2"] });
    expect(p.datos).toEqual(["del 2"]);
  });

  it.each([
    ["data", { valor: ["a"] }],
    ["a failure", servicio],
  ])("%s that arrives after the route closed changes nothing", async (_caso, respuesta) => {
    const p = abrir();
    // Closing raises the counter, so the reply is dropped before it can touch the state, which
    // stays at "cargando".
    p.onClose();
    await p.responder(0, respuesta);
    expect(p.estado).toEqual({ tipo: "cargando", guardadoEl: null });
    p.reintentar();
    expect(p.pedidos).toHaveLength(1);
  });

  it("a screen that reads its kept date where the data lives follows it: the band comes and goes", async () => {
    class Compartida extends Pantalla {
      compartidaEl = observable.box<Date | null>(null);
      /**
       * Ignores the date the load reported and reads the shared one at each evaluation.
       */
      protected override guardadoAhora(): Date | null {
        return this.compartidaEl.get();
      }
    }
    const p = new Compartida();
    p.onInit();
    abiertas.push(p);
    // The load reports AYER, yet the shared date is still null, so the state comes out as a plain
    // "lista".
    await p.responder(0, { valor: ["a"], guardadoEl: AYER });
    expect(p.estado.tipo).toBe("lista");
    // Only the shared date changes from here on; no load runs, and the band follows from the
    // computed state.
    runInAction(() => p.compartidaEl.set(AYER));
    expect(p.estado).toEqual({ tipo: "sinConexion", datos: ["a"], vacia: false, guardadoEl: AYER });
    runInAction(() => p.compartidaEl.set(null));
    expect([p.estado.tipo, p.guardadoEl]).toEqual(["lista", null]);
  });

  it("a load that led away from the screen leaves the state as it was", async () => {
    const p = abrir();
    await p.responder(0, SIN_CAMBIOS);
    // The loading state is the one set on opening; the load itself has ended without writing
    // another.
    expect(p.cargando).toBe(true);
  });
});
