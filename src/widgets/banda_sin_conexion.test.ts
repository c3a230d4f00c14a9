/*
 * Checks the sentence shown over kept data: day, month, hour and minute are padded to two digits,
 * so 9:07 reads 09:07 and midnight reads 00:00.
 */
import { describe, expect, it } from "vitest";
import { textoSinConexion } from "./banda_sin_conexion";

describe("textoSinConexion", () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), "Sin conexión. Datos del 05/03/2026 a las 09:07."],
    [new Date(2026, 11, 31, 23, 59), "Sin conexión. Datos del 31/12/2026 a las 23:59."],
    [new Date(2027, 0, 1, 0, 0), "Sin conexión. Datos del 01/01/2027 a las 00:00."],
  ])("gives the fetch time in the device's day and 24-hour time (%s)", (fecha, texto) => {
    expect(textoSinConexion(fecha)).toBe(texto);
  });
});
