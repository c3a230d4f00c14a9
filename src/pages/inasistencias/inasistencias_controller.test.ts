import { describe, expect, it } from "vitest";
import { InasistenciasResponse } from "../../models/academic";
import { ACTUAL, abrirPantalla, fijarReloj, PUPILOS, pupilDataset } from "../../test_support/pupil_dataset";
import { withStandIn } from "../../test_support/stand_in_fixture";
import { configureSettings, settings } from "../../helpers/settings";
import { InasistenciasBinding } from "./inasistencias_binding";
import { eventosPorDia, InasistenciasController } from "./inasistencias_controller";
import { Rutas } from "../../helpers/rutas";

const server = withStandIn({ dataset: pupilDataset() });
fijarReloj();

const abrir = async (aluid: number) =>
  (await abrirPantalla(Rutas.inasistencias, InasistenciasBinding, InasistenciasController, aluid)).c;

describe("InasistenciasController", () => {
  it("marks each day with its kind and keeps the year's counters in the summary's order", async () => {
    const c = await abrir(PUPILOS.primaria);
    // Read before the load is awaited: opening the screen must already have started the request,
    // and its reply must not have been handled yet.
    expect(c.cargando).toBe(true);
    await c.carga;
    expect(c.cargando).toBe(false);
    expect(Object.fromEntries(c.eventos)).toEqual({
      [`${ACTUAL}-03-02`]: [2],
      [`${ACTUAL}-03-03`]: [3],
      [`${ACTUAL}-03-04`]: [4],
      [`${ACTUAL}-03-05`]: [1],
      [`${ACTUAL}-03-06`]: [4],
    });
    // Spreading into pairs makes their order part of the comparison. The counters agree with the
    // marks above: five days, of which one is kind 3 (justified) and two are kind 4 (unjustified).
    expect([...(c.registro?.map ?? [])]).toEqual([
      ["Cant. días lectivos hasta la fecha", "5"],
      ["Cant. faltas justificadas", "1"],
      ["Cant. faltas injustificadas", "2"],
    ]);
    // The month comes from the clock when the controller is built, not from the record, so it
    // stays at January although the marks are in March.
    expect(c.mes).toEqual(new Date(ACTUAL, 0, 1));
  });

  it("an empty attendance list still gives a record, with no marks", async () => {
    const c = await abrir(PUPILOS.sinDatos);
    await c.carga;
    expect(c.registro?.cantDiasLectivos).toBe(0);
    expect(c.eventos.size).toBe(0);
  });

  it.each([
    ["a 500", { status: 500, body: { error: "Falla", codigoExcepcion: -2 } }, "Falla"],
    ["a body that is not JSON", { rawBody: "no es json" }, "Ha ocurrido un error en PEXO."],
    [
      "a dropped connection",
      { drop: true },
      "Por favor verifique su conexión a internet y vuelva a intentar",
    ],
    [
      "a reply slower than the limit",
      { delayMs: 1000 },
      "El servidor de PEXO no responde, por favor intente mas tarde.",
    ],
    [
      "a reply of the wrong shape",
      { status: 200, body: { cantDiasLectivos: "cinco" } },
      "No se pudo cargar la información. Intente nuevamente.",
    ],
  ])("%s with nothing kept leaves no record and says why", async (_caso, fault, mensaje) => {
    await server().fault({ path: "alumnosFamilia/inasistenciasAlumno", ...fault });
    const limite = settings.requestTimeoutMs;
    // The lowered limit of 300 ms is what makes the 1000 ms delay time out. Settings are shared by
    // the tests of this run, so the old limit is put back in the finally block even when an
    // expectation fails.
    configureSettings({ requestTimeoutMs: 300 });
    try {
      const c = await abrir(PUPILOS.primaria);
      await c.carga;
      expect(c.estado).toEqual({ tipo: "fallida", fallo: expect.any(String), mensaje });
    } finally {
      configureSettings({ requestTimeoutMs: limite });
    }
  });
});

describe("eventosPorDia", () => {
  it("skips entries without a day or kind, keeps unknown kinds for the calendar to ignore, and lets a later entry win", () => {
    const registro = InasistenciasResponse.fromJson({
      inasistencias: [
        { dia: "2026-05-04", tipoAsistencia: 2 },
        { tipoAsistencia: 3 },
        { dia: "2026-05-05" },
        { dia: "2026-05-06T00:00:00", tipoAsistencia: 9 },
        { dia: "2026-05-04", tipoAsistencia: 4 },
      ],
    });
    // May 4 is first stored as [2] and then replaced by [4]. The entry lacking a day and the one
    // lacking a kind are passed over, and the time part of May 6 does not reach its key.
    expect(Object.fromEntries(eventosPorDia(registro))).toEqual({ "2026-05-04": [4], "2026-05-06": [9] });
    expect(eventosPorDia(InasistenciasResponse.fromJson({})).size).toBe(0);
    expect(eventosPorDia(null).size).toBe(0);
  });
});
