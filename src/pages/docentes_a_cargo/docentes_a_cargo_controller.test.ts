import { describe, expect, it } from "vitest";
import { DocenteACargo } from "../../models/academic";
import { abrirPantalla, PALABRA_LARGA, PUPILOS, pupilDataset } from "../../test_support/pupil_dataset";
import { withStandIn } from "../../test_support/stand_in_fixture";
import { DocentesACargoBinding } from "./docentes_a_cargo_binding";
import { DocentesACargoController, tituloDocente } from "./docentes_a_cargo_controller";
import { Rutas } from "../../helpers/rutas";

const server = withStandIn({ dataset: pupilDataset() });

const abrir = async (aluid: number) =>
  (await abrirPantalla(Rutas.docentesACargo, DocentesACargoBinding, DocentesACargoController, aluid)).c;

describe("DocentesACargoController", () => {
  it("lists the assignments in the order received, current and past", async () => {
    const c = await abrir(PUPILOS.primaria);
    expect(c.cargando).toBe(true);
    await c.carga;
    expect(c.cargando).toBe(false);
    // Only the row values are compared, so their order within an assignment counts but their
    // labels are not checked.
    expect(c.datos?.map((d) => [tituloDocente(d), [...d.map.values()]])).toEqual([
      ["Maria Gomez", ["Montevideo 45 - Jose Artigas", "6A", "Si"]],
      [
        `Juan ${PALABRA_LARGA.charAt(0)}${PALABRA_LARGA.slice(1).toLowerCase()}`,
        ["Montevideo 45 - Jose Artigas", "5A", "No"],
      ],
    ]);
  });

  it.each([
    ["an empty list", undefined, null],
    ["a 500", { status: 500, body: { error: "Falla", codigoExcepcion: -2 } }, "Falla"],
    ["a body that is not JSON", { rawBody: "<html>no</html>" }, "Ha ocurrido un error en PEXO."],
    [
      "a dropped connection",
      { drop: true },
      "Por favor verifique su conexión a internet y vuelva a intentar",
    ],
    [
      "a reply of the wrong shape",
      { status: 200, body: [{ docente: { persona: 3 } }] },
      "No se pudo cargar la información. Intente nuevamente.",
    ],
  ])("%s ends loading with no assignments; only a failure says why", async (_caso, fault, mensaje) => {
    // Set before the screen is opened, because opening it starts the request. The first case sets
    // none and relies on a pupil with no assignments.
    if (fault) await server().fault({ path: "alumnosFamilia/docentesACargo", ...fault });
    const c = await abrir(PUPILOS.sinDatos);
    await c.carga;
    // A null mensaje expects exactly the empty state; the other cases check type and message and
    // tolerate further fields.
    expect(c.estado).toEqual(
      mensaje == null ? { tipo: "vacia" } : expect.objectContaining({ tipo: "fallida", mensaje }),
    );
  });

  it("titles an assignment that came without a teacher", () => {
    expect(tituloDocente(DocenteACargo.fromJson({ escuela: null }))).toBe("Docente sin datos");
  });
});
