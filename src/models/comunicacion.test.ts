/*
 * Exercises the two communication records from raw JSON to display values. `corto` and `completa`
 * are valid replies, and the cases spread one of them and override the member under test, so a
 * failure points at that member. Rejected input goes through `pathOf`, which runs the decoder and
 * returns the key path of the DecodeError it throws. The final block sends the same sender names
 * through both records, since they must show them alike.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { Comunicacion, ComunicacionCorto } from "./comunicacion";
import { pathOf } from "./decode_fixture";

const corto = {
  comid: 1,
  comdsc: "Reunión de padres",
  comfecha: "2024-05-02T09:15:00",
  comlecid: 77,
  comlecleido: false,
  comlecfchleido: null,
  remitente: "MARTA SILVA",
};

/**
 * `comlecleido` is the text "true" here but a real boolean in `corto`, because the two schemas
 * read that key differently.
 */
const completa = {
  comid: 1,
  comdsc: "<p>Reunión</p>",
  iddoc: 4,
  comfecha: "2024-05-02T09:15:00Z",
  comreshab: true,
  comlecid: 77,
  comlecleido: "true",
  comlecfchleido: "2024-05-03 08:00",
  docente: "MARTA SILVA",
  esc: "ESCUELA 12",
  gru: "3A",
  comresdsc: "Gracias",
  comresfchmod: "2024-05-04T10:00:00",
  tipocom: 2,
};

describe("ComunicacionCorto", () => {
  it.each([
    [false, true],
    [true, false],
  ])("comlecleido %s gives nueva %s", (comlecleido, nueva) => {
    expect(ComunicacionCorto.fromJson({ ...corto, comlecleido }).nueva).toBe(nueva);
  });

  it("decodes the summary, without a date when comfecha is absent", () => {
    const c = ComunicacionCorto.fromJson(corto);
    expect([c.comid, c.comlecid, c.comfecha, c.remitente]).toEqual([
      1,
      77,
      new Date(2024, 4, 2, 9, 15),
      "MARTA SILVA",
    ]);
    // The spread leaves the key present with the value undefined, which the schema treats like an
    // absent key.
    expect(ComunicacionCorto.fromJson({ ...corto, comfecha: undefined }).comfecha).toBeNull();
    expect(Object.keys(c)).not.toContain("comlecfchleido");
    expect(isObservableProp(c, "nueva")).toBe(true);
  });

  // `comlecleido` is mandatory in the summary, so undefined and null fail here although the other
  // members accept both.
  it.each<[string, unknown, string]>([
    ["without comlecleido", { ...corto, comlecleido: undefined }, "comlecleido"],
    ["with a null comlecleido", { ...corto, comlecleido: null }, "comlecleido"],
    ["with comlecleido as the text true", { ...corto, comlecleido: "true" }, "comlecleido"],
    ["with a read date that does not parse", { ...corto, comlecfchleido: "ayer" }, "comlecfchleido"],
    ["with a numeric sender", { ...corto, remitente: 5 }, "remitente"],
    ["with a text comid", { ...corto, comid: "1" }, "comid"],
  ])("fails %s", (_name, json, path) => {
    expect(pathOf(() => ComunicacionCorto.fromJson(json))).toBe(path);
  });
});

describe("Comunicacion", () => {
  // Only the exact text "true" counts as read; the boolean true does not, and no value of this key
  // makes decoding fail.
  it.each<[unknown, boolean]>([
    ["true", true],
    [true, false],
    ["TRUE", false],
    ["false", false],
    [1, false],
    [null, false],
    [undefined, false],
  ])("comlecleido %j gives leida %s", (comlecleido, leida) => {
    expect(Comunicacion.fromJson({ ...completa, comlecleido }).leida).toBe(leida);
  });

  it("decodes the record and formats its dates", () => {
    const c = Comunicacion.fromJson(completa);
    expect([c.comid, c.comreshab, c.comlecid, c.gru, c.comresdsc]).toEqual([1, true, 77, "3A", "Gracias"]);
    // The trailing Z of the fixture does not shift the time: 09:15 stays 09:15 local time in
    // whatever zone the test runs. Month index 4 is May.
    expect(c.comfecha).toEqual(new Date(2024, 4, 2, 9, 15));
    expect([c.getFechaRespuesta, c.getEscuela]).toEqual(["04/05/2024", "Escuela 12"]);
    expect(c.getFecha).toBe("02/05/2024");
    // One assertion per key, because a negated arrayContaining with both keys would already pass
    // when just one of them was missing.
    expect(Object.keys(c)).not.toEqual(expect.arrayContaining(["iddoc"]));
    expect(Object.keys(c)).not.toEqual(expect.arrayContaining(["tipocom"]));
  });

  it("has no dates when they are absent", () => {
    const c = Comunicacion.fromJson({ comid: 1 });
    expect([c.getFecha, c.getFechaRespuesta, c.comresfchmod]).toEqual([undefined, undefined, null]);
  });

  // `iddoc` and `tipocom` are not kept on the record, yet a wrong type in them still rejects the
  // reply. The reply date 0 fails too, as only null and undefined count as missing.
  it.each<[string, unknown, string]>([
    ["a read date that does not parse", { ...completa, comlecfchleido: "03/05/2024" }, "comlecfchleido"],
    ["a text iddoc", { ...completa, iddoc: "4" }, "iddoc"],
    ["a text tipocom", { ...completa, tipocom: "2" }, "tipocom"],
    ["a reply flag sent as text", { ...completa, comreshab: "true" }, "comreshab"],
    ["a reply date that is a number", { ...completa, comresfchmod: 0 }, "comresfchmod"],
  ])("fails for %s", (_name, json, path) => {
    expect(pathOf(() => Comunicacion.fromJson(json))).toBe(path);
  });

  it("keeps the read flag and the reply observable and changes them in actions", () => {
    // The reply and the read flag start empty, so the values checked at the end can only come from
    // the two actions.
    const c = Comunicacion.fromJson({ ...completa, comlecleido: null, comresdsc: null, comresfchmod: null });
    for (const prop of ["leida", "comresdsc", "comresfchmod"]) expect(isObservableProp(c, prop)).toBe(true);
    c.marcarLeida();
    const fecha = new Date(2024, 5, 1, 12, 0);
    c.registrarRespuesta("Ok, gracias", fecha);
    expect([c.leida, c.comresdsc, c.comresfchmod, c.getFechaRespuesta]).toEqual([
      true,
      "Ok, gracias",
      fecha,
      "01/06/2024",
    ]);
  });
});

describe("getDocente", () => {
  // The special name must match exactly. A doubled space, capitals or a trailing space miss it and
  // go through camel-casing, which gives the ordinary name instead.
  it.each<[string | null, string | null]>([
    ["Administrador Administrador", "Mensaje de PEXO"],
    ["Administrador  Administrador", "Administrador Administrador"],
    ["ADMINISTRADOR ADMINISTRADOR", "Administrador Administrador"],
    ["Administrador Administrador ", "Administrador Administrador"],
    ["MARTA SILVA", "Marta Silva"],
    [null, null],
  ])("sender %j shows as %j in both shapes", (name, shown) => {
    expect(ComunicacionCorto.fromJson({ ...corto, remitente: name }).getDocente).toBe(shown);
    expect(Comunicacion.fromJson({ ...completa, docente: name }).getDocente).toBe(shown);
  });
});
