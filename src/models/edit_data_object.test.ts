/*
 * Checks how a partly filled change request turns into the body sent to the service, and when two
 * requests count as equal. The cases build an EditDataObject from just the fields they need and
 * leave the others at null. Body cases look at key order, renamed keys, joined names and the date
 * text, while the equality cases alter one field of a second object and compare it with an
 * untouched one.
 */
import { describe, expect, it } from "vitest";
import { EditDataObject } from "./edit_data_object";

/**
 * The order is part of the check: toEqual compares arrays position by position, so moving a key in
 * toRequestBody fails the test.
 */
const KEYS = [
  "aluid",
  "emergenciaMedica",
  "atencionMedica",
  "asisteCopaDeLeche",
  "asisteComedor",
  "documento",
  "tipoDocumento",
  "nombres",
  "apellidos",
  "fechaNacimiento",
  "direccion",
  "localidad",
  "sexo",
  "telefonos",
];

describe("EditDataObject.toRequestBody", () => {
  it("sends every key in order, null for what did not change", () => {
    const body = new EditDataObject({ aluid: 11, asisteComedor: true }).toRequestBody();
    expect(Object.keys(body)).toEqual(KEYS);
    // Comparing the text also catches an undefined value, which JSON.stringify would drop together
    // with its key although Object.keys still lists it.
    expect(JSON.stringify(body)).toBe(
      '{"aluid":11,"emergenciaMedica":null,"atencionMedica":null,"asisteCopaDeLeche":null,"asisteComedor":true,' +
        '"documento":null,"tipoDocumento":null,"nombres":null,"apellidos":null,"fechaNacimiento":null,' +
        '"direccion":null,"localidad":null,"sexo":null,"telefonos":null}',
    );
  });

  it("maps every changed field to its key", () => {
    // Date months count from zero, so month 2 is March. The local time of 23:30 lies close to
    // midnight, so a date formatted in UTC would read 2014-03-06 in zones west of Greenwich.
    const body = new EditDataObject({
      aluid: 11,
      priNombre: "Juan",
      segNombre: "Carlos",
      priApellido: "Perez",
      fechaNacimiento: new Date(2014, 2, 5, 23, 30),
      direccion: "Av. Italia 1234",
      documento: "12345672",
      localidad: "Montevideo",
      sexo: "MASCULINO",
      idTipoDocumento: 3,
      asisteComedor: false,
      asisteCopaDeLeche: true,
      servicioMedico: "CASMU",
      emergencia: "SEMM",
      listTelefonos: [{ numero: "099", tipo: "MOVIL" }],
    }).toRequestBody();
    expect(body).toEqual({
      aluid: 11,
      emergenciaMedica: "SEMM",
      atencionMedica: "CASMU",
      asisteCopaDeLeche: true,
      asisteComedor: false,
      documento: "12345672",
      tipoDocumento: "Pasaporte",
      nombres: "Juan Carlos",
      apellidos: "Perez",
      fechaNacimiento: "2014-03-05",
      direccion: "Av. Italia 1234",
      localidad: "Montevideo",
      sexo: "MASCULINO",
      telefonos: null,
    });
  });

  it.each<[string | null, string | null, string | null]>([
    ["Juan", "Carlos", "Juan Carlos"],
    ["Juan", null, "Juan"],
    [null, "Carlos", "Carlos"],
    ["Juan", "", "Juan"],
    [null, null, null],
  ])("joins %j and %j into %j", (pri, seg, joined) => {
    // The same pair fills names and surnames, so both go through the same join. An empty part is
    // filtered out before joining, hence "Juan" and "" give "Juan" without a trailing space.
    const body = new EditDataObject({
      aluid: 1,
      priNombre: pri,
      segNombre: seg,
      priApellido: pri,
      segApellido: seg,
    }).toRequestBody();
    expect([body.nombres, body.apellidos]).toEqual([joined, joined]);
  });
});

describe("EditDataObject.tipoDocumento", () => {
  // Id 1 finds no description and a null id skips the lookup; the getter answers null for both.
  it.each<[number | null, string | null]>([
    [2, "Cedula"],
    [4, "Sin documento"],
    [1, null],
    [null, null],
  ])("id %s reads %j", (idTipoDocumento, descripcion) => {
    expect(new EditDataObject({ idTipoDocumento }).tipoDocumento).toBe(descripcion);
  });
});

describe("EditDataObject.equals", () => {
  // A fresh object per call gives separate Date and telephone instances, so a comparison by
  // reference would fail, and a change made in one case can't reach another.
  const base = () =>
    new EditDataObject({
      aluid: 1,
      priNombre: "Juan",
      fechaNacimiento: new Date(2014, 2, 5),
      listTelefonos: [{ numero: "1", tipo: "MOVIL" }],
    });

  it("compares every field, dates by instant and telephones by value", () => {
    expect(base().equals(base())).toBe(true);
    expect(new EditDataObject().equals(new EditDataObject())).toBe(true);
    expect(base().equals(null)).toBe(false);
  });

  // One field changes per row. The flag row sets false against null, because "changed to no" must
  // differ from "unchanged".
  it.each<[string, (e: EditDataObject) => void]>([
    ["aluid", (e) => Object.assign(e, { aluid: 2 })],
    ["a name", (e) => Object.assign(e, { priNombre: "juan" })],
    ["the birth date", (e) => Object.assign(e, { fechaNacimiento: new Date(2014, 2, 6) })],
    ["a removed birth date", (e) => Object.assign(e, { fechaNacimiento: null })],
    ["a flag", (e) => Object.assign(e, { asisteComedor: false })],
    ["the telephones", (e) => Object.assign(e, { listTelefonos: [{ numero: "2", tipo: "MOVIL" }] })],
    ["no telephones", (e) => Object.assign(e, { listTelefonos: null })],
  ])("differs by %s", (_name, change) => {
    const other = base();
    change(other);
    expect(base().equals(other)).toBe(false);
  });
});
