/*
 * Pins the ids, order and equality of the country, document-type and gender lists. Most cases call
 * the list builders directly; the on-demand load of the country table is checked on a freshly
 * imported copy of the module, and the observable document type through a MobX autorun.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { getPaises } from "./paises";
import { Enumerate, Enums } from "./listas_datos_personales";
import { getTipoDocumentos, Pais } from "./reference_lists";

describe("getPaises", () => {
  const paises = getPaises(false);

  it.each([
    ["Argentina", 10],
    ["España", 11],
    ["Afganistán", 12],
    ["Brasil", 34],
    ["Estados unidos de américa", 66],
    ["Paraguay", 146],
    ["Uganda", 192],
    ["Uruguay", 9],
    ["Uzbekistán", 193],
    ["Zimbabwe", 199],
    ["Puerto rico", 201],
    ["Bielorrusia", 202],
  ])("%s has id %i", (nombre, id) => {
    expect(paises.find((p) => p.nombre === nombre)?.id).toBe(id);
  });

  it("has 193 distinct ids from Argentina to Bielorrusia, without 200", () => {
    expect(paises).toHaveLength(193);
    // A Set drops repeats, so its size matches the length only when no id occurs twice.
    expect(new Set(paises.map((p) => p.id)).size).toBe(193);
    expect(paises[0]?.nombre).toBe("Argentina");
    expect(paises.at(-1)?.nombre).toBe("Bielorrusia");
    expect(paises.some((p) => p.id === 200)).toBe(false);
  });

  it("keeps the list's own order exceptions", () => {
    // Gives the name right after the given one. A name not in the list makes findIndex return -1,
    // so the lookup lands on index 0 and answers Argentina, which fails the expectations below.
    const nextOf = (nombre: string) => paises[paises.findIndex((p) => p.nombre === nombre) + 1]?.nombre;
    expect(nextOf("República yugoslava de macedonia")).toBe("Rusia");
    expect(nextOf("Italia")).toBe("Libia");
    expect(nextOf("Omán")).toBe("Holanda");
    expect(nextOf("República popular de corea")).toBe("Tanzania");
  });

  it("with soloUruguay gives Uruguay only, equal to any Pais with id 9", () => {
    const solo = getPaises(true);
    expect(solo.map((p) => [p.id, p.nombre])).toEqual([[9, "Uruguay"]]);
    expect(new Pais(9, "otro nombre").equals(solo[0])).toBe(true);
    expect(new Pais(10, "Uruguay").equals(solo[0])).toBe(false);
  });

  it("builds fresh objects on every call", () => {
    // toBe compares identity, so this holds only if a caller that changes its countries cannot
    // alter another caller's.
    expect(getPaises(false)[0]).not.toBe(getPaises(false)[0]);
  });
});

describe("the country table in its own file", () => {
  it("gives getPaises with the whole table, also to a first caller, and Uruguay alone at once", async () => {
    // The loaded table is held in module state, so the module is imported afresh; otherwise an
    // earlier load could make paisesAMano answer before cargarPaises is called.
    vi.resetModules();
    const m = await import("./reference_lists");
    expect(m.paisesAMano()).toBeUndefined();
    expect(m.soloUruguay().map((p) => [p.id, p.nombre])).toEqual([[9, "Uruguay"]]);
    const cargada = await m.cargarPaises();
    expect(cargada(false)).toHaveLength(193);
    expect(m.paisesAMano()).toBe(cargada);
  });
});

describe("TipoDocumento", () => {
  // Id 4, "Sin documento", belongs to the personal-data list only, so the ids here jump from 3 to
  // 5.
  it("lists the sign-in types; only id 2 is Uruguayan", () => {
    const tipos = getTipoDocumentos();
    expect(tipos.map((t) => [t.id, t.isDocumentoUruguayo])).toEqual([
      [2, true],
      [3, false],
      [5, false],
      [6, false],
    ]);
    expect(tipos[0]?.toString()).toBe("id:2 descripcion:Documento Uruguayo");
    expect(tipos[1]?.equals(getTipoDocumentos()[1])).toBe(true);
    expect(tipos[1]?.equals(tipos[2])).toBe(false);
  });

  it("reads its observable record", () => {
    const tipo = getTipoDocumentos()[1]!;
    const seen: string[] = [];
    // autorun runs once immediately, recording "Pasaporte", and again after the action, because
    // the descripcion getter reads the observable field in rx.
    const stop = autorun(() => seen.push(tipo.descripcion));
    runInAction(() => {
      tipo.rx.descripcion = "Pasaporte extranjero";
    });
    stop();
    expect(seen).toEqual(["Pasaporte", "Pasaporte extranjero"]);
  });
});

describe("Enums", () => {
  // Id 1 is in no entry and undefined equals no id, so both find nothing and give undefined.
  it.each([
    [4, "Sin documento"],
    [2, "Cedula"],
    [1, undefined],
    [undefined, undefined],
  ])("getTipoDocById(%s) gives %s", (id, descripcion) => {
    expect(Enums.getTipoDocById(id)).toBe(descripcion);
  });

  it("lists genders with text ids; equality by id", () => {
    const genders = Enums.getGenderList();
    expect(genders.map((g) => g.id)).toEqual(["MASCULINO", "FEMENINO"]);
    expect(genders[0]?.equals(new Enumerate("MASCULINO", "otro"))).toBe(true);
    expect(Enums.getTipoDocumentoList().map((e) => e.id)).toEqual([2, 3, 4, 5, 6]);
  });
});
