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
import { PasswordTextos } from "../../controllers/password_form";
import { CambiarPasswordBinding } from "./cambiar_password_binding";
import { CambiarPasswordController, CambiarPasswordTextos } from "./cambiar_password_controller";
import { Rutas } from "../../helpers/rutas";

const CAMBIO = "contra/cambiarPassword";
const server = withStandIn();
let s: Session;
let c: CambiarPasswordController;

beforeEach(async () => {
  s = freshSession();
  configureRoutes([{ name: Rutas.cambiarPassword, page: () => null, binding: CambiarPasswordBinding }]);
  await signInDemo(s);
  navigation.start(Rutas.menuAlumno);
  void navigation.push(Rutas.cambiarPassword);
  c = find(CambiarPasswordController);
  // The session check the route started ends inside this test, not in the next one's session.
  await c.sesionRevisada;
  server().clearReceived();
});

/**
 * Writes the new password into the confirmation as well, so the two match and only the current
 * password decides the outcome.
 */
function escribir(actual: string, nueva: string): void {
  c.cambiarTexto("old", actual);
  c.cambiarTexto("new", nueva);
  c.cambiarTexto("confirm", nueva);
}

describe("password change", () => {
  it("a fresh form shows only the current-password message and sends nothing", async () => {
    await c.enviar();
    // All three texts are empty, yet only the first field gets a message; the two empty strings
    // are part of the rule.
    expect([c.textErrorOldPassword, c.textErrorNewPassword, c.textErrorNewConfirm]).toEqual([
      PasswordTextos.actualVacia,
      "",
      "",
    ]);
    expect(server().received.filter((r) => r.path === CAMBIO)).toEqual([]);
  });

  it("a wrong current password shows the service's message and keeps every text", async () => {
    escribir("NoEsEsta1", "Nueva2026x");
    // `enviar` stays pending while its dialog is open, so the promise is awaited only after
    // `aceptar`.
    const envio = c.enviar();
    expect(await dialogo()).toEqual({
      title: "Ha ocurrido un error",
      message: "La contraseña actual no es correcta",
    });
    await aceptar();
    await envio;
    expect([c.oldPassword, c.newPassword, c.confirmPassword]).toEqual([
      "NoEsEsta1",
      "Nueva2026x",
      "Nueva2026x",
    ]);
  });

  it("sends the current password and returns to the previous screen", async () => {
    escribir(DEMO_FAMILIA.password, "Nueva2026x");
    const envio = c.enviar();
    expect(await dialogo()).toEqual({ title: "Exito!", message: CambiarPasswordTextos.exito });
    // `perid` goes as the fixture holds it, whereas the e-mail change sends it turned into a
    // string.
    expect(JSON.parse(server().last(CAMBIO).body)).toEqual({
      nueva: "Nueva2026x",
      perid: DEMO_FAMILIA.perid,
      reiniciar: false,
      ip: null,
      anterior: DEMO_FAMILIA.password,
    });
    await aceptar();
    await envio;
    expect(dialogs).toHaveLength(0);
    // Accepting returns to the screen beneath, here the menu, although the controller passes
    // `seleccionarAlumno` to `goBack`.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/menuAlumno"]);
    expect(s.data.appData.debeCambiarPass).toBe(false);
  });
});
