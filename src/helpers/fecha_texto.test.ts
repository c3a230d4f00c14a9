import { describe, expect, it } from "vitest";
import { FechaTextos, leerFecha, mascaraFecha } from "./fecha_texto";

describe("mascaraFecha", () => {
  it.each([
    ["", ""],
    ["0", "0"],
    ["05", "05"],
    ["053", "05/3"],
    ["0503", "05/03"],
    ["05/03/", "05/03"],
    ["05032015", "05/03/2015"],
    ["05/03/20159", "05/03/2015"],
    ["5-3-2015", "53/20/15"],
    ["ab05.03", "05/03"],
  ])("%j → %j", (texto, esperado) => {
    expect(mascaraFecha(texto)).toBe(esperado);
  });
});

describe("leerFecha", () => {
  const desde = new Date(1950, 0, 1);
  const hasta = new Date(2027, 0, 1, 15, 30);
  it.each([
    ["05/03/2015", new Date(2015, 2, 5)],
    ["01/01/1950", new Date(1950, 0, 1)],
    ["01/01/2027", new Date(2027, 0, 1)],
    ["29/02/2016", new Date(2016, 1, 29)],
  ])("%s is that day", (texto, fecha) => {
    expect(leerFecha(texto, desde, hasta)).toEqual({ fecha });
  });

  it.each([
    ["05/03", FechaTextos.incompleta],
    ["5/3/2015", FechaTextos.incompleta],
    ["31/02/2015", FechaTextos.inexistente],
    ["29/02/2015", FechaTextos.inexistente],
    ["00/01/2015", FechaTextos.inexistente],
    ["12/13/2015", FechaTextos.inexistente],
    ["31/12/1949", "La fecha debe estar entre el 01/01/1950 y el 01/01/2027"],
    ["02/01/2027", "La fecha debe estar entre el 01/01/1950 y el 01/01/2027"],
  ])("%s: %s", (texto, error) => {
    expect(leerFecha(texto, desde, hasta)).toEqual({ error });
  });

  it("an empty text is no date", () => {
    expect(leerFecha("  ", desde, hasta)).toEqual({ vacia: true });
  });
});
