/*
 * Exercises the sign-in form against a test server, from its opening state through validation and
 * changes of document type to the login request and its failures. Before each test a fresh session
 * is made and the login route opened, so `s` and `c` belong to one test only. The tests mostly
 * drive the controller through its change methods and `_login()`, then check its fields, the
 * session's storage, the navigation stack, the dialogs and the requests the server received.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closeTopDialog, dialogs } from "../../platform/dialogs";
import { runReadyOnce } from "../../platform/controller";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import {
  configureRoutes,
  freshSession,
  type Session,
  until,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { MENSAJE_ERROR_GENERICO } from "../../data/api/pexo_exception";
import { LoginBinding } from "./login_binding";
import { LoginController, LoginTextos } from "./login_controller";
import { _login } from "./login_submit";
import { Rutas } from "../../helpers/rutas";

// Demo family 1001 signs in with a Uruguayan document.
const DOCUMENTO = "12345672";
const PASSWORD = "Familia2026";
const LOGIN_PATH = "/riradudiRudavora/webresources/loginFamilia/loginws";

const server = withStandIn();
let s: Session;
let c: LoginController;

beforeEach(async () => {
  s = freshSession();
  configureRoutes([{ name: Rutas.login, page: () => null, binding: LoginBinding }]);
  navigation.start(Rutas.login);
  c = find(LoginController);
  // `onInit` fills the version from a promise. Waiting for it before the clearing keeps earlier
  // requests out of the assertions on `requests`.
  await until(() => c.version !== "");
  server().clearReceived();
});

/**
 * The `!` hides a miss: a misspelt description gives undefined, and `cambiarTipoDocumento` then
 * throws on reading its id.
 */
const tipo = (descripcion: string) => c.tiposDocumento.find((t) => t.descripcion === descripcion)!;

/**
 * Document first: `cambiarPassword` validates the whole form each time, so the other order would
 * briefly set the document error.
 */
function fill(documento: string, password: string): void {
  c.cambiarDocumento(documento);
  c.cambiarPassword(password);
}

describe("ready", () => {
  it("starts with the Uruguayan document, Uruguay alone, the version and the news", async () => {
    expect(c.cargando).toBe(false);
    expect(c.version).toBe(s.device.version);
    expect(c.tiposDocumento.map((t) => t.id)).toEqual([2, 3, 5, 6]);
    expect(c.tipoDocumento?.descripcion).toBe("Documento Uruguayo");
    expect(c.paises.map((p) => p.id)).toEqual([9]);
    expect(c.pais?.id).toBe(9);
    // The news are asked for once the form has been painted.
    expect(c.noticias).toEqual([]);
    // `onReady` is what requests the news, so the test runs it by hand.
    runReadyOnce(c);
    await until(() => c.noticias.length > 0);
  });
});

describe("validation", () => {
  // The fields are assigned directly, so only `isValid()` sets the errors. It tests length without
  // trimming: two blanks and one blank have lengths 2 and 1, and both pass.
  it.each([
    ["", "", [LoginTextos.documentoVacio, LoginTextos.passwordVacia], false],
    ["123", "", ["", LoginTextos.passwordVacia], false],
    ["", "x", [LoginTextos.documentoVacio, ""], false],
    ["  ", " ", ["", ""], true],
  ])("documento %j, contraseña %j", (documento, password, [docError, passError], valido) => {
    c.documento = documento;
    c.password = password;
    expect(c.isValid()).toBe(valido);
    expect([c.documentoError, c.passwordError, c.paisError]).toEqual([docError, passError, ""]);
  });

  it("typing the password with an empty document shows the document error at once", () => {
    c.cambiarPassword("a");
    expect(c.documentoError).toBe(LoginTextos.documentoVacio);
    // With an error showing, `cambiarDocumento` validates again, which clears it.
    c.cambiarDocumento("1");
    expect(c.documentoError).toBe("");
  });
});

