import forge from "node-forge";
import { beforeEach, describe, expect, it } from "vitest";
import { AppVersion } from "../../models/auth";
import { DecodeError } from "../../models/decode_error";
import { FakeDevice, setDevice } from "../../platform/device";
import { getPreferences, getSecureStore } from "../../platform/storage";
import {
  contractDataset,
  FAMILIA,
  freshClientState,
  keyTypes,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { configureSettings } from "../../helpers/settings";
import { AuthenticationRepository } from "../repository/authentication_repository";
import { AppData } from "./app_data";
import { AuthenticationAPI } from "./authentication_api";
import { ErrorEnum, PexoException } from "./pexo_exception";

/**
 * Rejects instead of returning some odd text, so the failure path of reading the version is what
 * gets exercised.
 */
class UnknownVersionDevice extends FakeDevice {
  override async appVersion(): Promise<string> {
    throw new Error("version name not available");
  }
}

/**
 * The check is in force by default; pass false as the second argument for a record that demands
 * nothing.
 */
function required(version: string, versionObligatoria = true): AppVersion {
  return AppVersion.fromJson({ version, versionObligatoria, appEnMantenimiento: false });
}

/**
 * The device is set for the whole run and is not put back afterwards, so a test that depends on a
 * particular device has to set its own before calling the API.
 */
async function check(installed: string, record: AppVersion): Promise<boolean> {
  const device = new FakeDevice();
  device.version = installed;
  setDevice(device);
  return new AuthenticationAPI().checkVersionOK(record);
}

describe("AuthenticationAPI local version questions", () => {
  it.each([
    ["1.4.2", "1.4.2", true],
    ["1.4.10", "1.4.9", true],
    ["1.3.9", "1.4", false],
    ["1.4", "1.4.1", false],
    ["2", "1.9.9", true],
    ["1.4.2.7", "1.4.2", true],
    ["0.9", "1", false],
  ])("installed %s against required %s gives %s", async (installed, version, expected) => {
    expect(await check(installed, required(version))).toBe(expected);
  });

  // The second case uses an installed version that is not numeric: it must be accepted rather than
  // raise a format error, so the flag has to win over parsing.
  it("accepts any version while the check is not in force", async () => {
    expect(await check("0.0.1", required("9.9.9", false))).toBe(true);
    expect(await check("x.y", required("1.0", false))).toBe(true);
  });

  it.each([
    ["1.4.beta", "1.4.1"],
    ["1.4.1", "1.x"],
    ["1.4.1", ""],
  ])("fails with a format error for installed %s against %s", async (installed, version) => {
    // The check is asynchronous, so the error arrives as a rejection; naming the class keeps an
    // unrelated failure from passing the test.
    await expect(check(installed, required(version))).rejects.toThrow(SyntaxError);
  });

  // The device's rejection must not reach the caller: even against a required 9.9.9 the user is
  // let in, since an unknown version cannot be shown to be too old.
  it("accepts the installation when the platform cannot tell its version", async () => {
    setDevice(new UnknownVersionDevice());
    const api = new AuthenticationAPI();
    expect(await api.checkVersionOK(required("9.9.9"))).toBe(true);
    expect(await api.getBuildVersion()).toBe("");
    expect(await check("", required("9.9.9"))).toBe(true);
  });

  it("reports the installed version name", async () => {
    const device = new FakeDevice();
    device.version = "3.2.1";
    setDevice(device);
    expect(await new AuthenticationAPI().getBuildVersion()).toBe("3.2.1");
  });
});

describe("AuthenticationAPI against the stand-in service", () => {
  const server = withStandIn({ dataset: contractDataset() });
  let api: AuthenticationAPI;
  let repository: AuthenticationRepository;

  // Clearing the recorded requests matters as much as clearing the client: a test that expects no
  // request at all, or reads the last one on a path, would otherwise see those of an earlier test.
  beforeEach(() => {
    freshClientState();
    server().clearReceived();
    api = new AuthenticationAPI();
    repository = new AuthenticationRepository(api);
  });

  // Undoes the client's encryption with the service's private key: base64, then RSA, then UTF-8.
  // This padding contains random bytes, so the same credential encrypts differently each time and
  // the tests can compare only the decrypted text.
  function openCredential(b64: string): string {
    const key = forge.pki.privateKeyFromPem(server().keys.privatePem);
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), "RSAES-PKCS1-V1_5"));
  }

  /** Signs in through the client and returns the token it stored. */
  async function signIn(): Promise<string> {
    await repository.login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
    const token = await AppData.shared().getStoredtoken();
    if (!token) throw new Error("no token stored");
    return token;
  }

  it("logs in with encrypted, trimmed credentials and stores the session", async () => {
    // A value other than the one restored at the end shows that the request takes it from the
    // settings. The settings are shared, hence the restore in a finally block, which runs even
    // when an assertion fails.
    configureSettings({ loginAppKind: "APP_PRUEBA" });
    try {
      const doc = `  ${FAMILIA.documento} `;
      expect(await repository.login(doc, `\t${FAMILIA.password}  `, FAMILIA.tipoDoc, FAMILIA.pais)).toBe(
        true,
      );
      const sent = server().last("loginFamilia/loginws");
      expect(sent.method).toBe("POST");
      expect(sent.authorization).toBeUndefined();
      // The pairs are compared in order, and ip has to be present as null rather than left out.
      expect(keyTypes(sent.body)).toEqual([
        ["doc", "string"],
        ["pass", "string"],
        ["tipoDoc", "string"],
        ["idPais", "string"],
        ["ip", "null"],
        ["app", "string"],
      ]);
      const body = JSON.parse(sent.body) as Record<string, string>;
      expect(openCredential(body.doc ?? "")).toBe(FAMILIA.documento);
      expect(openCredential(body.pass ?? "")).toBe(FAMILIA.password);
      expect([body.tipoDoc, body.idPais, body.app]).toEqual(["3", "11", "APP_PRUEBA"]);

      const prefs = getPreferences();
      expect(await getSecureStore().get("token")).toMatch(/.{20,}/);
      // The stored document keeps the spaces as typed; only the copy sent to the service is
      // trimmed.
      expect(await prefs.get("documento")).toBe(doc);
      expect(await prefs.get("perid")).toBe(String(FAMILIA.perid));
      expect(await prefs.get("paisId")).toBe("11");
      expect(await prefs.get("tipoDocId")).toBe("3");
      expect(await prefs.get("hideBanner")).toBe("false");
      // An ordinary login leaves this key unwritten, which is different from storing false.
      expect(await prefs.get("debeCambiarPass")).toBeNull();
    } finally {
      configureSettings({ loginAppKind: "APP_FAMILIA" });
    }
  });

  it("passes on a refused login and stores nothing", async () => {
    const refused = repository.login(FAMILIA.documento, "Incorrecta99", FAMILIA.tipoDoc, FAMILIA.pais);
    await expect(refused).rejects.toMatchObject({ errorEnum: ErrorEnum.USUARIO_O_PASS_INVALIDO });
    expect(await getSecureStore().get("token")).toBeNull();
    expect(await getPreferences().get("perid")).toBeNull();
  });

  // These replies arrive with status 200, so the failure comes from decoding. In the last case a
  // token is present but perid is not, so the whole reply must decode before anything is stored.
  it.each([
    ["an empty reply", { status: 200 }],
    ["a reply without a token", { status: 200, body: { perid: 501 } }],
    ["a reply without perid", { status: 200, body: { token: "t" } }],
  ])("fails a login answered with %s and stores nothing", async (_case, fault) => {
    await server().fault({ path: "loginFamilia/loginws", ...fault });
    const login = repository.login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
    await expect(login).rejects.toBeInstanceOf(DecodeError);
    expect(await getSecureStore().get("token")).toBeNull();
    expect(await getPreferences().get("documento")).toBeNull();
  });

  it("asks for the reset mail with the document trimmed and in upper case", async () => {
    const respuesta = await repository.forgotPassword(" ab123456  ", FAMILIA.pais, FAMILIA.tipoDoc);
    const sent = server().last("contra/enviarMail");
    // Comparing the raw text also fixes the key order and the sending of both ids as strings.
    expect(sent.body).toBe('{"doc":"AB123456","tipoDoc":"3","idPais":"11"}');
    expect(sent.authorization).toBeUndefined();
    expect(respuesta.esError).toBe(false);
    expect(respuesta.mail).toMatch(/@example\.com$/);
  });

  it("fetches the family user with the given token", async () => {
    const token = await signIn();
    const user = await repository.obtenerUsuarioFamilia(token, FAMILIA.perid);
    const sent = server().last("loginFamilia/obtenerUsuarioFamilia");
    expect(sent.query).toBe(`perid=${FAMILIA.perid}`);
    expect(sent.authorization).toBe(`BearerFamiliaApp ${token}`);
    expect(user.perid).toBe(FAMILIA.perid);
    expect(user.alumnosACargo?.map((a) => a.aluid)).toEqual([9001]);
  });

  it("reads the version record and the news without a token", async () => {
    // Signing in first gives the client a stored token; without one, the missing authorization
    // checked below would prove nothing.
    await signIn();
    const version = await repository.versionApp();
    expect(version.version).toBe("1.2.0");
    expect(version.versionObligatoria).toBe(true);
    const news = await repository.noticias();
    expect(news.map((n) => n.titulo)).toEqual(["Inscripciones", "Vacaciones"]);
    expect(news[1]?.imageBytes?.length).toBeGreaterThan(0);
    for (const path of ["loginFamilia/currentVersion", "noticias"]) {
      expect(server().last(path)).toMatchObject({ method: "GET", query: "", authorization: undefined });
    }
  });

  it("gives no news for an empty reply", async () => {
    await server().fault({ path: "noticias", status: 200 });
    expect(await repository.noticias()).toEqual([]);
  });

  describe("validarTicket", () => {
    it("answers false without a request when nothing is stored", async () => {
      expect(await repository.validarTicket()).toBe(false);
      expect(server().received).toEqual([]);
    });

    it("resumes a stored session and stores the person of the token", async () => {
      const token = await signIn();
      await getPreferences().remove("perid");
      // Dropping the shared instance discards the in-memory copies, as a restart would. The token
      // must then come from the secure store, and perid, removed just above, from the service's
      // reply.
      AppData.resetShared();
      expect(await repository.validarTicket()).toBe(true);
      const sent = server().last("loginFamilia/validateTicket");
      expect(sent).toMatchObject({ method: "GET", query: "", authorization: `BearerFamiliaApp ${token}` });
      expect(await getPreferences().get("perid")).toBe(String(FAMILIA.perid));
    });

    it("migrates a legacy record, dropping every other key, then validates its token", async () => {
      const token = await signIn();
      // The sign-in served only to obtain a token the service accepts; after this reset it
      // survives only inside the legacy record written next.
      freshClientState();
      const prefs = getPreferences();
      await prefs.set(
        "app_data",
        JSON.stringify({
          token,
          documento: "AB123456",
          paisId: 11,
          tipoDocId: 3,
          hideBanner: true,
          debeCambiarPass: false,
        }),
      );
      await prefs.set("selectedUserIndex", "2");
      await prefs.set("otraClave", "x");
      server().clearReceived();

      expect(await repository.validarTicket()).toBe(true);
      expect(server().last("loginFamilia/validateTicket").authorization).toBe(`BearerFamiliaApp ${token}`);
      expect(await getSecureStore().get("token")).toBe(token);
      const stored = Object.fromEntries(
        await Promise.all(
          [
            "app_data",
            "otraClave",
            "selectedUserIndex",
            "documento",
            "paisId",
            "tipoDocId",
            "hideBanner",
            "debeCambiarPass",
            "perid",
          ].map(async (key) => [key, await prefs.get(key)] as const),
        ),
      );
      // The record holds no perid, so that value can only come from validating the token. Numbers
      // and booleans end up as text, and both the old record and the two unrelated keys are gone.
      expect(stored).toEqual({
        app_data: null,
        otraClave: null,
        selectedUserIndex: null,
        documento: "AB123456",
        paisId: "11",
        tipoDocId: "3",
        hideBanner: "true",
        debeCambiarPass: "false",
        perid: String(FAMILIA.perid),
      });
    });

    it("answers false for a token the service refuses as unauthorised", async () => {
      // Set directly, without signing in, so the service has never issued this token.
      await AppData.shared().setToken("token-de-otro-dispositivo");
      expect(await repository.validarTicket()).toBe(false);
      expect(server().last("loginFamilia/validateTicket").authorization).toBe(
        "BearerFamiliaApp token-de-otro-dispositivo",
      );
    });

    it("passes on any other failure", async () => {
      await AppData.shared().setToken("cualquiera");
      await server().fault({
        path: "loginFamilia/validateTicket",
        status: 500,
        body: { error: "Sesión inválida", codigoExcepcion: 1 },
      });
      // One promise is kept and asserted twice, so a single request serves both checks. The
      // expected kind follows the code in the body, not the bare status 500.
      const result = repository.validarTicket();
      await expect(result).rejects.toBeInstanceOf(PexoException);
      await expect(result).rejects.toMatchObject({ errorEnum: ErrorEnum.SESION_INVALIDA });
    });
  });
});
