/*
 * Drives ListaPaises through its document types, once with the real country table and once with a
 * mocked module that fails to load. fresh() gives a case its own module registry and a mostradas
 * array, which gathers the length of each list passed to the callback. The cases compare that
 * record with the controller's state as estado reduces it, so both what was offered and when are
 * checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each case starts from modules that have not fetched the country table yet.
async function fresh() {
  // The reset must come before both imports: they then share one new registry, and the listas a
  // case inspects is the module ListaPaises itself uses.
  vi.resetModules();
  const listas = await import("../enums/reference_lists");
  const { ListaPaises } = await import("./lista_paises");
  const mostradas: number[] = [];
  const lista = new ListaPaises((paises) => mostradas.push(paises.length));
  const [uruguayo, pasaporte, extranjero] = listas.getTipoDocumentos();
  return { listas, lista, mostradas, uruguayo: uruguayo!, pasaporte: pasaporte!, extranjero: extranjero! };
}

/** What the form's country field shows of the list. */
const estado = (lista: { fallida: boolean; esperando: boolean }) =>
  lista.fallida ? "fallidos" : lista.esperando ? "cargando" : "listos";

afterEach(() => {
  vi.doUnmock("../enums/paises");
});

describe("ListaPaises", () => {
  it("gives Uruguay at once for the Uruguayan document, without the table", async () => {
    const { listas, lista, mostradas, uruguayo } = await fresh();
    lista.para(uruguayo);
    expect([estado(lista), lista.paises.map((p) => p.nombre), mostradas]).toEqual([
      "listos",
      ["Uruguay"],
      [1],
    ]);
    // One turn of the event loop lets a load started by mistake get going before the table is
    // checked as absent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listas.paisesAMano()).toBeUndefined();
  });

  it("another type says it is loading, then gives the whole table; a type changed meanwhile keeps its own", async () => {
    const { listas, lista, mostradas, pasaporte, uruguayo } = await fresh();
    lista.para(pasaporte);
    // para reports an empty list before loading, hence the leading 0.
    expect([estado(lista), mostradas]).toEqual(["cargando", [0]]);
    await vi.waitFor(() => expect(estado(lista)).toBe("listos"));
    expect([lista.paises.length, mostradas]).toEqual([193, [0, 193]]);
    // Once at hand it comes in the same call.
    lista.para(uruguayo);
    lista.para(pasaporte);
    expect(mostradas).toEqual([0, 193, 1, 193]);

    const otra = await fresh();
    otra.lista.para(otra.pasaporte);
    otra.lista.para(otra.uruguayo);
    // The load begun for the passport still finishes, but obtener finds aMano set and skips the
    // callback, so no 193 follows the 1.
    await otra.listas.cargarPaises();
    expect([estado(otra.lista), otra.lista.paises.map((p) => p.id), otra.mostradas]).toEqual([
      "listos",
      [9],
      [0, 1],
    ]);
    expect(listas).not.toBe(otra.listas);
  });

  it("a table that could not be fetched is asked for again only by reintentar", async () => {
    let pedidos = 0;
    let falla = true;
    vi.doMock("../enums/paises", async (original) => {
      pedidos++;
      if (falla) throw new Error("sin conexión");
      return original();
    });
    const { lista, pasaporte, extranjero } = await fresh();
    lista.para(pasaporte);
    await vi.waitFor(() => expect(estado(lista)).toBe("fallidos"));
    expect(pedidos).toBe(1);
    lista.reintentar();
    await vi.waitFor(() => expect(estado(lista)).toBe("fallidos"));
    expect(pedidos).toBe(2);

    falla = false;
    lista.para(extranjero);
    expect(estado(lista)).toBe("cargando");
    await vi.waitFor(() => expect(estado(lista)).toBe("listos"));
    expect([pedidos, lista.paises.length]).toEqual([3, 193]);
    // reintentar acts only in the failed state, so the count stays at 3.
    lista.reintentar();
    expect(pedidos).toBe(3);
  });
});