describe("document type change", () => {
  it("Pasaporte offers the whole list with no country chosen, and nothing is sent without one", async () => {
    c.cambiarTipoDocumento(tipo("Pasaporte"));
    // The whole table is its own file: it may still be on its way.
    await until(() => c.paises.length > 0);
    expect(c.paises).toHaveLength(193);
    // A country is preselected only from a list of exactly one; 193 entries leave it undefined.
    expect(c.pais).toBeUndefined();

    fill("FX123456", "Pasaporte2026");
    await _login();
    expect(c.paisError).toBe(LoginTextos.paisVacio);
    expect(server().requests).toEqual([]);

    c.cambiarPais(c.paises.find((p) => p.id === 34));
    expect(c.paisError).toBe("");
  });

  it("choosing the type already chosen changes nothing", async () => {
    c.cambiarTipoDocumento(tipo("Pasaporte"));
    await until(() => c.paises.length > 0);
    const brasil = c.paises.find((p) => p.id === 34);
    c.cambiarPais(brasil);
    const lista = c.paises;
    // The same id returns early, before the list is set again, so both the country and the array
    // keep their identity.
    c.cambiarTipoDocumento(tipo("Pasaporte"));
    expect(c.pais).toBe(brasil);
    expect(c.paises).toBe(lista);

    c.cambiarTipoDocumento(tipo("Documento Uruguayo"));
    expect(c.pais?.id).toBe(9);
  });
});

describe("login", () => {
  it("sends 1.234.567-2 as 12345672, stores it and replaces /login by the pupil list", async () => {
    const login = vi.spyOn(s.auth, "login");
    fill("1.234.567-2", PASSWORD);
    await _login();
    // The spy still calls the real method, so the storage checks below see its effects. The last
    // two arguments are the ids of the document type and the country.
    expect(login).toHaveBeenCalledWith(DOCUMENTO, PASSWORD, 2, 9);
    expect(s.data.appData.documento).toBe(DOCUMENTO);
    expect(s.preferences.data.get("documento")).toBe(DOCUMENTO);
    expect(s.secure.data.get("token")).toBeTruthy();
    expect(navigation.stack.map((e) => e.name)).toEqual(["/seleccionarAlumno"]);
    expect(c.ingresando).toBe(false);
  });

  it("a second press while signing in sends nothing", async () => {
    const login = vi.spyOn(s.auth, "login");
    fill(DOCUMENTO, PASSWORD);
    // Not awaited: `login()` sets `ingresando` before its first await, so the second press meets a
    // sign-in already running.
    const first = _login();
    expect(c.ingresando).toBe(true);
    await Promise.all([first, _login()]);
    expect(login).toHaveBeenCalledTimes(1);
    expect(server().requests.filter((p) => p === LOGIN_PATH)).toHaveLength(1);
  });

  // A null fault uses a wrong password instead. `login()` returns a `PexoException`'s own text,
  // and `errorLogin` for other errors.
  it.each([
    ["the service's message", null, "Usuario o contraseña incorrectos"],
    [
      "the generic text for a reply that cannot be decoded",
      { path: "loginFamilia/loginws", status: 200, body: { token: 5, perid: "x" } },
      LoginTextos.errorLogin,
    ],
    // The login carries no session: a 401 is its failure, not a session expiry that signs out.
    [
      "the service's message for a 401",
      { path: "loginFamilia/loginws", status: 401, body: { error: "No autorizado", codigoExcepcion: 2 } },
      "No autorizado",
    ],
    [
      "the generic text for a 401 without a body",
      { path: "loginFamilia/loginws", status: 401 },
      MENSAJE_ERROR_GENERICO,
    ],
  ])("a failure shows %s and keeps the form", async (_caso, fault, mensaje) => {
    if (fault) await server().control("faults", fault);
    fill(DOCUMENTO, fault ? PASSWORD : "incorrecta");
    // Left pending so that the dialog can be inspected while open; it is awaited once the dialog
    // is closed.
    const done = _login();
    await until(() => dialogs.length > 0);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.spec.title).toBe("Ha ocurrido un error");
    if (fault) expect(dialogs[0]?.spec.message).toBe(mensaje);
    else expect(dialogs[0]?.spec.message).toBe(mensaje);
    expect([c.documento, c.password]).toEqual([DOCUMENTO, fault ? PASSWORD : "incorrecta"]);
    expect(navigation.current?.name).toBe("/login");
    closeTopDialog();
    await done;
  });
});
