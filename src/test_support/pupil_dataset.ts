// Test fixture (imported by tests only): one family with four pupils that cover the pupil data screens'
// cases, with hostile texts (markup and very long words) where the services send free text.
import { afterEach, beforeEach, vi } from "vitest";
import { navigation, type RouteDef, type RouteName } from "../platform/navigation";
import { find, type Key } from "../platform/registry";
import { configureRoutes, contractDataset, FAMILIA, freshSession, type Session } from "./stand_in_fixture";
import { Rutas } from "../helpers/rutas";

/** The day the tests that read the date run on: the data below is placed on its year. */
export const HOY = new Date(2028, 0, 1, 10, 0, 0);
export const ACTUAL = HOY.getFullYear();

/** Pins the device's clock to HOY for each test of the file (the clock runs on from there). */
export function fijarReloj(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(HOY);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
export const MARKUP = '<img src=x onerror="alert(1)"><b>negrita</b>';
export const PALABRA_LARGA = "Superextraordinariamenteresponsabledelaconvivenciaescolarxyz";

export const PUPILOS = {
  /** Primary school, two earlier grade years (not the current one), guardians, every attendance kind. */
  primaria: 9001,
  /** Left primary school; years listed oldest first. */
  egresado: 9002,
  /** Left primary school, no grade years. */
  egresadoSinAnios: 9003,
  /** Primary school with nothing but the required data. */
  sinDatos: 9004,
} as const;

const grupo = (nivClase: string, gruId: number) => ({
  gruId,
  clase: { codClase: "A", nivClase, claId: gruId },
  escId: 100,
});

const persona = (priNom: string, priApe: string, extra: object = {}) => ({
  priNom,
  priApe,
  fchNac: "2014-07-03",
  sexo: "FEMENINO",
  ...extra,
});

const periodo = (calaluperiodsc: string, juicio: string) => ({
  calaluperiodsc,
  tipcalaludsc: "MUY BUENO",
  tipcalaludsc_t2: "MUY BUENA",
  calalujui: juicio,
});

const base = {
  aluegreso: false,
  inscripcionHabilitada: false,
  asisteComedor: false,
  asisteCopaDeLeche: false,
};

export function pupilDataset() {
  const d = contractDataset();
  return {
    ...d,
    docentes: [
      { docId: 700, persona: persona("MARIA", "GOMEZ") },
      { docId: 701, persona: persona("JUAN", PALABRA_LARGA, { sexo: "MASCULINO" }) },
    ],
    alumnos: [
      {
        ...base,
        aluid: PUPILOS.primaria,
        persona: persona("LUCIA", "PEREZ", {
          segNom: "MARIA",
          segApe: "SOSA",
          documentos: [{ documento: "CD765432", tipdocuid: 3, ideperpaisid: 11 }],
          direccion: { calle: `AVENIDA ${PALABRA_LARGA}`, numero_km: "1234", nombreLocalidad: "MONTEVIDEO" },
          emergenciaMedica: { ememeddsc: "SEMM" },
        }),
        grupo: grupo("6", 300),
        servicioMedico: "CASMU",
        padres: [
          { primernombre: "ANA", primerapellido: "PEREZ", numerodocumento: "12345672", parentesco: "MADRE" },
          {
            primernombre: MARKUP,
            primerapellido: "SOSA",
            numerodocumento: "22334457",
            parentesco: "TUTOR LEGAL",
          },
        ],
        calificaciones: [
          {
            anio: ACTUAL - 2,
            periodos: [periodo("PRIMER PERÍODO", "Bien"), periodo("SEGUNDO-PERÍODO", MARKUP)],
            resFinal: { aniopromovido: "QUINTO", aptitud: "APTO", conducta: "MUY BUENA" },
          },
          { anio: ACTUAL - 1, periodos: [periodo("PRIMER PERÍODO", PALABRA_LARGA)] },
        ],
        asistencia: [
          { dia: `${ACTUAL}-03-02`, tipo: 2 },
          { dia: `${ACTUAL}-03-03`, tipo: 3 },
          { dia: `${ACTUAL}-03-04`, tipo: 4 },
          { dia: `${ACTUAL}-03-05`, tipo: 1 },
          { dia: `${ACTUAL}-03-06`, tipo: 4 },
        ],
        docentes: [
          {
            docId: 701,
            grupo: grupo("5", 301),
            escId: 100,
            fechaDesde: `${ACTUAL - 1}-03-01`,
            fechaHasta: `${ACTUAL - 1}-12-10`,
          },
          { docId: 700, grupo: grupo("6", 300), escId: 100, fechaDesde: `${ACTUAL}-03-01` },
        ],
      },
      {
        ...base,
        aluid: PUPILOS.egresado,
        aluegreso: true,
        persona: persona("TOMAS", "PEREZ", { sexo: "MASCULINO" }),
        grupo: grupo("6", 302),
        calificaciones: [
          { anio: ACTUAL - 3, periodos: [periodo("PRIMER PERÍODO", "Bien")] },
          { anio: ACTUAL - 2, periodos: [periodo("PRIMER PERÍODO", "Muy bien")] },
        ],
      },
      { ...base, aluid: PUPILOS.egresadoSinAnios, aluegreso: true, persona: persona("EVA", "PEREZ") },
      { ...base, aluid: PUPILOS.sinDatos, persona: persona("LEO", "PEREZ") },
    ],
    familias: [{ ...FAMILIA, nombre: "ANA PEREZ", alumnos: Object.values(PUPILOS) }],
    preinscripcion: { ...d.preinscripcion, predeterminados: [] },
  };
}

/** Opens `ruta` over the pupil menu for the pupil `aluid` of this dataset's family, signed in, and
 *  returns the screen's controller (created now, so its first load has started). */
export async function abrirPantalla<T>(
  ruta: RouteName,
  binding: RouteDef["binding"],
  key: Key<T>,
  aluid: number | null,
): Promise<{ c: T; s: Session }> {
  const s = freshSession();
  configureRoutes([{ name: ruta, page: () => null, binding }]);
  navigation.start(Rutas.menuAlumno);
  // Signed in first: the screen's controller starts its load as the route opens.
  if (aluid !== null) await entrar(s, aluid);
  void navigation.push(ruta);
  return { c: find(key), s };
}

/** Signs this dataset's family in and selects the pupil `aluid`. */
export async function entrar(s: Session, aluid: number): Promise<void> {
  await s.auth.login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
  await s.data.setSelectedUserIndex(Object.values(PUPILOS).indexOf(aluid as never));
}
