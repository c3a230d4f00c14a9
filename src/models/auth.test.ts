/*
 * Checks the records used around sign-in: the login reply, the app version, the ticket check, news
 * items, the mail reply and the saved session. Valid input is decoded and compared member by
 * member. Invalid input must fail with a decoding error, and most such cases also compare the path
 * of the bad key. Types are strict throughout: text is not read as a number or a flag, nor a
 * number as text.
 */
import { describe, expect, it } from "vitest";
import {
  AppVersion,
  EncryptClass,
  LoginResponse,
  Noticias,
  PersistData,
  Respuesta,
  ValidarTokenRes,
} from "./auth";
import { DecodeError } from "./decode_error";
import { pathOf } from "./decode_fixture";

describe("sign-in records", () => {
  it("decode their members", () => {
    const login = LoginResponse.fromJson({ token: "abc", perid: 42 });
    const version = AppVersion.fromJson({
      versionObligatoria: true,
      appEnMantenimiento: false,
      version: "1.4.2",
    });
    const ticket = ValidarTokenRes.fromJson({ stringPerId: 42, fechaActual: "2024-01-01" });
    expect([login.token, login.perid]).toEqual(["abc", 42]);
    expect([version.versionObligatoria, version.appEnMantenimiento, version.version]).toEqual([
      true,
      false,
      "1.4.2",
    ]);
    // Despite its name, `stringPerId` is a number; the text "42" is rejected in the cases below.
    expect(ticket.stringPerId).toBe(42);
    expect(Object.keys(ticket)).not.toContain("fechaActual");
  });

  // Decoding is wrapped in functions so that it runs inside `pathOf`. Called directly, it would
  // throw while the table is being built and stop the tests from being collected. An empty path
  // means that the reply itself has the wrong shape, as with the list.
  it.each<[string, () => unknown, string]>([
    ["a person id sent as text", () => LoginResponse.fromJson({ token: "a", perid: "42" }), "perid"],
    ["a numeric token", () => LoginResponse.fromJson({ token: 1 }), "token"],
    [
      "a maintenance flag sent as text",
      () => AppVersion.fromJson({ appEnMantenimiento: "false" }),
      "appEnMantenimiento",
    ],
    ["a numeric version", () => AppVersion.fromJson({ version: 1.4 }), "version"],
    ["a ticket person id sent as text", () => ValidarTokenRes.fromJson({ stringPerId: "42" }), "stringPerId"],
    [
      "a numeric current date",
      () => ValidarTokenRes.fromJson({ stringPerId: 1, fechaActual: 0 }),
      "fechaActual",
    ],
    ["a reply that is a list", () => AppVersion.fromJson([]), ""],
  ])("fail for %s", (_name, run, path) => {
    expect(pathOf(run)).toBe(path);
  });
});

describe("Noticias", () => {
  const noticia = {
    id: 1,
    imageBytes: "iVBORw0KGgo=",
    titulo: "Inscripciones",
    descripcion: "Abren las inscripciones",
    video: "",
    urlvermas: "https://example.org/nota",
  };

  it("decodes the image from Base64 and drops the video", () => {
    const n = Noticias.fromJson(noticia);
    // Twelve Base64 characters with one "=" give 9 - 1 = 8 bytes. Spreading makes a plain array,
    // since `toEqual` does not treat a typed array as equal to one; a null image would become an
    // empty list and fail.
    expect([...(n.imageBytes ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect([n.id, n.titulo, n.descripcion, n.urlvermas]).toEqual([
      1,
      "Inscripciones",
      "Abren las inscripciones",
      "https://example.org/nota",
    ]);
    expect(Object.keys(n)).not.toContain("video");
    expect(Noticias.fromJson({ ...noticia, imageBytes: null }).imageBytes).toBeNull();
  });

  // A bad `video` fails the whole item even though the value is dropped when it is valid.
  it.each<[string, unknown, string]>([
    ["an image that is not Base64", { ...noticia, imageBytes: "no es base64!" }, "imageBytes"],
    ["an image given as a list of bytes", { ...noticia, imageBytes: [1, 2] }, "imageBytes"],
    ["a numeric video", { ...noticia, video: 3 }, "video"],
  ])("fails for %s", (_name, json, path) => {
    expect(pathOf(() => Noticias.fromJson(json))).toBe(path);
  });
});

describe("Respuesta", () => {
  it("is built from the reply's mail, never as an error", () => {
    const r = Respuesta.fromJson({ mail: "a***@example.org" });
    // Decoding leaves `esError` false; the flag is true on the next line because the constructor
    // is given it directly.
    expect([r.mail, r.esError]).toEqual(["a***@example.org", false]);
    expect(new Respuesta("No se pudo enviar", true).esError).toBe(true);
    expect(pathOf(() => Respuesta.fromJson({ mail: false }))).toBe("mail");
  });
});

describe("EncryptClass", () => {
  // The input is JSON text, not an object. A missing `perid` gives null and the unknown key is
  // ignored.
  it.each<[unknown, number | null]>([
    ['{"perid":1234}', 1234],
    ['{"other":1}', null],
  ])("decodes %j to perid %s", (text, perid) => {
    expect(EncryptClass.fromJson(text).perid).toBe(perid);
  });

  // Every value sits in its own array because `it.each` spreads the inner array into arguments.
  // The cases cover a wrong type inside valid JSON, text that is not JSON, an object given instead
  // of text, and JSON whose top level is a list.
  it.each<[unknown]>([['{"perid":"1234"}'], ['{"perid":12.5}'], ["not json"], [""], [{ perid: 1 }], ["[1]"]])(
    "fails for %j",
    (text) => {
      // Text that cannot be parsed must also surface as `DecodeError`, so callers can handle one
      // kind of error instead of a separate `SyntaxError`.
      expect(() => EncryptClass.fromJson(text)).toThrow(DecodeError);
    },
  );

  it("fromMap reads an already decoded object", () => {
    // Takes the object that `fromJson` refuses, for callers that have already parsed the text.
    expect(EncryptClass.fromMap({ perid: 7 }).perid).toBe(7);
  });
});

describe("PersistData", () => {
  it("decodes the legacy session record", () => {
    const p = PersistData.fromJson({
      token: "t",
      documento: "1.234.567-2",
      paisId: 9,
      tipoDocId: 2,
      hideBanner: false,
      debeCambiarPass: true,
    });
    expect([p.token, p.documento, p.paisId, p.tipoDocId, p.hideBanner, p.debeCambiarPass]).toEqual([
      "t",
      "1.234.567-2",
      9,
      2,
      false,
      true,
    ]);
    // An absent key is read as null, not undefined, so an empty record still decodes.
    expect(PersistData.fromJson({}).token).toBeNull();
  });

  // 0 is not accepted as false, nor "9" as 9: a stored record with such values is rejected, not
  // converted.
  it.each<[unknown, string]>([
    [{ paisId: "9" }, "paisId"],
    [{ hideBanner: 0 }, "hideBanner"],
  ])("fails for %j", (json, path) => {
    expect(pathOf(() => PersistData.fromJson(json))).toBe(path);
  });
});
