import { describe, expect, it } from "vitest";
import type { FakeDevice } from "../../platform/device";
import { dialogs, notices, pressDialogAction, topDialog } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { pdfTextLines } from "../../test_support/pdf_text";
import {
  ACTUAL,
  abrirPantalla,
  fijarReloj,
  MARKUP,
  PALABRA_LARGA,
  PUPILOS,
  pupilDataset,
} from "../../test_support/pupil_dataset";
import { until, withStandIn } from "../../test_support/stand_in_fixture";
import { CalificacionesBinding } from "./calificaciones_binding";
import { aniosAOfrecer, CalificacionesController } from "./calificaciones_controller";
import { Rutas } from "../../helpers/rutas";

const server = withStandIn({ dataset: pupilDataset() });
fijarReloj();
/**
 * The request for one year's grades; the list of years has its own path, so each can be made to
 * fail separately.
 */
const GRADES = "calificaciones/obtenerCalificacionesAlumno";

async function abrir(aluid: number) {
  return abrirPantalla(Rutas.calificaciones, CalificacionesBinding, CalificacionesController, aluid);
}

/**
 * Flattens each period to its name followed by its table values in display order; gives undefined
 * while no grades are held.
 */
const periodos = (c: CalificacionesController) =>
  c.calificaciones?.calificaciones.map((p) => [p.getPeriodo, ...p.map.values()]);

describe("aniosAOfrecer", () => {
  // Columns are the case name, the listed years, whether the pupil has graduated, the years
  // offered and the year selected. In the first row 2026 is missing from the list and the pupil
  // has not graduated, so it is added and the list sorted downwards. A graduate without years is
  // offered nothing, yet the selection still falls back to 2026.
  it.each([
    ["primary, the two years before", [2024, 2025], false, [2026, 2025, 2024], 2026],
    ["primary, current year listed", [2026, 2025], false, [2026, 2025], 2026],
    ["graduated, older year first", [2023, 2024], true, [2024, 2023], 2024],
    ["graduated, no years", [], true, [], 2026],
    ["primary, no years", [], false, [2026], 2026],
  ])("%s", (_caso, anios, aluegreso, oferta, seleccionado) => {
    expect(aniosAOfrecer(anios, aluegreso, 2026)).toEqual({ anios: oferta, seleccionado });
  });
});

