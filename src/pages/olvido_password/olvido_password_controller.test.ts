/*
 * Checks OlvidoPasswordController through its real binding and navigation, with a test server
 * answering the requests. Before every test a fresh session opens the forgotten-password route
 * over the login, and the shared variables c and server give the tests the controller and the
 * recorded traffic. The tests then act as the form would, by changing type, country or document
 * and submitting, and look at the controller's fields, the body sent, the dialog shown and the
 * navigation stack.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dialogs } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { aceptar, dialogo } from "../../test_support/account_helpers";
import { configureRoutes, freshSession, until, withStandIn } from "../../test_support/stand_in_fixture";
import { Strings } from "../../helpers/strings";
import { OlvidoPasswordBinding } from "./olvido_password_binding";
import { OlvidoPasswordController, OlvidoPasswordTextos } from "./olvido_password_controller";
import { Rutas } from "../../helpers/rutas";

const ENVIO = "contra/enviarMail";
const server = withStandIn();
let c: OlvidoPasswordController;

// The login is started first and the form pushed over it, so that a successful sending has a route
// to go back to. The controller can be looked up only once its route is open, and clearing the
// record last keeps earlier requests out of the counts.
beforeEach(() => {
  freshSession();
  configureRoutes([{ name: Rutas.olvidoPassword, page: () => null, binding: OlvidoPasswordBinding }]);
  navigation.start(Rutas.login);
  void navigation.push(Rutas.olvidoPassword);
  c = find(OlvidoPasswordController);
  server().clearReceived();
});

/**
 * The ! only silences the compiler: a description that is not in the list would pass undefined on
 * to cambiarTipoDocumento.
 */
const tipo = (descripcion: string) => c.tiposDocumentos.find((t) => t.descripcion === descripcion)!;

describe("form", () => {
  it("opens on the Uruguayan document with Uruguay alone; other types offer every country", async () => {
    expect(c.loadingPage).toBe(false);
    expect([c.tipoDocumento?.descripcion, c.paises.map((p) => p.nombre)]).toEqual([
      "Documento Uruguayo",
      ["Uruguay"],
    ]);
    c.cambiarTipoDocumento(tipo("Pasaporte"));
    await until(() => c.paises.length > 0);
    expect([c.esDocumentoUruguayo, c.pais?.nombre, c.paises.length > 100]).toEqual([
      false,
      "Argentina",
      true,
    ]);
    c.cambiarTipoDocumento(tipo("Documento Uruguayo"));
    expect([c.esDocumentoUruguayo, c.pais?.nombre]).toEqual([true, "Uruguay"]);
  });

  it("an empty document is refused on the device; typing one character clears the message", async () => {
    await c.submit();
    expect(c.errorDocumento).toBe(OlvidoPasswordTextos.documentoVacio);
    // submit returns after isValid fails, before enviar is reached, so nothing may have left the
    // device.
    expect(server().requests).toEqual([]);
    c.cambiarDocumento("2");
    expect(c.errorDocumento).toBe("");
  });
});

describe("sending", () => {
  it("sends once, trimmed and upper case, shows the address and returns to the login", async () => {
    c.cambiarTipoDocumento(tipo("Pasaporte"));
    c.cambiarPais(c.paises.find((p) => p.nombre === "Brasil"));
    // The controller hands this text on unchanged; the trimming and upper case seen in the body
    // below are done further down the call.
    c.cambiarDocumento("  fx123456 ");
    const envio = c.submit();
    // The first call sets loading before its first await, so this second one returns at once and a
    // single request is counted.
    await c.submit();
    expect(await dialogo()).toEqual({
      title: Strings.exito,
      message:
        "Se ha enviado un email a la casilla an***@correo.example.com.br con un link que le permitirá cambiar su contraseña",
    });
    expect(server().received.filter((r) => r.path === ENVIO)).toHaveLength(1);
    expect(JSON.parse(server().last(ENVIO).body)).toEqual({ doc: "FX123456", tipoDoc: "3", idPais: "34" });
    await aceptar();
    await envio;
    expect(navigation.stack.map((e) => e.name)).toEqual(["/login"]);
  });

  it.each([
    [
      "no e-mail registered",
      {},
      "No tiene un correo electrónico registrado. Diríjase a su escuela para obtener una nueva contraseña.",
    ],
    ["a dropped connection", { drop: true }, "Ha ocurrido un error en PEXO."],
  ])("%s: the error dialog keeps the form", async (_caso, falla, mensaje) => {
    // Only the second case sets a fault; in the first, the server's ordinary reply to this
    // document leads to the message.
    if ("drop" in falla) await server().fault({ path: ENVIO, drop: true });
    c.cambiarDocumento("47654325");
    const envio = c.submit();
    expect(await dialogo()).toEqual({ title: "Ha ocurrido un error", message: mensaje });
    await aceptar();
    await envio;
    // Only the success dialog goes back to the login, so after an error the typed document is
    // still there for another try, and loading is false again.
    expect([c.documento, c.loading, dialogs.length, navigation.current?.name]).toEqual([
      "47654325",
      false,
      0,
      "/olvidoPassword",
    ]);
  });
});
