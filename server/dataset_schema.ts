// The dataset file format (see server/README.md), validated with zod.
import { z } from "zod";
import { ISO_DATE_TIME, esDiaValido } from "./time";

/**
 * Zero is refused along with negatives, so truthiness tests such as the one on d.escId in
 * parseDataset cannot mistake a real id for a missing one.
 */
const id = z.number().int().positive();
const text = z.string();
/**
 * Accepts null as well as an absent key; the import writes both as NULL where the field has a
 * column.
 */
const optText = z.string().nullish();
/**
 * A bare day with no time part: expandirAsistencia appends T00:00:00Z to this text before parsing
 * it.
 */
const dia = z.string().refine(esDiaValido, "expected a date yyyy-MM-dd");
const fechaHora = z.string().regex(ISO_DATE_TIME, "expected an ISO 8601 date-time");
const fecha = z.union([dia, fechaHora]);

export const telefonoSchema = z.object({
  numero: text,
  tipo: text,
  descripcion: optText,
});

export const documentoSchema = z.object({
  documento: text,
  tipdocuid: z.number().int(),
  ideperpaisid: z.number().int(),
  tipo: optText,
  pais: optText,
});

/**
 * Shared by pupils and teachers, and stored whole as persona_json. zod drops keys that are not
 * listed, so a new field must be added here before it can reach the database. The order of
 * documentos matters for pupils, whose first entry fills separate columns.
 */
export const personaSchema = z.object({
  perId: z.number().int().nullish(),
  priNom: text,
  segNom: optText,
  priApe: text,
  segApe: optText,
  fchNac: fecha,
  sexo: z.enum(["MASCULINO", "FEMENINO"]),
  mail: optText,
  telefonos: z.array(telefonoSchema).default([]),
  documentos: z.array(documentoSchema).default([]),
  direccion: z
    .object({ calle: text, numero_km: text, nombreLocalidad: text, nombreBarrio: optText })
    .nullish(),
  emergenciaMedica: z.object({ ememeddsc: text }).nullish(),
});

const claseSchema = z.object({ codClase: text, nivClase: text, claId: z.number().int() });

/**
 * Only the shape is checked here; that escId names a school in the file is checked by
 * parseDataset, which sees the whole dataset.
 */
const grupoSchema = z.object({
  gruId: id,
  clase: claseSchema,
  escId: id,
  cantAlumnos: z.number().int().nonnegative().nullish(),
  anio: z.number().int().nullish(),
});

const padreSchema = z.object({
  primernombre: text,
  primerapellido: text,
  numerodocumento: text,
  parentesco: text,
  ocupacion: optText,
  paisdocumento: optText,
});

const confirmacionSchema = z.object({
  confinscedmediaid: id,
  confinscedmediaano: z.number().int(),
  confinscedmediacentro: text,
  confinscedmediaobs: optText,
  confinscedmediaconf: z.boolean(),
  confinscedmediausu: optText,
  confinscedmediaapp: optText,
  confinscedmediafchmod: fechaHora.nullish(),
});

/**
 * leida and fchLeida are given once per message, and the import copies them to each family linked
 * to the pupil. respuesta requires text and date together, so a reply cannot be stored without its
 * date.
 */
const comunicacionSchema = z.object({
  comid: id,
  comdsc: text,
  comfecha: fechaHora,
  remitente: text,
  iddoc: z.number().int().nullish(),
  tipocom: z.number().int().nullish(),
  comreshab: z.boolean(),
  leida: z.boolean().default(false),
  fchLeida: fechaHora.nullish(),
  respuesta: z.object({ texto: text, fecha: fechaHora }).nullish(),
});

/**
 * The import writes tipcalaludsc to the column rendimiento and tipcalaludsc_t2 to conducta.
 */
const periodoSchema = z.object({
  calaluperiodsc: text,
  tipcalaludsc: optText,
  tipcalaludsc_t2: optText,
  calalujui: optText,
  calaluestado: optText,
});

const anioCalificacionSchema = z.object({
  anio: z.number().int().min(1900).max(2100),
  periodos: z.array(periodoSchema),
  resFinal: z
    .object({ aniopromovido: optText, aptitud: optText, conducta: optText, docente: optText })
    .nullish(),
});

const tipoAsistencia = z.number().int().min(1).max(4);
/**
 * zod tries the first shape first, so an entry with both dia and a range counts as a single day
 * and loses its range keys. expandirAsistencia tells the two apart by the presence of dia.
 */
const asistenciaSchema = z.union([
  z.object({ dia, tipo: tipoAsistencia }),
  z.object({ desde: dia, hasta: dia, tipo: tipoAsistencia }),
]);

const asignacionSchema = z.object({
  docId: id,
  grupo: grupoSchema.nullish(),
  escId: id.nullish(),
  fechaDesde: dia.nullish(),
  fechaHasta: dia.nullish(),
});

