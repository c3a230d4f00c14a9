/*
 * Tests the pre-registration controller from sign-in to sending, against a test server that holds
 * one family with three differing pupils. Each controller test calls open, which signs in, selects
 * a pupil and waits for the load, and most then use elegir to fill choices in. The results are
 * read from the controller's choices, from its load state and from the requests the server
 * recorded. The pupil opened decides the scenario: one has a default school, one has none, and one
 * has a saved pre-registration.
 */
import { describe, expect, it } from "vitest";
import { PreinscripcionApi } from "../../data/api/preinscripcion_api";
import { PreinscripcionRepository } from "../../data/repository/preinscripcion_repository";
import { Alumno } from "../../models/user";
import { navigation } from "../../platform/navigation";
import { find, put } from "../../platform/registry";
import {
  configureRoutes,
  contractDataset,
  FAMILIA,
  freshSession,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { MENSAJE_CARGA_FALLIDA } from "../../data/api/mensaje_error";
import { Strings } from "../../helpers/strings";
import { PreinscripcionesBinding } from "./preinscripciones_binding";
import { esEspecial, PreinscripcionesController } from "./preinscripciones_controller";
import { type Clave, TextosValidacion } from "./preinscripciones_validacion";
import { Rutas } from "../../helpers/rutas";

// Pupils of family 501:
// 9001 sixth grade at school 100, whose default secondary school is 12 (type 1, Montevideo);
// 9002 sixth grade at the special school 7140 (no default school);
// 9003 at school 100 with a pre-registration 11, 13 and the default 12 third.
function dataset() {
  const base = contractDataset();
  const [lucia] = base.alumnos;
  if (!lucia) throw new Error("contract dataset without pupil");
  // Copies the first pupil and replaces what sets the new one apart. The copy is shallow, so
  // nested values that are not replaced here are shared with the original and must not be
  // modified.
  const otro = (aluid: number, documento: string, escId: number, nombre: string) => ({
    ...lucia,
    aluid,
    comunicaciones: [],
    confirmacionInscEdMedia: undefined,
    persona: {
      ...lucia.persona,
      priNom: nombre,
      documentos: [{ documento, tipdocuid: 3, ideperpaisid: 11 }],
    },
    grupo: { gruId: aluid, clase: { codClase: "A", nivClase: "6", claId: 1 }, escId },
  });
  const pre = base.preinscripcion;
  // Adds what the scenarios need beyond the base data: a second department with a school of its
  // own, and a school of type 5 in department 1 that only special schools may offer.
  return {
    ...base,
    escuelas: [
      ...base.escuelas,
      { escId: 7140, nro: "200", nom: "Especial", dpto: "MONTEVIDEO", dptoId: 1, area: "ESPECIAL" },
    ],
    alumnos: [...base.alumnos, otro(9002, "CD000002", 7140, "PEDRO"), otro(9003, "CD000003", 100, "SOFIA")],
    familias: base.familias.map((f) => ({ ...f, alumnos: [9001, 9002, 9003] })),
    preinscripcion: {
      ...pre,
      departamentos: [...pre.departamentos, { id: 2, codigoPexo: "CA", descripcion: "Canelones" }],
      centros: [
        ...pre.centros,
        { id: 21, descripcion: "Liceo de Canelones", tipId: 1, depId: 2, coordX: "-34.5", coordY: "-56.2" },
        {
          id: 31,
          descripcion: "Centro especial",
          tipId: 5,
          depId: 1,
          coordX: "-34.6",
          coordY: "-56.1",
          soloEscuelaEspecial: true,
        },
      ],
      preinscripciones: [{ aluid: 9003, centro1: 11, centro2: 13, centro3: 12, estado: 1 }],
    },
  };
}

const server = withStandIn({ dataset: dataset() });

async function open(aluid = 9001): Promise<PreinscripcionesController> {
  const s = freshSession();
  // The repository is registered by hand before the route is pushed, so that it is in place when
  // the controller is created.
  put(PreinscripcionRepository, new PreinscripcionRepository(new PreinscripcionApi()));
  configureRoutes([{ name: Rutas.preinscripciones, page: () => null, binding: PreinscripcionesBinding }]);
  navigation.start(Rutas.menuAlumno);
  await s.auth.login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
  await s.data.checkData();
  // The session selects a pupil by position in alumnosACargo, not by aluid, so the position is
  // looked up first.
  const index = (s.data.user.alumnosACargo ?? []).findIndex((a) => a?.aluid === aluid);
  await s.data.setSelectedUserIndex(index);
  void navigation.push(Rutas.preinscripciones);
  // Drops the requests of sign-in and session. Nothing is awaited between the push and this line,
  // so the controller's own loading requests are still recorded; the loading test counts on seeing
  // all four.
  server().clearReceived();
  const c = find(PreinscripcionesController);
  // carga also resolves when the load has failed, so a test with a fault gets its controller back
  // and reads the outcome from estado.
  await c.carga;
  return c;
}

/** Picks type, department and school by id, as the page does. */
async function elegir(c: PreinscripcionesController, k: Clave, tipo: number, dep: number, centro?: number) {
  const o = c.opciones[k];
  const t = o.listaTipoCentro?.find((x) => x.id === tipo);
  const d = o.listaDepartamentos?.find((x) => x.id === dep);
  if (!t || !d) throw new Error(`type ${tipo} or department ${dep} not offered in choice ${k}`);
  // The order matters: the school list depends on both type and department, so each change is
  // awaited before the schools are searched below.
  await c.cambiarTipoCentro(t, k);
  await c.cambiarDepartamento(d, k);
  // Without a school the choice stays as the controller leaves it, which is how the tests see a
  // default school being taken automatically.
  if (centro === undefined) return;
  const i = o.listaCentros.find((x) => x.id === centro);
  if (!i) throw new Error(`school ${centro} not offered in choice ${k}`);
  c.cambioCentro(i, k);
}

/**
 * Keeps the order of the list, since several tests check that the default school comes first.
 */
const ids = (c: PreinscripcionesController, k: Clave) => c.opciones[k].listaCentros.map((i) => i.id);
const errores = (c: PreinscripcionesController) => (["1", "2", "3"] as const).map((k) => c.opciones[k].error);

describe("esEspecial", () => {
  const alumno = (escId: number, nivClase: string) =>
    Alumno.fromJson({
      persona: { priNom: "A", priApe: "B" },
      grupo: { gruId: 1, clase: { nivClase, codClase: "A" }, escuela: { escId } },
    });
  // The last row shows that the school alone does not decide: grade 5 at the ordinary school 100
  // also counts as special.
  it.each([
    [100, "6", false],
    [7140, "6", true],
    [7183, "6", true],
    [100, "5", true],
  ])("school %i, grade %s → %s", (escId, nivClase, especial) => {
    expect(esEspecial(alumno(escId, nivClase))).toBe(especial);
  });
});

describe("loading", () => {
  it("loads in order, withholds type 5 from an ordinary sixth grade and marks the default school", async () => {
    const c = await open(9001);
    expect(c.estado.tipo).toBe("lista");
    // Compares the whole list, so an additional request or a different order fails too. This pupil
    // has nothing saved, and no school list is requested.
    expect(server().requests.map((p) => p.split("/webresources/")[1])).toEqual([
      "Preinscripcion/obtenerPreinscripcionPorAlumno",
      "TipoCentro/obtenerList",
      "Departamento/obtenerList",
      "Centro/obtenerPredeterminado",
    ]);
    // The service does hold type 5, as the next test shows, so its absence here is the
    // controller's filtering.
    expect(c.tiposCentro.map((t) => t.id)).toEqual([1]);
    expect(c.opciones["2"].listaTipoCentro?.map((t) => t.id)).toEqual([1]);
    expect(c.centroPredeterminado?.id).toBe(12);
    expect(c.centroPredeterminado?.predeterminado).toBe(true);
    expect(errores(c)).toEqual([null, null, null]);
  });

  it("offers type 5 to a pupil of a special school and asks for special schools", async () => {
    const c = await open(9002);
    expect(c.tiposCentro.map((t) => t.id)).toEqual([1, 5]);
    expect(c.centroPredeterminado).toBeNull();
    await elegir(c, "1", 5, 1);
    expect(server().last("Centro/obtenerList").query).toContain("escuelaEspecial=true");
    expect(ids(c, "1")).toEqual([31]);
  });

  it("restores an earlier pre-registration, holding the default school as the third choice", async () => {
    const c = await open(9003);
    expect((["1", "2", "3"] as const).map((k) => c.opciones[k].centro.id)).toEqual([11, 13, 12]);
    expect((["1", "2", "3"] as const).map((k) => c.opciones[k].mostrarCentros)).toEqual([true, true, true]);
    expect(c.opciones["1"].tipoCentro.id).toBe(1);
    // Choice 1 gets every school of its type and department, with default 12 moved to the front,
    // while choice 3 holds the default and is offered only that school and its department.
    expect(ids(c, "1")).toEqual([12, 11, 13]);
    expect(ids(c, "3")).toEqual([12]);
    expect(c.opciones["3"].listaDepartamentos?.map((d) => d.id)).toEqual([1]);
    expect(c.opciones["3"].centro.predeterminado).toBe(true);
    expect(c.opcion3Predeterminada).toBe(true);
  });

  it("offers Reintentar when a reference list fails, and loads in full on it", async () => {
    await server().fault({ path: "Departamento/obtenerList", status: 500, body: { error: "caído" } });
    const c = await open(9001);
    // Harmless repetition: open has already awaited this load, and awaiting a settled promise
    // again changes nothing.
    await c.carga;
    expect(c.estado).toEqual({ tipo: "fallida", fallo: "servicio", mensaje: MENSAJE_CARGA_FALLIDA });
    // The lists asked for alongside are not handed to the choices either.
    expect(c.opciones["1"].listaTipoCentro ?? []).toEqual([]);
    await server().resetFaults();
    // carga has to be read after this call, so that the promise awaited is the retry's and not
    // that of the failed load. The faults are lifted before it, or the retry would fail as well.
    c.reintentar();
    await c.carga;
    expect([c.estado.tipo, c.departamentos.length > 0]).toEqual(["lista", true]);
  });

  it("a saved pre-registration whose schools fail is not shown as saved; the retry fills each list once", async () => {
    await server().fault({ path: "Centro/obtenerList", status: 500, body: { error: "caído" } });
    const c = await open(9003);
    // The service does have a saved pre-registration for this pupil, but it counts as saved only
    // once its schools have been loaded as well.
    expect([c.estado.tipo, c.preinscripcionGuardada]).toEqual(["fallida", false]);
    await server().resetFaults();
    c.reintentar();
    await c.carga;
    expect([c.estado.tipo, c.preinscripcionGuardada]).toEqual(["lista", true]);
    // The ids would appear twice if the retry added to lists that the failed load had already
    // begun to fill.
    expect(ids(c, "1")).toEqual([12, 11, 13]);
    expect(ids(c, "3")).toEqual([12]);
  });
});

describe("the default school", () => {
  it("is taken by choice 3 as soon as its type and department are chosen, and offered alone", async () => {
    const c = await open(9001);
    // No school is passed, so the 12 found below was put there by the controller.
    await elegir(c, "3", 1, 1);
    expect(c.opciones["3"].centro.id).toBe(12);
    expect(ids(c, "3")).toEqual([12]);
    expect(c.opciones["3"].mostrarCentros).toBe(true);
    expect(c.opcion3Predeterminada).toBe(true);
    // The default school is offered without asking the service for the list.
    expect(server().requests.filter((p) => p.endsWith("/webresources/Centro/obtenerList"))).toHaveLength(0);
  });

  it("is freed from choice 3 when choice 1 takes it", async () => {
    const c = await open(9001);
    await elegir(c, "3", 1, 1);
    // Choice 3 already holds school 12 at this point; choosing it in choice 1 must empty choice 3,
    // or the same school would be ranked twice.
    await elegir(c, "1", 1, 1, 12);
    const o3 = c.opciones["3"];
    expect([o3.tipoCentro.id, o3.departamento.id, o3.centro.id]).toEqual([null, null, null]);
    expect(o3.mostrarCentros).toBe(false);
    // Both departments are on offer again; while choice 3 holds the default school, the list is
    // reduced to that school's department.
    expect(o3.listaDepartamentos?.map((d) => d.id)).toEqual([1, 2]);
    expect(o3.listaTipoCentro?.map((t) => t.id)).toEqual([1]);
    expect(errores(c)).toEqual([null, null, null]);
  });

  it("comes first in the list of its type and department", async () => {
    const c = await open(9001);
    await elegir(c, "1", 1, 1);
    expect(ids(c, "1")).toEqual([12, 11, 13]);
    expect(c.opciones["1"].listaCentros[0]?.predeterminado).toBe(true);
  });

  it("without one, choices 1 and 2 leave choice 3 untouched", async () => {
    const c = await open(9002);
    // Pupil 9002 has no default school, so there is nothing to take from or give to choice 3 and
    // its fields stay as they were first created.
    await elegir(c, "1", 1, 1, 11);
    await elegir(c, "2", 1, 2, 21);
    const o3 = c.opciones["3"];
    expect([o3.tipoCentro.id, o3.departamento.id, o3.centro.id, o3.mostrarCentros]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(o3.listaCentros).toEqual([]);
  });
});

describe("checks and sending", () => {
  it("marks a duplicate at once, then adds the empty choice on confirming", async () => {
    const c = await open(9002);
    await elegir(c, "1", 1, 1, 11);
    await elegir(c, "3", 1, 1, 11);
    const repetido = TextosValidacion.repetido;
    // Both choices holding the same school are marked, not just the later one. The empty choice 2
    // stays unmarked until the user confirms.
    expect(errores(c)).toEqual([repetido, null, repetido]);
    expect(await c.confirmarPreinscripcion()).toBe(TextosValidacion.errores);
    expect(errores(c)).toEqual([repetido, TextosValidacion.vacio, repetido]);
    // The returned text alone would not prove that the check stopped the sending, so the recorded
    // requests are searched too.
    expect(server().requests.some((p) => p.endsWith("crearPreinscripcion"))).toBe(false);
  });

  it("marks only an empty third choice", async () => {
    const c = await open(9002);
    await elegir(c, "1", 1, 1, 11);
    await elegir(c, "2", 1, 1, 13);
    expect(await c.confirmarPreinscripcion()).toBe(TextosValidacion.errores);
    expect(errores(c)).toEqual([null, null, TextosValidacion.vacio]);
    expect(c.hayError).toBe(true);
  });

  it("sends the three schools and the signed-in document", async () => {
    const c = await open(9002);
    await elegir(c, "1", 1, 1, 11);
    await elegir(c, "2", 1, 2, 21);
    // Type 5 can be chosen here because pupil 9002 attends a special school.
    await elegir(c, "3", 5, 1, 31);
    // Not awaited yet, so that loadingRequest can be seen as true during the sending; the
    // controller sets it before its first await.
    const envio = c.confirmarPreinscripcion();
    expect(c.loadingRequest).toBe(true);
    // undefined stands for success; any failure returns a text, which may be empty.
    expect(await envio).toBeUndefined();
    expect(c.loadingRequest).toBe(false);
    const body = JSON.parse(server().last("Preinscripcion/crearPreinscripcion").body) as Record<
      string,
      unknown
    >;
    // Compares only the named fields and ignores others in the body. usuario is the document of
    // the adult who signed in, not the pupil's.
    expect(body).toMatchObject({ centro1: 11, centro2: 21, centro3: 31, usuario: FAMILIA.documento });
  });

  it.each([
    ["an error reply", { status: 500, body: { error: "No disponible", codigoExcepcion: -2 } }],
    ["an empty answer", { status: 200, rawBody: "" }],
    // A session expiry shows its own dialog: nothing more is reported.
    ["a 401", { status: 401 }, ""],
  ])(
    "reports %s as a failure and keeps every choice",
    async (_caso, fault, mensaje = Strings.errorGenericoMessage) => {
      const c = await open(9002);
      await elegir(c, "1", 1, 1, 11);
      await elegir(c, "2", 1, 2, 21);
      await elegir(c, "3", 1, 1, 13);
      await server().fault({ path: "Preinscripcion/crearPreinscripcion", ...fault });
      // Rows without a third value fall back to the generic message, because a default parameter
      // replaces only undefined. The 401 row passes an empty string, which is kept and expected as
      // it is.
      expect(await c.confirmarPreinscripcion()).toBe(mensaje);
      expect(c.loadingRequest).toBe(false);
      // The three schools remain chosen after the failure, so the user can confirm again without
      // filling the form in anew.
      expect((["1", "2", "3"] as const).map((k) => c.opciones[k].centro.id)).toEqual([11, 21, 13]);
    },
  );
});
