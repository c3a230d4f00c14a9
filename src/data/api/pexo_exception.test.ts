/*
 * Checks the lookup from server code to failure kind, and the text form and default fields of the
 * exception. A code without a kind, such as 3 or 99, and a missing code must both give undefined
 * and not ERROR_GENERICO, which has a code of its own, -2.
 */
import { describe, expect, it } from "vitest";
import { ErrorEnum, errorEnumFromCode, PexoException } from "./pexo_exception";

describe("errorEnumFromCode", () => {
  it.each([
    [0, ErrorEnum.EXITO],
    [1, ErrorEnum.SESION_INVALIDA],
    [2, ErrorEnum.USUARIO_O_PASS_INVALIDO],
    [17, ErrorEnum.DEBE_CAMBIAR_PASS],
    [18, ErrorEnum.PASS_NO_CUMPLE_POLITICA],
    [21, ErrorEnum.EL_USUARIO_NO_TIENE_MAIL],
    [25, ErrorEnum.NO_EXISTE_LA_PERSONA],
    [26, ErrorEnum.MAIL_INVALIDO],
    [31, ErrorEnum.NO_TIENE_ALUMNOS],
    [205, ErrorEnum.CEDULA_INCORRECTA],
    [214, ErrorEnum.NO_EXISTE_CALIFICACION],
    [-3, ErrorEnum.TIMEOUT],
    [-2, ErrorEnum.ERROR_GENERICO],
    [-1, ErrorEnum.UNAUTHORIZED],
    [99, undefined],
    [3, undefined],
    [undefined, undefined],
  ])("code %s gives %s", (code, kind) => {
    expect(errorEnumFromCode(code)).toBe(kind);
  });
});

it("PexoException has its text form", () => {
  const e = new PexoException("No responde", ErrorEnum.TIMEOUT);
  expect(e.toString()).toBe("ErrorEnum: ErrorEnum.TIMEOUT --- Error: No responde");
  // Only two arguments were passed, so shown and value have their defaults here.
  expect([e.message, e.shown, e.value, e instanceof Error]).toEqual(["No responde", false, undefined, true]);
});
