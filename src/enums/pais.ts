// A country of the sign-in forms, in a file of its own: the country table (fetched apart) and the
// lists both build countries without importing each other.

export class Pais {
  constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  /** Countries are equal when their ids are. */
  equals(other: Pais | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return this.nombre;
  }
}

/** Uruguay, the one country of the Uruguayan document. */
export const URUGUAY: readonly [number, string] = [9, "Uruguay"];
