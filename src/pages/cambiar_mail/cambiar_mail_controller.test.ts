import { beforeEach, describe, expect, it } from "vitest";
import { dialogs } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { aceptar, dialogo } from "../../test_support/account_helpers";
import {
  configureRoutes,
  DEMO_FAMILIA,
  freshSession,
  type Session,
  signInDemo,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { CambiarMailBinding } from "./cambiar_mail_binding";
import { CambiarMailController, CambiarMailTextos } from "./cambiar_mail_controller";
import { Rutas } from "../../helpers/rutas";

const CAMBIO = "acceso/cambiarMail";
const server = withStandIn();
let s: Session;

beforeEach(async () => {
  s = freshSession();
  configureRoutes([{ name: Rutas.cambiarMail, page: () => null, binding: CambiarMailBinding }]);
  await signInDemo(s);
  navigation.start(Rutas.seleccionarAlumno);
});

/**
 * Waiting for `carga` lets the loaded address arrive before a test types over it. The record of
 * requests is emptied last, so what it holds later comes from the test's own steps.
 */
async function abrir(): Promise<CambiarMailController> {
  void navigation.push(Rutas.cambiarMail);
  const c = find(CambiarMailController);
  await c.carga;
  server().clearReceived();
  return c;
}

describe("address rule", () => {
  it.each([
    ["", CambiarMailTextos.vacio],
    ["ana@correo.uy", ""],
    ["ana.paz@sub.correo.com.uy", ""],
    ["ana@correo.u", CambiarMailTextos.invalido],
    ["ana@localhost", CambiarMailTextos.invalido],
    ["ana@[192.168.0.1]", ""],
    ["ana@[1922.168.0.1]", CambiarMailTextos.invalido],
    ['"ana paz"@correo.uy', ""],
    ["ana..paz@correo.uy", CambiarMailTextos.invalido],
    ["ana paz@correo.uy", CambiarMailTextos.invalido],
    ["ana@correo_uy.com", CambiarMailTextos.invalido],
  ])("%j → %j", async (texto, mensaje) => {
    const c = await abrir();
    // An empty message in the row stands for an accepted address. For instance "correo.u" is
    // refused because the last label needs two letters, and "correo_uy.com" because a label admits
    // no underscore.
    expect(c._validateEmail(texto)).toBe(mensaje === "");
    expect(c.errorMail).toBe(mensaje);
  });
});

describe("e-mail change", () => {
  it("shows the address the service holds; a refused address is not sent and shows no dialog", async () => {
    const c = await abrir();
    expect(c.mail).toBe(s.data.user.mail);
    // Three blanks trim to "", so the message is the one for an empty text, and `cambiarMail`
    // returns null, which ends `submit` early.
    c.cambiarTexto("   ");
    await c.submit();
    expect(c.errorMail).toBe(CambiarMailTextos.vacio);
    expect(server().requests).toEqual([]);
    expect(dialogs).toHaveLength(0);
  });

  it("sends the trimmed address, updates the session's user and returns; reopening shows it", async () => {
    const c = await abrir();
    const antes = s.data.user;
    c.cambiarTexto("  nueva.direccion@correo.example.uy ");
    // Kept and awaited only after `aceptar`, because `submit` itself waits on the success dialog.
    const envio = c.submit();
    expect(await dialogo()).toEqual({ title: "Exito!", message: CambiarMailTextos.exito });
    expect(JSON.parse(server().last(CAMBIO).body)).toEqual({
      perid: String(DEMO_FAMILIA.perid),
      mail: "nueva.direccion@correo.example.uy",
    });
    // The controller stores a `copyWith` result instead of altering the user in place, so the
    // object must be another one.
    expect(s.data.user).not.toBe(antes);
    expect(s.data.user.mail).toBe("nueva.direccion@correo.example.uy");
    await aceptar();
    await envio;
    expect(navigation.stack.map((e) => e.name)).toEqual(["/seleccionarAlumno"]);
    expect((await abrir()).mail).toBe("nueva.direccion@correo.example.uy");
  });

  it.each([
    [
      "a refusal",
      { status: 500, body: { error: "Correo rechazado", codigoExcepcion: 26 } },
      "Correo rechazado",
    ],
    ["a dropped connection", { drop: true }, "Ha ocurrido un error en PEXO."],
  ])("%s keeps the typed address and the former one in the session", async (_caso, falla, mensaje) => {
    const c = await abrir();
    const antes = s.data.user.mail;
    await server().fault({ path: CAMBIO, ...falla });
    c.cambiarTexto("otra@correo.example.uy");
    const envio = c.submit();
    expect(await dialogo()).toEqual({ title: "Ha ocurrido un error", message: mensaje });
    await aceptar();
    await envio;
    // The session's user is replaced only after the service call succeeds, while `finally` lowers
    // `loading` on failure too.
    expect([c.mail, c.loading, s.data.user.mail]).toEqual(["otra@correo.example.uy", false, antes]);
    expect(navigation.current?.name).toBe("/cambiarMail");
  });
});
