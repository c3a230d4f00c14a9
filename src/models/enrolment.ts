// Secondary-school enrolment: reference data of the pre-registration service, a pupil's
// pre-registration and place confirmation, and the state of one choice of the form.
// Types, departments and schools are cleared in place by the form, so their fields are observable.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { decode, f, fill, lazySchema, z } from "./decode_error";

export { ConfirmacionInscEdMedia, confirmacionInscEdMediaSchema } from "./confirmacion_insc";

/**
 * Kind of school, with its code and description. The same object can be held by several schools,
 * since copying a school does not copy its type.
 */
export class TipoEdMedia {
  id: number | null = null;
  codigo: string | null = null;
  descripcion: string | null = null;

  /**
   * makeObservable annotates properties that already exist. The field initialisers run before the
   * constructor body, so the three fields are there when it is called.
   */
  constructor() {
    makeObservable(this, {
      id: observable,
      codigo: observable,
      descripcion: observable,
      eliminarTipoEdMedia: action,
    });
  }

  /**
   * The schema is a constant declared further down the file. Calling it inside the method delays
   * its use until the module has finished loading.
   */
  static fromJson(json: unknown): TipoEdMedia {
    return decode(tipoEdMediaSchema(), json, "TipoEdMedia");
  }

  /**
   * Compares by value with strict equality, so null matches only null, and a missing other is
   * never equal.
   */
  equals(other: TipoEdMedia | null | undefined): boolean {
    return (
      other != null &&
      other.id === this.id &&
      other.codigo === this.codigo &&
      other.descripcion === this.descripcion
    );
  }

  /**
   * The copy is a separate object, so clearing it later does not blank the record it was taken
   * from.
   */
  copy(): TipoEdMedia {
    return fill(new TipoEdMedia(), { id: this.id, codigo: this.codigo, descripcion: this.descripcion });
  }

  /** Clears every field, keeping the object. */
  eliminarTipoEdMedia(): void {
    // The method is registered as an action, so watchers run after all three fields are null and
    // don't see a half-cleared type.
    this.id = null;
    this.codigo = null;
    this.descripcion = null;
  }
}

/**
 * Follows the same pattern as TipoEdMedia: observable fields, comparison by value, and clearing as
 * a single action.
 */
export class Departamento {
  id: number | null = null;
  codigoPexo: string | null = null;
  descripcion: string | null = null;

  constructor() {
    makeObservable(this, {
      id: observable,
      codigoPexo: observable,
      descripcion: observable,
      eliminarDepartamento: action,
    });
  }

  static fromJson(json: unknown): Departamento {
    return decode(departamentoSchema(), json, "Departamento");
  }

  equals(other: Departamento | null | undefined): boolean {
    return (
      other != null &&
      other.id === this.id &&
      other.codigoPexo === this.codigoPexo &&
      other.descripcion === this.descripcion
    );
  }

  /**
   * Lists the fields by hand, so a field added to the class must be added here and in equals as
   * well.
   */
  copy(): Departamento {
    return fill(new Departamento(), {
      id: this.id,
      codigoPexo: this.codigoPexo,
      descripcion: this.descripcion,
    });
  }

  /** Clears every field, keeping the object. */
  eliminarDepartamento(): void {
    this.id = null;
    this.codigoPexo = null;
    this.descripcion = null;
  }
}

/**
 * Two nulls count as equal. When only b is null, the result depends on equals answering false for
 * null, so a type used here must keep that rule.
 */
function sameRef<T extends { equals(o: T | null | undefined): boolean }>(a: T | null, b: T | null): boolean {
  return a == null ? b == null : a.equals(b);
}

export class Instituto {
  id: number | null = null;
  descripcion: string | null = null;
  tipId: TipoEdMedia | null = null;
  depId: Departamento | null = null;
  /** Latitude. */
  coordX: number | null = null;
  /** Longitude. */
  coordY: number | null = null;
  direccion: string | null = null;
  /** The pupil's default school (set by the pre-registration form). */
  predeterminado = false;

  /**
   * The type and department are tracked as references: assigning another object notifies watchers,
   * while changes inside the held object are reported by its own fields.
   */
  constructor() {
    makeObservable(this, {
      id: observable,
      descripcion: observable,
      tipId: observableRef,
      depId: observableRef,
      coordX: observable,
      coordY: observable,
      direccion: observable,
      predeterminado: observable,
      eliminarCentro: action,
    });
  }

  static fromJson(json: unknown): Instituto {
    return decode(institutoSchema(), json, "Instituto");
  }

  /**
   * Type and department are compared by value, so two schools decoded separately can be equal. The
   * default flag counts too: the same school with and without it is not equal.
   */
  equals(other: Instituto | null | undefined): boolean {
    return (
      other != null &&
      other.id === this.id &&
      other.descripcion === this.descripcion &&
      sameRef(this.tipId, other.tipId) &&
      sameRef(this.depId, other.depId) &&
      other.coordX === this.coordX &&
      other.coordY === this.coordY &&
      other.direccion === this.direccion &&
      other.predeterminado === this.predeterminado
    );
  }

  /** A new school with the same values; type and department are shared. */
  copy(): Instituto {
    return fill(new Instituto(), {
      id: this.id,
      descripcion: this.descripcion,
      tipId: this.tipId,
      depId: this.depId,
      coordX: this.coordX,
      coordY: this.coordY,
      direccion: this.direccion,
      predeterminado: this.predeterminado,
    });
  }

