// The personal-data items of a pupil, with their display labels.

export enum EnumPersonalData {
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
  tipoDocumento = "tipoDocumento",
  listTelefonos = "listTelefonos",
  sexo = "sexo",
  localidad = "localidad",
}

const LABELS: Record<EnumPersonalData, string> = {
  nombre: "Nombre",
  primer_nombre: "Primer nombre",
  segundo_nombre: "Segundo nombre",
  primer_apellido: "Primer apellido",
  segundo_apellido: "Segundo apellido",
  apellido: "Apellido",
  fecha_nacimiento: "Fecha de nacimiento",
  direccion: "Dirección",
  documento: "Documento",
  comedor: "Comedor",
  copa_de_leche: "Copa de leche",
  atencion_medica: "Atención médica",
  emergencia_medica: "Emergencia médica",
  tipoDocumento: "Tipo de documento",
  listTelefonos: "Teléfonos",
  sexo: "Sexo",
  localidad: "Localidad",
};

/** The item's label; "null" for a missing item. */
export function enumPersonalDataToString(item: EnumPersonalData | null | undefined): string {
  return item == null ? "null" : LABELS[item];
}