/**
 * Lists left out of the file become empty arrays, which lets the import loop over them without
 * null checks. The flags without a default must be written out for each pupil.
 */
export const alumnoSchema = z.object({
  aluid: id,
  persona: personaSchema,
  grupo: grupoSchema.nullish(),
  padres: z.array(padreSchema).default([]),
  aluegreso: z.boolean(),
  inscripcionHabilitada: z.boolean(),
  servicioMedico: optText,
  asisteComedor: z.boolean(),
  asisteCopaDeLeche: z.boolean(),
  inscripcionViandaVerano: z.boolean().default(false),
  confirmacionInscEdMedia: confirmacionSchema.nullish(),
  comunicaciones: z.array(comunicacionSchema).default([]),
  calificaciones: z.array(anioCalificacionSchema).default([]),
  asistencia: z.array(asistenciaSchema).default([]),
  docentes: z.array(asignacionSchema).default([]),
});

/**
 * Exactly one of password and passwordHash is accepted: the two comparisons with undefined must
 * differ, so giving both or neither fails. A clear password is hashed at import; a ready hash must
 * begin with the scrypt$ prefix that verifyPassword looks for.
 */
export const familiaSchema = z
  .object({
    perid: id,
    tipoDoc: z.number().int(),
    pais: z.number().int(),
    documento: text.min(1),
    password: text.min(1).optional(),
    passwordHash: text.startsWith("scrypt$").optional(),
    mail: optText,
    nombre: text,
    debeCambiarPassword: z.boolean().default(false),
    requiereReinicio: z.boolean().default(false),
    alumnos: z.array(id),
  })
  .refine((f) => (f.password === undefined) !== (f.passwordHash === undefined), {
    message: "give exactly one of password and passwordHash",
  });

/**
 * nro is text, so leading zeros survive.
 */
const escuelaSchema = z.object({
  escId: id,
  nro: text,
  nom: optText,
  dpto: text,
  dptoId: z.number().int().nullish(),
  area: optText,
});

/**
 * Coordinates stay text, which keeps their digits exactly as written instead of passing them
 * through a float. "-56.1645" and "34" are accepted; ".5", "56." and a decimal comma are not.
 */
const centroSchema = z.object({
  id,
  descripcion: text,
  tipId: id,
  depId: id,
  coordX: z.string().regex(/^-?\d+(\.\d+)?$/, "coordX must be a decimal text"),
  coordY: z.string().regex(/^-?\d+(\.\d+)?$/, "coordY must be a decimal text"),
  direccion: optText,
  soloEscuelaEspecial: z.boolean().default(false),
});

/**
 * Any formato other than 1 is refused. The default of preinscripcion spells out all six lists
 * because zod 4 returns a default without parsing it, so the inner defaults would not fill in
 * missing ones.
 */
export const datasetSchema = z.object({
  formato: z.literal(1),
  /** The year the dataset is written for: at import its dates and school years move onto the
   *  current year of the server's clock. */
  anioBase: z.number().int().min(1900).max(2100).optional(),
  ajustes: z
    .object({ version: text, versionObligatoria: z.boolean(), appEnMantenimiento: z.boolean() })
    .optional(),
  noticias: z
    .array(
      z.object({
        id,
        titulo: text,
        descripcion: text,
        video: text.default(""),
        urlvermas: text.default(""),
        imageBytes: z
          .string()
          .regex(/^[A-Za-z0-9+/]*={0,2}$/)
          .nullish(),
      }),
    )
    .default([]),
  escuelas: z.array(escuelaSchema),
  docentes: z.array(z.object({ docId: id, persona: personaSchema })).default([]),
  alumnos: z.array(alumnoSchema),
  familias: z.array(familiaSchema),
  preinscripcion: z
    .object({
      tiposCentro: z.array(z.object({ id, codigo: text, descripcion: text })),
      departamentos: z.array(z.object({ id, codigoPexo: text, descripcion: text })),
      estados: z.array(z.object({ id, codigo: text, descripcion: text })),
      centros: z.array(centroSchema),
      predeterminados: z.array(z.object({ escId: id, centroId: id })).default([]),
      preinscripciones: z
        .array(
          z.object({
            aluid: id,
            centro1: id,
            centro2: id.nullish(),
            centro3: id.nullish(),
            estado: id,
            usuario: optText,
          }),
        )
        .default([]),
    })
    .default({
      tiposCentro: [],
      departamentos: [],
      estados: [],
      centros: [],
      predeterminados: [],
      preinscripciones: [],
    }),
});

/**
 * Inferred from the output side of the schemas, after defaults, so a defaulted list is never
 * undefined here. Changing a schema changes these types with it.
 */
export type Dataset = z.infer<typeof datasetSchema>;
export type DatasetAlumno = z.infer<typeof alumnoSchema>;
export type DatasetPersona = z.infer<typeof personaSchema>;
