// The browser tests whose outcome depends on the date, run at three dates: 1 January and 1 March of a
// leap year, and 15 December. Each worker starts its own stand-in in-process with its clock pinned to
// the project's instant (tests/e2e/reloj.ts), and the app's clock in the browser is pinned to the
// same instant, in Uruguay's time zone.
import { devices, type PlaywrightTestConfig } from "@playwright/test";
import type { OpcionesReloj } from "./reloj";

type Project = NonNullable<PlaywrightTestConfig<OpcionesReloj>["projects"]>[number];

/** The files that run at every date (and only there). */
export const ARCHIVOS_CON_FECHA = [
  "**/comunicaciones.test.ts",
  "**/confirmacion_inscripcion.test.ts",
  "**/offline.test.ts",
  "**/pupil_attendance.test.ts",
  "**/pupil_data.test.ts",
  "**/pupil_grades.test.ts",
];

const FECHAS: [instante: string, tamano: "phone" | "desktop"][] = [
  ["2028-01-01T10:00:00-03:00", "phone"],
  ["2028-03-01T10:00:00-03:00", "phone"],
  ["2027-12-15T10:00:00-03:00", "desktop"],
];

export function proyectosConFecha(launchOptions: { executablePath?: string; args: string[] }): Project[] {
  return FECHAS.map(([reloj, tamano]) => ({
    name: `fecha-${reloj.slice(0, 10)}`,
    testMatch: ARCHIVOS_CON_FECHA,
    workers: 2,
    use: {
      ...(tamano === "phone"
        ? { ...devices["Pixel 7"], viewport: { width: 390, height: 844 } }
        : { viewport: { width: 1280, height: 800 } }),
      timezoneId: "America/Montevideo",
      reloj,
      launchOptions,
    },
  }));
}
