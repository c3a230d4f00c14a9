// The signed-in family user and the pupils in that user's charge. Display texts: a null part of a
// concatenation reads "null". The pupil, person and group records live in their own modules and are
// re-exported here for the screens.
import { runInAction } from "mobx";
import { type Alumno, alumnoSchema } from "./alumno";
import { decode, f, fill, lazySchema, z } from "./decode_error";

export { Alumno, Padre } from "./alumno";
export { Clase, Escuela, escuelaSchema, Grupo, grupoSchema } from "./grupo";
export { Direccion, Documento, Emergencia, Persona, personaSchema, Telefono } from "./persona";

export class ComunicacionesNoLeidas {
  comunicacionesNoLeidas: number | null = null;
  aluid: number | null = null;

  static fromJson(json: unknown): ComunicacionesNoLeidas {
    return decode(comunicacionesNoLeidasSchema(), json, "ComunicacionesNoLeidas");
  }
}

export class User {
  perid: number | null = null;
  token: string | null = null;
  alumnosACargo: Alumno[] | null = null;
  mail: string | null = null;
  nombre: string | null = null;
  debeCambiarPassword: boolean | null = null;

  static fromJson(json: unknown): User {
    return decode(userSchema(), json, "User");
  }

  /** A new user with the same values (sharing the pupils), with `mail` replaced when given. */
  copyWith(mail?: string | null): User {
    return fill(new User(), {
      perid: this.perid,
      token: this.token,
      alumnosACargo: this.alumnosACargo,
      mail: mail ?? this.mail,
      nombre: this.nombre,
      debeCambiarPassword: this.debeCambiarPassword,
    });
  }

  /** Takes each pupil's unread count from the list; a later entry for the same pupil wins. */
  setListaComunicaciones(lista: readonly ComunicacionesNoLeidas[] | null | undefined): void {
    if (lista == null || lista.length === 0) return;
    runInAction(() => {
      for (const alumno of this.alumnosACargo ?? []) {
        for (const entrada of lista) {
          if (entrada.aluid === alumno.aluid) alumno.comunicacionesNoLeidas = entrada.comunicacionesNoLeidas;
        }
      }
    });
  }
}

const comunicacionesNoLeidasSchema = lazySchema(() =>
  z.pipe(
    z.object({ comunicacionesNoLeidas: f.int(), aluid: f.int() }),
    z.transform((d) => fill(new ComunicacionesNoLeidas(), d)),
  ),
);

const userSchema = lazySchema(() =>
  z.pipe(
    z.object({
      perid: f.int(),
      token: f.text(),
      alumnosACargo: f.list(alumnoSchema()),
      mail: f.text(),
      nombre: f.text(),
      debeCambiarPassword: f.bool(),
    }),
    z.transform((d) => fill(new User(), d)),
  ),
);
