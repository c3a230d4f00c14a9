/*
 * Checks the decoding, comparison, copying and in-place clearing of the enrolment records, and the
 * observable state of a form choice. Plain JSON samples go through fromJson, and the results are
 * compared with expected values or, for bad input, with the path of the member that failed. MobX
 * autoruns record what a watcher sees, so those cases depend on the order in which changes are
 * made.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { pathOf } from "./decode_fixture";
import {
  ConfirmacionInscEdMedia,
  Departamento,
  EstadoPreinscripcion,
  Instituto,
  Opcion,
  TipoEdMedia,
} from "./enrolment";

/**
 * These samples are shared by the cases below, which spread them into new objects to override a
 * member and so leave the originals unchanged.
 */
const tipo = { id: 5, codigo: "UTU", descripcion: "Educación técnica" };
const departamento = { id: 1, codigoPexo: "MO", descripcion: "Montevideo" };
/**
 * The coordinates are texts here because the schema accepts no JSON numbers for them.
 */
const instituto = {
  id: 300,
  descripcion: "Liceo 1",
  tipId: tipo,
  depId: departamento,
  coordX: "-34.9011",
  coordY: "-56.1645",
  direccion: "Av. 18 de Julio 1234",
};

describe("Instituto", () => {
  it("decodes coordinates from decimal texts", () => {
    const i = Instituto.fromJson(instituto);
    // predeterminado is not part of the decoded JSON, so it keeps its initial false.
    expect([i.coordX, i.coordY, i.predeterminado]).toEqual([-34.9011, -56.1645, false]);
    expect(i.tipId?.equals(TipoEdMedia.fromJson(tipo))).toBe(true);
    // A missing coordinate becomes null instead of failing, while blanks around a number are
    // trimmed, so " 12 " gives 12.
    expect(Instituto.fromJson({ ...instituto, coordX: undefined }).coordX).toBeNull();
    expect(Instituto.fromJson({ ...instituto, coordX: " 12 " }).coordX).toBe(12);
  });

  // Number() alone would turn "" into 0 and accept "Infinity", so these rows depend on the pattern
  // check that runs beside it. "-34,9" fails because of its decimal comma.
  it.each<[string, unknown]>([
    ["a number", -34.9],
    ["a text that is not a number", "-34,9"],
    ["an empty text", ""],
    ["a text naming infinity", "Infinity"],
    ["a boolean", true],
  ])("fails when coordX is %s", (_name, coordX) => {
    expect(pathOf(() => Instituto.fromJson({ ...instituto, coordX }))).toBe("coordX");
  });

  // A failure inside a nested record is reported with the dotted path from the outer one, as in
  // "tipId.id".
  it.each<[string, unknown, string]>([
    ["a type id sent as text", { ...instituto, tipId: { id: "5" } }, "tipId.id"],
    ["a department that is a list", { ...instituto, depId: [] }, "depId"],
    ["a numeric address", { ...instituto, direccion: 1 }, "direccion"],
  ])("fails for %s", (_name, json, path) => {
    expect(pathOf(() => Instituto.fromJson(json))).toBe(path);
  });

  it("lists its rows in order, with null for what is missing", () => {
    // Spreading the Map yields its rows in insertion order, so this checks the display order as
    // well as the texts.
    expect([...Instituto.fromJson(instituto).getMap()]).toEqual([
      ["Nombre", "Liceo 1"],
      ["Dirección", "Av. 18 de Julio 1234"],
      ["Departamento", "Montevideo"],
      ["Tipo", "Educación técnica"],
    ]);
    // With only an id, the nested type and department are null too, and their rows must read
    // "null" rather than "undefined".
    expect([...Instituto.fromJson({ id: 1 }).getMap().values()]).toEqual(["null", "null", "null", "null"]);
  });

  it("copies by value, sharing type and department, and keeps the default flag", () => {
    const original = Instituto.fromJson(instituto);
    original.predeterminado = true;
    const copia = original.copy();
    expect(copia).not.toBe(original);
    expect(copia.equals(original)).toBe(true);
    expect([copia.tipId, copia.depId, copia.predeterminado]).toEqual([original.tipId, original.depId, true]);
    // Changing a plain field of the copy must leave the original alone, so the two stop being
    // equal.
    copia.descripcion = "Otro";
    expect(copia.equals(original)).toBe(false);
  });

  it("clears in place so that watchers see the change", () => {
    const i = Instituto.fromJson(instituto);
    i.predeterminado = true;
    const seen: (number | null)[] = [];
    // autorun runs once at creation, which records 300, and again when id changes, which records
    // null. If eliminarCentro put a new object in place of this one, the watcher would never see
    // the second value.
    const stop = autorun(() => seen.push(i.id));
    i.eliminarCentro();
    stop();
    expect(seen).toEqual([300, null]);
    expect([i.descripcion, i.tipId, i.depId, i.coordX, i.coordY, i.direccion, i.predeterminado]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      false,
    ]);
  });
});