describe("CalificacionesController", () => {
  it("offers the current year first to a pupil in primary school, and switching years loads that year", async () => {
    const { c } = await abrir(PUPILOS.primaria);
    expect(c.cargando).toBe(true);
    await c.carga;
    expect([c.cargando, c.anios, c.anioSeleccionado]).toEqual([
      false,
      [ACTUAL, ACTUAL - 1, ACTUAL - 2],
      ACTUAL,
    ]);
    // The current year has no grades yet: the service answers an error, shown as no grades.
    expect(c.isEmpty()).toBe(true);

    await server().fault({ path: GRADES, delayMs: 150, times: 1 });
    const cambio = c.cargarAnio(ACTUAL - 2);
    // cargarAnio sets these before its first await, so they already hold while the reply is
    // pending; the old grades are cleared at once rather than left under the new year.
    expect([c.cargandoAnio, c.anioSeleccionado, c.calificaciones]).toEqual([true, ACTUAL - 2, null]);
    await cambio;
    expect(c.cargandoAnio).toBe(false);
    expect(periodos(c)).toEqual([
      ["Primer período", "MUY BUENO", "MUY BUENA", "Bien"],
      ["Segundo-Período", "MUY BUENO", "MUY BUENA", MARKUP],
    ]);
    expect([...(c.calificaciones?.resFinal?.map ?? [])]).toEqual([
      ["Aptitud", "APTO"],
      ["Conducta", "MUY BUENA"],
      ["Promovido a", "QUINTO"],
    ]);

    // This year has a single period and no final result, so the final result of the year shown
    // before must be gone too.
    await c.cargarAnio(ACTUAL - 1);
    expect(c.calificaciones?.resFinal).toBeNull();
    expect(periodos(c)).toEqual([["Primer período", "MUY BUENO", "MUY BUENA", PALABRA_LARGA]]);
  });

  it("a slower reply for a year no longer selected does not replace the chosen year", async () => {
    const { c } = await abrir(PUPILOS.primaria);
    await c.carga;
    // Only the next grades request is delayed, so the reply for ACTUAL - 2 arrives after the one
    // for ACTUAL - 1. By then the controller's request counter has moved on and the late reply is
    // dropped.
    await server().fault({ path: GRADES, delayMs: 200, times: 1 });
    const lenta = c.cargarAnio(ACTUAL - 2);
    await c.cargarAnio(ACTUAL - 1);
    await lenta;
    // One period identifies ACTUAL - 1, since ACTUAL - 2 has two.
    expect([c.anioSeleccionado, c.cargandoAnio, periodos(c)?.length]).toEqual([ACTUAL - 1, false, 1]);
  });

  it.each([
    [
      "a graduated pupil sees the most recent listed year",
      PUPILOS.egresado,
      [ACTUAL - 2, ACTUAL - 3],
      ACTUAL - 2,
    ],
    ["a graduated pupil without years gets an empty list", PUPILOS.egresadoSinAnios, [], ACTUAL],
  ])("%s", async (_caso, aluid, anios, seleccionado) => {
    const { c } = await abrir(aluid);
    await c.carga;
    expect([c.cargando, c.anios, c.anioSeleccionado]).toEqual([false, anios, seleccionado]);
  });

  it("a failing year says why, not that it has none, and leaves the selector usable", async () => {
    // Fails once: the first load takes the error and the later cargarAnio gets a real answer.
    await server().fault({
      path: GRADES,
      status: 500,
      body: { error: "Falla", codigoExcepcion: -2 },
      times: 1,
    });
    const { c } = await abrir(PUPILOS.egresado);
    await c.carga;
    // A failed year is reported inside the page, so no dialog opens; a failed list of years,
    // tested below, does open one and leaves the screen.
    expect([c.cargando, c.isEmpty(), c.mensajeFalloAnio, dialogs.length]).toEqual([false, true, "Falla", 0]);
    await c.cargarAnio(ACTUAL - 3);
    expect([c.isEmpty(), c.mensajeFalloAnio]).toEqual([false, null]);
  });

  it.each([
    [
      "a 500 shows the service's message",
      { status: 500, body: { error: "Servicio caído", codigoExcepcion: -2 } },
      "Servicio caído",
    ],
    ["a body that is not JSON", { rawBody: "<html>" }, "Ha ocurrido un error en PEXO."],
    ["a dropped connection", { drop: true }, undefined],
  ])(
    "a failing year list: %s in the error dialog, and Ok leaves for the menu",
    async (_caso, fault, mensaje) => {
      await server().fault({ path: "calificaciones/obtenerAniosCalificacionesAlumno", ...fault });
      const { c } = await abrir(PUPILOS.primaria);
      const carga = c.carga;
      // The dialog waits for the page to be on screen.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The load has had time to fail, but the controller waits for onReady before showing
      // anything.
      expect(topDialog()).toBeUndefined();
      c.onReady();
      await until(() => topDialog() !== undefined);
      const dialog = topDialog();
      expect(dialog?.spec.title).toBe("Ha ocurrido un error");
      if (mensaje) expect(dialog?.spec.message).toBe(mensaje);
      // The load stays pending until the dialog is closed, which keeps the spinner up behind it.
      expect(c.cargando).toBe(true);
      await pressDialogAction(dialog?.id ?? -1, 0);
      await carga;
      expect(navigation.stack.map((e) => e.name)).toEqual(["/menuAlumno"]);
    },
  );

  it("the report card of the shown year goes to the device with the pupil, the periods and the final result", async () => {
    const { c, s } = await abrir(PUPILOS.primaria);
    await c.carga;
    await c.descargarCarne();
    // The current year has no grades, so the call returns before making a file.
    expect((s.device as FakeDevice).archivos).toEqual([]);

    await c.cargarAnio(ACTUAL - 2);
    // The first call sets descargando before its first await, so the second one returns at once
    // and a single file is saved.
    await Promise.all([c.descargarCarne(), c.descargarCarne()]);
    const archivos = (s.device as FakeDevice).archivos;
    expect(archivos.map((a) => [a.nombre, a.mime])).toEqual([
      [`carne_calificaciones_lucia_perez_${ACTUAL - 2}.pdf`, "application/pdf"],
    ]);
    // Lines are joined with a newline, so each expected part must lie within one line of the card.
    const texto = pdfTextLines(archivos[0]?.bytes ?? new Uint8Array()).join("\n");
    for (const parte of [
      `Carné de calificaciones ${ACTUAL - 2}`,
      "Lucia Maria Perez Sosa",
      "Primer período",
      "Segundo-Período",
      "Calificación Final",
      "QUINTO",
    ]) {
      expect(texto).toContain(parte);
    }
    // Today's group and school are not that past year's: the card shows none.
    expect(texto).not.toContain("Jose Artigas");
    expect(texto).not.toContain("6A");
    expect(c.descargando).toBe(false);
    expect(notices).toEqual([]);
  });
});
