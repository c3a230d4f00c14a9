// Records of the sign-in endpoints, the reset-link content and the legacy stored session.
import { decode, DecodeError, f, fill, lazySchema, z } from "./decode_error";

export class LoginResponse {
  token: string | null = null;
  perid: number | null = null;

  static fromJson(json: unknown): LoginResponse {
    return decode(loginResponseSchema(), json, "LoginResponse");
  }
}

export class AppVersion {
  versionObligatoria: boolean | null = null;
  appEnMantenimiento: boolean | null = null;
  /** Lowest accepted version, dot-separated numbers. */
  version: string | null = null;

  static fromJson(json: unknown): AppVersion {
    return decode(appVersionSchema(), json, "AppVersion");
  }
}

export class ValidarTokenRes {
  /** Person id of the token (an integer despite its name). */
  stringPerId: number | null = null;

  static fromJson(json: unknown): ValidarTokenRes {
    return decode(validarTokenResSchema(), json, "ValidarTokenRes");
  }
}

export class Noticias {
  id: number | null = null;
  /** The image, decoded from Base64. */
  imageBytes: Uint8Array | null = null;
  titulo: string | null = null;
  descripcion: string | null = null;
  urlvermas: string | null = null;

  static fromJson(json: unknown): Noticias {
    return decode(noticiasSchema(), json, "Noticias");
  }
}

/** Outcome of the forgotten-password request: the address mailed, or a message when `esError`. */
export class Respuesta {
  constructor(
    public mail: string | null = null,
    public esError = false,
  ) {}

  static fromJson(json: unknown): Respuesta {
    return decode(respuestaSchema(), json, "Respuesta");
  }
}

/** Content of a password-reset link identifier. */
export class EncryptClass {
  perid: number | null = null;

  /** Decodes the JSON text of the identifier. */
  static fromJson(text: unknown): EncryptClass {
    if (typeof text !== "string") throw new DecodeError("", "EncryptClass: expected JSON text");
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new DecodeError("", "EncryptClass: not JSON text");
    }
    return EncryptClass.fromMap(json);
  }

  static fromMap(json: unknown): EncryptClass {
    return decode(encryptClassSchema(), json, "EncryptClass");
  }
}

/** Session record of an earlier storage format ("app_data"). */
export class PersistData {
  token: string | null = null;
  documento: string | null = null;
  paisId: number | null = null;
  tipoDocId: number | null = null;
  hideBanner: boolean | null = null;
  debeCambiarPass: boolean | null = null;

  static fromJson(json: unknown): PersistData {
    return decode(persistDataSchema(), json, "PersistData");
  }
}

function base64Bytes() {
  return z.pipe(
    z.string(),
    z.transform((text, ctx): Uint8Array => {
      try {
        // A plain loop: mapping the string through Uint8Array.from calls back once per character,
        // which for an image of a few tens of kilobytes holds the page up for milliseconds.
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return bytes;
      } catch {
        ctx.issues.push({ code: "custom", message: "expected Base64 text", input: text });
        return z.NEVER;
      }
    }),
  );
}

const loginResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ token: f.text(), perid: f.int() }),
    z.transform((d) => fill(new LoginResponse(), d)),
  ),
);

const appVersionSchema = lazySchema(() =>
  z.pipe(
    z.object({ versionObligatoria: f.bool(), appEnMantenimiento: f.bool(), version: f.text() }),
    z.transform((d) => fill(new AppVersion(), d)),
  ),
);

const validarTokenResSchema = lazySchema(() =>
  z.pipe(
    z.object({ stringPerId: f.int(), fechaActual: f.text() }),
    z.transform((d) => fill(new ValidarTokenRes(), { stringPerId: d.stringPerId })),
  ),
);

const noticiasSchema = lazySchema(() =>
  z.pipe(
    z.object({
      id: f.int(),
      imageBytes: f.nested(base64Bytes()),
      titulo: f.text(),
      descripcion: f.text(),
      video: f.text(),
      urlvermas: f.text(),
    }),
    z.transform((d) =>
      fill(new Noticias(), {
        id: d.id,
        imageBytes: d.imageBytes,
        titulo: d.titulo,
        descripcion: d.descripcion,
        urlvermas: d.urlvermas,
      }),
    ),
  ),
);

const respuestaSchema = lazySchema(() =>
  z.pipe(
    z.object({ mail: f.text() }),
    z.transform((d) => new Respuesta(d.mail, false)),
  ),
);

const encryptClassSchema = lazySchema(() =>
  z.pipe(
    z.object({ perid: f.int() }),
    z.transform((d) => fill(new EncryptClass(), d)),
  ),
);

const persistDataSchema = lazySchema(() =>
  z.pipe(
    z.object({
      token: f.text(),
      documento: f.text(),
      paisId: f.int(),
      tipoDocId: f.int(),
      hideBanner: f.bool(),
      debeCambiarPass: f.bool(),
    }),
    z.transform((d) => fill(new PersistData(), d)),
  ),
);
