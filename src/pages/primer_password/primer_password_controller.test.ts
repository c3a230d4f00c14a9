import { beforeEach, describe, expect, it } from "vitest";
import { dialogs } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { aceptar, dialogo } from "../../test_support/account_helpers";
import {
  configureRoutes,
  freshSession,
  keyTypes,
  type Session,
  until,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { LoginBinding } from "../login/login_binding";
import { LoginController } from "../login/login_controller";
import { _login } from "../login/login_submit";
import { PrimerPasswordBinding } from "./primer_password_binding";
import { PrimerPasswordController, PrimerPasswordTextos } from "./primer_password_controller";
import { Rutas } from "../../helpers/rutas";

// Demo family 1007 holds a password given by the school (debeCambiarPassword).
const PROVISORIA = { documento: "41234563", password: "Provisoria2026" } as const;
const CAMBIO = "contra/cambiarPassword";

const server = withStandIn();
let s: Session;

beforeEach(() => {
  s = freshSession();
  configureRoutes([
    { name: Rutas.login, page: () => null, binding: LoginBinding },
    { name: Rutas.primerPassword, page: () => null, binding: PrimerPasswordBinding },
  ]);
});

/**
 * Signs in before opening the route, waits for the form's session check to end, then empties the
 * request record, so later assertions count only what the form itself sends.
 */
async function abrir(): Promise<PrimerPasswordController> {
  await s.auth.login(PROVISORIA.documento, PROVISORIA.password, 2, 9);
  navigation.start(Rutas.primerPassword);
  const c = find(PrimerPasswordController);
  await c.sesion.carga;
  server().clearReceived();
  return c;
}

/**
 * With one text given, both fields get it, so the confirmation matches; a second text makes them
 * differ.
 */
function escribir(c: PrimerPasswordController, nueva: string, confirmacion = nueva): void {
  c.cambiarTexto("new", nueva);
  c.cambiarTexto("confirm", confirmacion);
}

describe("sign-in hand-off", () => {
  it.each([
    ["a provisional password opens the first-password form", PROVISORIA, "/primerPassword"],
    [
      "any other account opens the pupil list",
      { documento: "12345672", password: "Familia2026" },
      "/seleccionarAlumno",
    ],
  ])("%s", async (_caso, cuenta, ruta) => {
    navigation.start(Rutas.login);
    const login = find(LoginController);
    await login.onReady();
    login.cambiarDocumento(cuenta.documento);
    login.cambiarPassword(cuenta.password);
    await _login();
    // A single entry means the login was replaced, so going back cannot return to it.
    expect(navigation.stack.map((e) => e.name)).toEqual([ruta]);
  });
});

describe("first password", () => {
  it("without a stored session opens the login instead", async () => {
    navigation.start(Rutas.primerPassword);
    find(PrimerPasswordController);
    // The session check runs asynchronously after the controller is created, so the route change
    // has to be waited for.
    await until(() => navigation.current?.name === Rutas.login);
  });

  it("a refusal by the service shows its message and keeps the texts", async () => {
    const c = await abrir();
    // Eight characters with letters but no digit: the form's own checks let it through, and the
    // service is the one to refuse it.
    escribir(c, "abcdefg!");
    // Kept as a promise, since it settles only after the dialog is accepted below; awaiting it
    // here would block the test.
    const envio = c.enviar();
    expect(await dialogo()).toEqual({
      title: "Ha ocurrido un error",
      message: "La contraseña debe tener al menos 8 caracteres, un dígito y una letra",
    });
    await aceptar();
    await envio;
    expect([c.newPassword, c.confirmPassword, c.loading]).toEqual(["abcdefg!", "abcdefg!", false]);
    expect(navigation.current?.name).toBe("/primerPassword");
  });

  it("failed checks send nothing and show the first failing message", async () => {
    const c = await abrir();
    // Each text has eight characters, a digit and letters, so the mismatch in the last character
    // is the only fault.
    escribir(c, "abcdefg1", "abcdefg2");
    await c.enviar();
    expect(c.textErrorNewConfirm).toBe("Las contraseñas igresadas no coinciden");
    expect(server().requests).toEqual([]);
    expect(dialogs).toHaveLength(0);
  });

  it("leaving without a new password signs out", async () => {
    const c = await abrir();
    await c.salir();
    expect([navigation.stack.map((e) => e.name), s.data.appData.token]).toEqual([["/login"], undefined]);
    // The token must be gone from storage as well as from memory, or a later start could pick the
    // session up again.
    expect(await s.data.appData.getStoredtoken()).toBeUndefined();
  });

  it("sends once however often it is pressed, then leads to the pupil list with the flag cleared", async () => {
    const c = await abrir();
    escribir(c, "Nueva2026x");
    const primero = c.enviar();
    // Loading is set before the first await, which is what lets the second press be ignored and
    // return at once.
    expect(c.loading).toBe(true);
    await c.enviar();
    expect(await dialogo()).toEqual({ title: "Exito!", message: PrimerPasswordTextos.exito });
    expect(server().received.filter((r) => r.path === CAMBIO)).toHaveLength(1);
    // Array equality also fixes the order of the keys in the body, not just their types.
    expect(keyTypes(server().last(CAMBIO).body)).toEqual([
      ["nueva", "string"],
      ["perid", "number"],
      ["reiniciar", "boolean"],
      ["ip", "null"],
    ]);
    expect(JSON.parse(server().last(CAMBIO).body)).toMatchObject({ reiniciar: true, perid: 1007 });
    // Checked while the dialog is still open: the flag is cleared by the successful change, not by
    // accepting the message.
    expect(s.data.appData.debeCambiarPass).toBe(false);
    await aceptar();
    await primero;
    expect(navigation.stack.map((e) => e.name)).toEqual(["/seleccionarAlumno"]);
    // Signing in with the new password shows that the service really stored it.
    expect(await s.auth.login(PROVISORIA.documento, "Nueva2026x", 2, 9)).toBe(true);
  });
});