  /** Clears every field (the default flag too), keeping the object. */
  eliminarCentro(): void {
    // The type and department are let go, not cleared. Copies share those objects, so calling
    // their own clearing methods here would blank them for other schools too.
    this.id = null;
    this.descripcion = null;
    this.tipId = null;
    this.depId = null;
    this.coordX = null;
    this.coordY = null;
    this.direccion = null;
    this.predeterminado = false;
  }

  /** Rows shown for a chosen school; a missing value reads "null". */
  getMap(): Map<string, string> {
    // A missing department would make the optional chain yield undefined; the ?? null turns that
    // into null, so the row reads "null" like the others.
    return new Map([
      ["Nombre", `${this.descripcion}`],
      ["Dirección", `${this.direccion}`],
      ["Departamento", `${this.depId?.descripcion ?? null}`],
      ["Tipo", `${this.tipId?.descripcion ?? null}`],
    ]);
  }
}

/**
 * Its fields are plain, so a change to them notifies no watcher.
 */
export class Estado {
  id: number | null = null;
  codigo: string | null = null;
  descripcion: string | null = null;

  static fromJson(json: unknown): Estado {
    return decode(estadoSchema(), json, "Estado");
  }
}

/**
 * The record itself is not observable, but the schools it holds are, because they are Instituto
 * objects.
 */
export class EstadoPreinscripcion {
  estado: Estado | null = null;
  centro1: Instituto | null = null;
  centro2: Instituto | null = null;
  centro3: Instituto | null = null;
  tieneInsc: boolean | null = null;

  /** A JSON null decodes to no record. */
  static fromJson(json: unknown): EstadoPreinscripcion | null {
    return json === null ? null : decode(estadoPreinscripcionSchema(), json, "EstadoPreinscripcion");
  }
}

/**
 * Accepts forms such as "-34.9011", "12.", ".5" and "1e3". It keeps out texts that Number() would
 * convert anyway: "" to 0, "0x10" to 16 and "Infinity".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate sent as decimal text; a JSON number or a text that is not a number fails. */
const coordinate = () =>
  f.nested(
    z.pipe(
      z.string(),
      z.transform((text, ctx): number => {
        // Both checks are needed. "1e999" matches the pattern but becomes Infinity, which only the
        // finite test rejects.
        const trimmed = text.trim();
        const value = Number(trimmed);
        if (DECIMAL.test(trimmed) && Number.isFinite(value)) return value;
        // Adding an issue instead of throwing lets the failure be reported at the member's own
        // path, such as "coordX". z.NEVER only satisfies the return type.
        ctx.issues.push({ code: "custom", message: "expected a decimal number text", input: text });
        return z.NEVER;
      }),
    ),
  );

/**
 * Built inside a function, so a schema can call others such as institutoSchema() without depending
 * on the order in which the constants are declared.
 */
export const tipoEdMediaSchema = lazySchema(() =>
  z.pipe(
    z.object({ id: f.int(), codigo: f.text(), descripcion: f.text() }),
    z.transform((d) => fill(new TipoEdMedia(), d)),
  ),
);

export const departamentoSchema = lazySchema(() =>
  z.pipe(
    z.object({ id: f.int(), codigoPexo: f.text(), descripcion: f.text() }),
    z.transform((d) => fill(new Departamento(), d)),
  ),
);

/**
 * predeterminado is left out on purpose of decoding: a value sent by the service is dropped by
 * z.object, and the new school keeps false.
 */
export const institutoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      id: f.int(),
      descripcion: f.text(),
      tipId: f.nested(tipoEdMediaSchema()),
      depId: f.nested(departamentoSchema()),
      coordX: coordinate(),
      coordY: coordinate(),
      direccion: f.text(),
    }),
    z.transform((d) => fill(new Instituto(), d)),
  ),
);

const estadoSchema = lazySchema(() =>
  z.pipe(
    z.object({ id: f.int(), codigo: f.text(), descripcion: f.text() }),
    z.transform((d) => fill(new Estado(), d)),
  ),
);

/**
 * The three schools share one schema, so a coordinate error in any of them fails the whole record,
 * with a path such as "centro3.coordY".
 */
const estadoPreinscripcionSchema = lazySchema(() =>
  z.pipe(
    z.object({
      estado: f.nested(estadoSchema()),
      centro1: f.nested(institutoSchema()),
      centro2: f.nested(institutoSchema()),
      centro3: f.nested(institutoSchema()),
      tieneInsc: f.bool(),
    }),
    z.transform((d) => fill(new EstadoPreinscripcion(), d)),
  ),
);

/** State of one of the three choices of the pre-registration form. */
export class Opcion {
  /**
   * Blank objects instead of null let the form read centro.id and clear a selection in place
   * without a null check.
   */
  tipoCentro = new TipoEdMedia();
  departamento = new Departamento();
  centro = new Instituto();
  listaCentros: Instituto[] = [];
  listaDepartamentos: Departamento[] | null;
  listaTipoCentro: TipoEdMedia[] | null;
  mostrarCentros = false;
  /** Validation message of this choice; null or "" means no error. */
  error: string | null = "";

  /**
   * The lists are kept by reference, not copied, so choices given the same array share it. An
   * omitted list becomes null.
   */
  constructor(listaDepartamentos?: Departamento[] | null, listaTipoCentro?: TipoEdMedia[] | null) {
    this.listaDepartamentos = listaDepartamentos ?? null;
    this.listaTipoCentro = listaTipoCentro ?? null;
    // The shallow list reports schools added or removed and leaves the schools themselves as they
    // are. The two reference lists are not registered, so assigning them later notifies no
    // watcher.
    makeObservable(this, {
      tipoCentro: observableRef,
      departamento: observableRef,
      centro: observableRef,
      listaCentros: observableShallow,
      mostrarCentros: observable,
      error: observable,
    });
  }
}
