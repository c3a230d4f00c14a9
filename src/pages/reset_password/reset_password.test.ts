import { beforeEach, describe, expect, it } from "vitest";
import { dialogs, pressDialogAction } from "../../platform/dialogs";
import { navigation, type RouteAddress } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { aceptar, dialogo } from "../../test_support/account_helpers";
import {
  configureRoutes,
  freshSession,
  type Session,
  until,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { ResetPasswordBinding } from "./reset_password_binding";
import { ResetPasswordController, ResetPasswordTextos } from "./reset_password_controller";
import { Rutas } from "../../helpers/rutas";

// Demo family 1005 must reset its password by e-mail.
const ROSANA = { documento: "29876545", perid: 1005 } as const;
const CHECK = "contra/tokenMailValido";

const server = withStandIn();
let s: Session;

beforeEach(() => {
  s = freshSession("web");
  configureRoutes([{ name: Rutas.resetPassword, page: () => null, binding: ResetPasswordBinding }]);
});

describe("identifier of the link", () => {
  it.each([
    ["/resetPassword?id=ABC", "ABC"],
    ["/resetPassword?id=AB%2BC%3D", "AB%2BC%3D"],
    ["/resetPassword", undefined],
    ["/resetPassword?", ""],
    ["/resetPassword?xid=ABC", "xABC"],
    ["/resetPassword?id=A?B", "A"],
    ["/resetPassword?id=A&b=1", "A&b=1"],
  ])("%s → %j", (ruta, id) => {
    // Only the literal text "id=" is removed, wherever it stands: "xid=ABC" leaves "xABC".
    // Splitting "id=A?B" at its "?" drops "B" and leaves "A".
    expect(ResetPasswordBinding.getId(ruta)).toBe(id);
  });
});

/** Asks for the mail until its link's identifier holds a "+" (so its escape is exercised). */
async function linkConMas(): Promise<string> {
  // The first outbox entry is read after each request, so the loop relies on the newest mail being
  // listed first. It gives up after 20 mails.
  for (let i = 0; i < 20; i++) {
    await s.auth.forgotPassword(ROSANA.documento, 9, 2);
    const [mail] = await server().outbox();
    const url = new URL(mail?.link ?? "");
    if (url.search.includes("%2B")) return url.pathname + url.search;
  }
  throw new Error("no link with %2B");
}

function abrir(ruta: string): ResetPasswordController {
  // The route must open first: its binding registers the controller, and find then builds it.
  navigation.start(ruta as RouteAddress);
  return find(ResetPasswordController);
}

describe("reset page", () => {
  it("checks the link with its escapes as they were, decrypts the decoded text, hides it, then resets", async () => {
    const ruta = await linkConMas();
    // Cut from the raw text, since URLSearchParams would turn "%2B" into "+" and lose the form
    // compared below.
    const id = ruta.slice("/resetPassword?id=".length);
    server().clearReceived();
    const c = abrir(ruta);
    // The binding has put the bare route name in place of the address that carried the identifier.
    expect(navigation.current && navigation.addressOf(navigation.current)).toBe("/resetPassword");
    await until(() => !c.enlace.cargando);
    expect(c.perid).toBe(ROSANA.perid);
    // The controller passes the decoded token and the request encodes it once more, so "%2B" must
    // come back as "%2B"; encoding the raw text would give "%252B".
    expect(server().last(CHECK).query).toBe(`perid=${ROSANA.perid}&token=${id}`);

    c.cambiarTexto("new", "Rosana2027");
    c.cambiarTexto("confirm", "Rosana2027");
    // Not awaited yet: with hastaCerrar the promise completes only after the success dialog
    // closes, which happens further down.
    const envio = c.cambiarPassword();
    expect(await dialogo()).toEqual({ title: "Exito!", message: ResetPasswordTextos.exito });
    expect(c.loading).toBe(true);
    expect(JSON.parse(server().last("contra/cambiarPassword").body)).toEqual({
      nueva: "Rosana2027",
      perid: ROSANA.perid,
      reiniciar: true,
      ip: null,
    });
    await aceptar();
    await envio;
    expect(c.loading).toBe(false);
    // The whole stack is replaced, so going back cannot return to the used form.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/seleccionarAlumno"]);
    expect(s.data.appData.debeCambiarPass).toBe(false);
    expect(await s.data.checkData()).toBe(true);
    expect(await s.auth.login(ROSANA.documento, "Rosana2027", 2, 9)).toBe(true);
  });

  it.each([
    ["an identifier that is not a cipher text", "/resetPassword?id=garbage"],
    ["no identifier", "/resetPassword"],
    ["a malformed escape", "/resetPassword?id=%E0%A4%A"],
  ])("%s: the service is still asked, then “Link inválido” leads to the login", async (_caso, ruta) => {
    server().clearReceived();
    const c = abrir(ruta);
    expect(await dialogo()).toEqual({
      title: ResetPasswordTextos.linkInvalidoTitulo,
      message: ResetPasswordTextos.linkInvalido,
    });
    // A person id that cannot be decrypted is sent as null. For the malformed escape the token
    // falls back to the raw identifier.
    expect(server().requests.some((p) => p.endsWith(CHECK))).toBe(true);
    // The load is still waiting for the dialog to close, so the form does not appear behind it.
    expect(c.enlace.cargando).toBe(true);
    await aceptar();
    await until(() => navigation.current?.name === Rutas.login);
  });

  it.each([
    ["a server error", { status: 500 }, "Ha ocurrido un error en PEXO."],
    [
      "a dropped connection",
      { drop: true },
      "Por favor verifique su conexión a internet y vuelva a intentar",
    ],
  ])("%s of the check offers Reintentar, which checks the link again", async (_caso, falla, mensaje) => {
    await s.auth.forgotPassword(ROSANA.documento, 9, 2);
    const [mail] = await server().outbox();
    const url = new URL(mail?.link ?? "");
    // One failure only, so the second check, started by "Reintentar", gets the real answer.
    await server().fault({ path: CHECK, times: 1, ...falla });
    const c = abrir(url.pathname + url.search);
    expect(await dialogo()).toEqual({ title: "Ha ocurrido un error", message: mensaje });
    expect(dialogs[0]?.spec.actions.map((a) => a.label)).toEqual(["Cancelar", "Reintentar"]);
    await aceptar();
    await until(() => !c.enlace.cargando);
    expect(dialogs).toHaveLength(0);
    // The user is known because checkData runs after the link has been accepted.
    expect(s.data.user.perid).toBe(ROSANA.perid);
  });

  it("Cancelar after a failed check leads to the login", async () => {
    await server().fault({ path: CHECK, status: 500 });
    abrir("/resetPassword?id=abc");
    expect((await dialogo()).title).toBe("Ha ocurrido un error");
    // Index 0 is "Cancelar". It ends the retry loop with undefined, which skips the "Link
    // inválido" dialog.
    await pressDialogAction(dialogs[0]!.id, 0);
    await until(() => navigation.current?.name === Rutas.login);
  });

  it("a used link is refused the second time", async () => {
    await s.auth.forgotPassword(ROSANA.documento, 9, 2);
    const [mail] = await server().outbox();
    const url = new URL(mail?.link ?? "");
    const c = abrir(url.pathname + url.search);
    await until(() => !c.enlace.cargando);
    // The session is new but the server is the same, so the refusal comes from what the server
    // remembers of the link.
    s = freshSession("web");
    configureRoutes([{ name: Rutas.resetPassword, page: () => null, binding: ResetPasswordBinding }]);
    abrir(url.pathname + url.search);
    expect((await dialogo()).title).toBe(ResetPasswordTextos.linkInvalidoTitulo);
  });
});