describe("TipoEdMedia and Departamento", () => {
  it("compare by value and copy", () => {
    const t = TipoEdMedia.fromJson(tipo);
    expect(t.copy().equals(t)).toBe(true);
    expect(t.equals(TipoEdMedia.fromJson({ ...tipo, codigo: "X" }))).toBe(false);
    const d = Departamento.fromJson(departamento);
    expect(d.copy().equals(d)).toBe(true);
    expect(d.equals(Departamento.fromJson({ ...departamento, id: 2 }))).toBe(false);
    expect(d.equals(null)).toBe(false);
  });

  it("clear every field in place", () => {
    const t = TipoEdMedia.fromJson(tipo);
    t.eliminarTipoEdMedia();
    const d = Departamento.fromJson(departamento);
    d.eliminarDepartamento();
    expect([t.id, t.codigo, t.descripcion, d.id, d.codigoPexo, d.descripcion]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // A cleared type has the same values as a new one, so equals can serve to detect an empty
    // choice.
    expect(t.equals(new TipoEdMedia())).toBe(true);
  });
});

describe("EstadoPreinscripcion", () => {
  it("decodes the chosen schools, with none in place of a null one", () => {
    // The second school differs from the first by id alone, which shows that the members are not
    // mixed up.
    const e = EstadoPreinscripcion.fromJson({
      estado: { id: 1, codigo: "P", descripcion: "Pendiente" },
      centro1: instituto,
      centro2: { ...instituto, id: 301 },
      centro3: null,
      tieneInsc: true,
    });
    expect([e?.tieneInsc, e?.centro1?.id, e?.centro2?.id, e?.centro3, e?.estado?.codigo]).toEqual([
      true,
      300,
      301,
      null,
      "P",
    ]);
  });

  it("a null reply is no record; a wrongly typed member fails", () => {
    // Only a null reply as a whole means no record; the next two lines show that a wrong type
    // inside a reply fails, also two levels down.
    expect(EstadoPreinscripcion.fromJson(null)).toBeNull();
    expect(pathOf(() => EstadoPreinscripcion.fromJson({ tieneInsc: "true" }))).toBe("tieneInsc");
    expect(pathOf(() => EstadoPreinscripcion.fromJson({ centro3: { coordY: 1 } }))).toBe("centro3.coordY");
  });
});

describe("ConfirmacionInscEdMedia", () => {
  // A complete, valid reply; the rows below override its change date.
  const confirmacion = {
    confinscedmediaid: 8,
    aluid: 11,
    confinscedmediaano: 2025,
    confinscedmediacentro: "LICEO 1",
    confinscedmediaobs: null,
    confinscedmediaconf: false,
    confinscedmediausu: null,
    confinscedmediaapp: null,
    confinscedmediafchmod: "2024-11-20T10:00:00",
  };

  // A text that can't be read as a date gives null and does not spoil the rest of the record. A
  // date of the wrong JSON type does fail, as the next table shows. Month 10 is November.
  it.each<[unknown, Date | null]>([
    ["2024-11-20T10:00:00", new Date(2024, 10, 20, 10)],
    ["20/11/2024", null],
    ["", null],
    [null, null],
  ])("confinscedmediafchmod %j decodes to %s, the rest intact", (confinscedmediafchmod, fecha) => {
    const c = ConfirmacionInscEdMedia.fromJson({ ...confirmacion, confinscedmediafchmod });
    expect(c.confinscedmediafchmod).toEqual(fecha);
    expect([
      c.confinscedmediaid,
      c.aluid,
      c.confinscedmediaano,
      c.confinscedmediacentro,
      c.confinscedmediaconf,
    ]).toEqual([8, 11, 2025, "LICEO 1", false]);
  });

  it.each<[string, unknown, string]>([
    ["a change date that is a number", { confinscedmediafchmod: 1 }, "confinscedmediafchmod"],
    ["a text year", { confinscedmediaano: "2025" }, "confinscedmediaano"],
  ])("fails for %s", (_name, json, path) => {
    expect(pathOf(() => ConfirmacionInscEdMedia.fromJson(json))).toBe(path);
  });
});

describe("Opcion", () => {
  it("starts with empty choices and the given lists", () => {
    const deps = [Departamento.fromJson(departamento)];
    const o = new Opcion(deps);
    // The three selections start as blank objects, not null, so their id can be read at once.
    expect([
      o.tipoCentro.id,
      o.departamento.id,
      o.centro.id,
      o.listaCentros,
      o.mostrarCentros,
      o.error,
    ]).toEqual([null, null, null, [], false, ""]);
    // The omitted second list is stored as null, which differs from an empty list.
    expect([o.listaDepartamentos, o.listaTipoCentro]).toEqual([deps, null]);
  });

  it("lets watchers see replaced values and in-place clearing", () => {
    const o = new Opcion();
    const seen: string[] = [];
    // The watcher reads four values, so a change to one of them adds a line to seen. The first
    // line comes from the run at creation.
    const stop = autorun(() =>
      seen.push(`${o.centro.id}|${o.listaCentros.length}|${o.mostrarCentros}|${o.error}`),
    );
    // One action per change, as the controllers make them, so that each is seen on its own.
    runInAction(() => {
      // This replaces the whole object. The copy keeps the later clearing away from the decoded
      // school.
      o.centro = Instituto.fromJson(instituto).copy();
    });
    // Pushing changes the list without replacing it, so the watcher reacts only because the list's
    // own contents are observable.
    runInAction(() => o.listaCentros.push(Instituto.fromJson(instituto)));
    runInAction(() => {
      o.mostrarCentros = true;
    });
    runInAction(() => {
      o.error = "Debe seleccionar un centro";
    });
    // Here the object stays and its id changes, which the watcher notices through the school's own
    // observable fields. The list keeps its one entry.
    runInAction(() => o.centro.eliminarCentro());
    stop();
    expect(seen).toEqual([
      "null|0|false|",
      "300|0|false|",
      "300|1|false|",
      "300|1|true|",
      "300|1|true|Debe seleccionar un centro",
      "null|1|true|Debe seleccionar un centro",
    ]);
  });
});
