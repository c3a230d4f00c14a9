// The personal-data editor's lists (document types and genders); ids are the service's. Apart from
// the sign-in forms' lists, which the first screen carries.

/** An option of the personal-data lists: a numeric id for document types, a text id for genders. */
export class Enumerate<T extends number | string = number | string> {
  constructor(
    readonly id: T,
    readonly descripcion: string,
  ) {}

  equals(other: Enumerate | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return this.descripcion;
  }
}

export const Enums = {
  /** A new list of the document types of the personal-data editor. */
  getTipoDocumentoList(): Enumerate<number>[] {
    return [
      new Enumerate(2, "Cedula"),
      new Enumerate(3, "Pasaporte"),
      new Enumerate(4, "Sin documento"),
      new Enumerate(5, "Documento extranjero"),
      new Enumerate(6, "Partida de nacimiento"),
    ];
  },

  /** Description of the personal-data document type with that id, or absent. */
  getTipoDocById(id: number | null | undefined): string | undefined {
    return Enums.getTipoDocumentoList().find((e) => e.id === id)?.descripcion;
  },

  getGenderList(): Enumerate<string>[] {
    return [new Enumerate("MASCULINO", "Masculino"), new Enumerate("FEMENINO", "Femenino")];
  },
};
