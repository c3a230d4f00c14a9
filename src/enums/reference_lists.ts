// Fixed lists offered by the sign-in forms and the personal-data editor; ids are the service's ids.
import { makeAutoObservable } from "mobx";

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

/** Observable state of a document type. */
export class _RxTipoDocumento {
  id: number;
  descripcion: string;

  constructor(id: number, descripcion: string) {
    this.id = id;
    this.descripcion = descripcion;
    makeAutoObservable(this);
  }
}

export class TipoDocumento {
  readonly rx: _RxTipoDocumento;

  constructor(id: number, descripcion: string) {
    this.rx = new _RxTipoDocumento(id, descripcion);
  }

  get id(): number {
    return this.rx.id;
  }

  get descripcion(): string {
    return this.rx.descripcion;
  }

  get isDocumentoUruguayo(): boolean {
    return this.id === 2;
  }

  equals(other: TipoDocumento | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return `id:${this.id} descripcion:${this.descripcion}`;
  }
}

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

const URUGUAY: readonly [number, string] = [9, "Uruguay"];

const PAISES: readonly (readonly [number, string])[] = [
  [10, "Argentina"],
  [11, "España"],
  [12, "Afganistán"],
  [13, "Albania"],
  [14, "Alemania"],
  [15, "Andorra"],
  [16, "Angola"],
  [17, "Antigua y barbuda"],
  [18, "Arabia saudita"],
  [19, "Armenia"],
  [20, "Australia"],
  [21, "Austria"],
  [22, "Azerbaiyán"],
  [23, "Bahamas"],
  [24, "Bahrein"],
  [25, "Bangladesh"],
  [26, "Barbados"],
  [27, "Bélgica"],
  [28, "Belice"],
  [29, "Benin"],
  [30, "Bhután"],
  [31, "Bolivia"],
  [32, "Bosnia herzegovina"],
  [33, "Botswana"],
  [34, "Brasil"],
  [35, "Brunei darussalam"],
  [36, "Bulgaria"],
  [37, "Burkina faso"],
  [38, "Burundi"],
  [39, "Cabo verde"],
  [40, "Islas caimán"],
  [41, "Camboya"],
  [42, "Camerún"],
  [43, "Canadá"],
  [44, "República centrafricana"],
  [45, "Chad"],
  [46, "Chile"],
  [47, "China"],
  [48, "Chipre"],
  [49, "Colombia"],
  [50, "Comoras"],
  [51, "Congo"],
  [52, "Costa rica"],
  [53, "Costa de marfil"],
  [54, "Croacia"],
  [55, "Cuba"],
  [56, "Dinamarca"],
  [57, "Djiboutí"],
  [58, "Dominica"],
  [59, "Ecuador"],
  [60, "Egipto"],
  [61, "El salvador"],
  [62, "Emiratos arabes unidos"],
  [63, "Eritrea"],
  [64, "Eslovaquia"],
  [65, "Eslovenia"],
  [66, "Estados unidos de américa"],
  [67, "Estonia"],
  [68, "Etiopía"],
  [69, "República yugoslava de macedonia"],
  [70, "Rusia"],
  [71, "Fidji"],
  [72, "Filipinas"],
  [73, "Finlandia"],
  [74, "Francia"],
  [75, "Gabón"],
  [76, "Gambia"],
  [77, "Georgia"],
  [78, "Ghana"],
  [79, "Granada"],
  [80, "Grecia"],
  [81, "Guatemala"],
  [82, "Guinea"],
  [83, "Guinea-bissau"],
  [84, "Guinea ecuatorial"],
  [85, "Guyana"],
  [86, "Haití"],
  [87, "Honduras"],
  [88, "Hungría"],
  [89, "India"],
  [90, "Indonesia"],
  [91, "Irán"],
  [92, "Iraq"],
  [93, "Irlanda"],
  [94, "Islandia"],
  [95, "Islas marshall"],
  [96, "Islas salomón"],
  [97, "Israel"],
  [98, "Italia"],
  [99, "Libia"],
  [100, "Jamaica"],
  [101, "Japón"],
  [102, "Jordania"],
  [103, "Kazakjstán"],
  [104, "Kenya"],
  [105, "Kirguistán"],
  [106, "Kiribatí"],
  [107, "Kuwait"],
  [108, "Lesotho"],
  [109, "Letonia"],
  [110, "Líbano"],
  [111, "Liberia"],
  [112, "Liechtenstein"],
  [113, "Lituania"],
  [114, "Luxemburgo"],
  [115, "Madagascar"],
  [116, "Malasia"],
  [117, "Malawi"],
  [118, "Maldivas"],
  [119, "Malí"],
  [120, "Malta"],
  [121, "Marruecos"],
  [122, "Islas mauricio"],
  [123, "Mauritania"],
  [124, "México"],
  [125, "Micronesia"],
  [126, "Moldova"],
  [127, "Mónaco"],
  [128, "Mongolia"],
  [129, "Montenegro"],
  [130, "Mozambique"],
  [131, "Myanmar"],
  [132, "Namibia"],
  [133, "Nauru"],
  [134, "Nepal"],
  [135, "Nicaragua"],
  [136, "Níger"],
  [137, "Nigeria"],
  [138, "Noruega"],
  [139, "Nueva zelandia"],
  [140, "Omán"],
  [141, "Holanda"],
  [142, "Pakistán"],
  [143, "Palau"],
  [144, "Panama"],
  [145, "Papúa nueva guinea"],
  [146, "Paraguay"],
  [147, "Perú"],
  [148, "Polonia"],
  [149, "Portugal"],
  [150, "Qatar"],
  [151, "Reino unido"],
  [152, "Siria"],
  [153, "República checa"],
  [154, "República de corea"],
  [155, "República democrática del congo"],
  [156, "Laos"],
  [157, "República dominicana"],
  [158, "República popular de corea"],
  [159, "Tanzania"],
  [160, "Rumania"],
  [161, "Rwanda"],
  [162, "San cristóbal y nevis"],
  [163, "Samoa"],
  [164, "San marino"],
  [165, "Santa lucía"],
  [166, "Santo tomé y príncipe"],
  [167, "San vicente y las granadinas"],
  [168, "Senegal"],
  [169, "Serbia"],
  [170, "Seychelles"],
  [171, "Sierra laona"],
  [172, "Singapur"],
  [173, "Somalia"],
  [174, "Sri lanka"],
  [175, "Sudáfrica"],
  [176, "Sudán"],
  [177, "Suecia"],
  [178, "Suiza"],
  [179, "Surinam"],
  [180, "Swazilandia"],
  [181, "Tailandia"],
  [182, "Tayikistán"],
  [183, "Timor oriental"],
  [184, "Togo"],
  [185, "Tonga"],
  [186, "Trinidad y tabago"],
  [187, "Túnez"],
  [188, "Turkmenistán"],
  [189, "Turquía"],
  [190, "Tuvalú"],
  [191, "Ucrania"],
  [192, "Uganda"],
  [9, "Uruguay"],
  [193, "Uzbekistán"],
  [194, "Vanuatú"],
  [195, "Venezuela"],
  [196, "Vietnam"],
  [197, "Yemén"],
  [198, "Zambia"],
  [199, "Zimbabwe"],
  [201, "Puerto rico"],
  [202, "Bielorrusia"],
];

/** A new list of countries: only Uruguay, or all 193 in display order. */
export function getPaises(soloUruguay: boolean): Pais[] {
  const rows = soloUruguay ? [URUGUAY] : PAISES;
  return rows.map(([id, nombre]) => new Pais(id, nombre));
}

/** A new list of the document types of the sign-in forms. */
export function getTipoDocumentos(): TipoDocumento[] {
  return [
    new TipoDocumento(2, "Documento Uruguayo"),
    new TipoDocumento(3, "Pasaporte"),
    new TipoDocumento(5, "Documento extranjero"),
    new TipoDocumento(6, "Partida de nacimiento"),
  ];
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
