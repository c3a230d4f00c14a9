// The personal-data items a pupil's tables show (and a change request names), with their labels.

export enum EnumPersonalData {
  /**
   * The full name and its parts are separate items, each with its own label.
   */
  nombre = "nombre",
  primer_nombre = "primer_nombre",
  segundo_nombre = "segundo_nombre",
  primer_apellido = "primer_apellido",
  segundo_apellido = "segundo_apellido",
  apellido = "apellido",
  fecha_nacimiento = "fecha_nacimiento",
  direccion = "direccion",
  documento = "documento",
  comedor = "comedor",
  copa_de_leche = "copa_de_leche",
  atencion_medica = "atencion_medica",
  emergencia_medica = "emergencia_medica",
  /**
   * This value and `listTelefonos` are in camel case, unlike the others. The value is the string
   * itself, so respelling it changes what any code comparing or sending it sees.
   */
  tipoDocumento = "tipoDocumento",
  listTelefonos = "listTelefonos",
  sexo = "sexo",
  localidad = "localidad",
}

/**
 * Typed as a Record over the whole enum, so an item added without a label is a compile error.
 */
const labels: Readonly<Record<EnumPersonalData, string>> = {
  [EnumPersonalData.nombre]: "Nombre",
  [EnumPersonalData.primer_nombre]: "Primer nombre",
  [EnumPersonalData.segundo_nombre]: "Segundo nombre",
  [EnumPersonalData.primer_apellido]: "Primer apellido",
  [EnumPersonalData.segundo_apellido]: "Segundo apellido",
  [EnumPersonalData.apellido]: "Apellido",
  [EnumPersonalData.fecha_nacimiento]: "Fecha de nacimiento",
  [EnumPersonalData.direccion]: "Dirección",
  [EnumPersonalData.documento]: "Documento",
  [EnumPersonalData.comedor]: "Comedor",
  [EnumPersonalData.copa_de_leche]: "Copa de leche",
  [EnumPersonalData.atencion_medica]: "Atención médica",
  [EnumPersonalData.emergencia_medica]: "Emergencia médica",
  [EnumPersonalData.tipoDocumento]: "Tipo de documento",
  [EnumPersonalData.listTelefonos]: "Teléfonos",
  [EnumPersonalData.sexo]: "Sexo",
  [EnumPersonalData.localidad]: "Localidad",
};

/** The item's label; "null" for a missing item. */
export function enumPersonalDataToString(item: EnumPersonalData | null | undefined): string {
  // The loose comparison catches undefined too. The result for a missing item is the four-letter
  // text, not null or an empty string, so a caller that wants to show nothing must test the item
  // first. `direccion` gives "Dirección".
  return item == null ? "null" : labels[item];
}
