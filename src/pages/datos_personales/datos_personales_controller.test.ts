import { describe, expect, it } from "vitest";
import { Alumno } from "../../models/user";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { abrirPantalla, entrar, PUPILOS, pupilDataset } from "../../test_support/pupil_dataset";
import { configureRoutes, freshSession, withStandIn } from "../../test_support/stand_in_fixture";
import { DatosPersonalesBinding } from "./datos_personales_binding";
import { DatosPersonalesController, SIN_DATOS } from "./datos_personales_controller";
import { Rutas } from "../../helpers/rutas";

const server = withStandIn({ dataset: pupilDataset() });

/**
 * Returns while the load is still running; the caller must await carga before reading tablas.
 */
const abrir = async (aluid: number | null) =>
  (await abrirPantalla(Rutas.datosPersonales, DatosPersonalesBinding, DatosPersonalesController, aluid)).c;

/**
 * Turns each table into a title and a plain object so toEqual can compare contents. The order of
 * the tables is checked, but the order of rows inside one is not.
 */
const tablas = (c: DatosPersonalesController) =>
  c.tablas.map((t) => [t.title, Object.fromEntries(t.getMap())]);

describe("DatosPersonalesController", () => {
  it("builds the pupil's table, one per guardian in the order sent, then the medical services", async () => {
    const c = await abrir(PUPILOS.primaria);
    // Has to be read before carga is awaited, since the flag drops once the load ends.
    expect(c.cargando).toBe(true);
    await c.carga;
    expect(c.cargando).toBe(false);
    expect(tablas(c)).toEqual([
      [
        "Datos Personales",
        {
          Nombre: "Lucia Maria",
          Apellido: "Perez Sosa",
          "Fecha de nacimiento": "03/07/2014",
          Dirección: expect.stringMatching(/^Avenida Superextra\w+ 1234$/),
          Documento: "CD765432",
        },
      ],
      ["Madre", { Nombre: "Ana Perez", Documento: "12345672" }],
      ["Tutor Legal", { Nombre: expect.stringMatching(/^<img .*Sosa$/), Documento: "22334457" }],
      ["Servicios médicos", { "Atención médica": "Casmu", "Emergencia médica": "Semm" }],
    ]);
  });

  it("fills every missing value with the placeholder, and shows no guardian table without guardians", async () => {
    const c = await abrir(PUPILOS.sinDatos);
    await c.carga;
    // Carries names only, with no guardians, so the builder goes straight from the pupil's table
    // to the medical one.
    const vacio = Alumno.fromJson({ aluid: 1, persona: { priNom: "LEO", priApe: "PEREZ", documentos: [] } });
    for (const tabla of [c._buildDatosPersonales(vacio), c.tablas]) {
      expect(tabla.map((t) => t.title)).toEqual(["Datos Personales", "Servicios médicos"]);
    }
    // The helper reads nothing but tablas, so a bare object with that property can stand for a
    // controller.
    expect(tablas({ tablas: c._buildDatosPersonales(vacio) } as DatosPersonalesController)).toEqual([
      [
        "Datos Personales",
        {
          Nombre: "Leo",
          Apellido: "Perez",
          "Fecha de nacimiento": SIN_DATOS,
          Dirección: SIN_DATOS,
          Documento: SIN_DATOS,
        },
      ],
      ["Servicios médicos", { "Atención médica": SIN_DATOS, "Emergencia médica": SIN_DATOS }],
    ]);
  });

  it("a guardian without a document number shows the placeholder", async () => {
    const c = await abrir(PUPILOS.sinDatos);
    const alumno = Alumno.fromJson({
      aluid: 1,
      persona: { priNom: "LEO", priApe: "PEREZ" },
      padres: [null, { primernombre: "ANA", primerapellido: "PEREZ", parentesco: "MADRE" }],
    });
    // The null entry in padres makes no table, so index 1, right after the pupil's own, belongs to
    // the guardian without a number.
    expect(c._buildDatosPersonales(alumno)[1]?.getMap().get("Documento")).toBe(SIN_DATOS);
  });

  it.each([
    ["without a stored session leaves for the login", false],
    ["when the user cannot be reloaded still shows the pupil held since sign-in", true],
  ])("%s", async (_caso, conSesion) => {
    // The steps are written out instead of using abrir, because the fault must come after sign-in
    // and the first checkData; set earlier, it could keep the pupil from being held at all.
    const s = freshSession();
    configureRoutes([{ name: Rutas.datosPersonales, page: () => null, binding: DatosPersonalesBinding }]);
    navigation.start(Rutas.menuAlumno);
    if (conSesion) {
      await entrar(s, PUPILOS.primaria);
      await s.data.checkData();
      await server().fault({ path: "loginFamilia/obtenerUsuarioFamilia", drop: true });
    }
    void navigation.push(Rutas.datosPersonales);
    // Looked up only after the push, which is what brings the route's binding into play.
    const c = find(DatosPersonalesController);
    await c.carga;
    // The family kept on the device answers; a route that was left takes no reply at all.
    expect(c.estado.tipo).toBe(conSesion ? "sinConexion" : "cargando");
    expect(navigation.current?.name).toBe(conSesion ? "/datosPersonales" : "/login");
    // Without a built value tablas is an empty array, so the optional chain ends in undefined.
    expect(c.tablas[0]?.getMap().get("Nombre")).toBe(conSesion ? "Lucia Maria" : undefined);
  });
});
