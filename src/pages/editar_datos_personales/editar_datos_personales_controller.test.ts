import { beforeEach, describe, expect, it } from "vitest";
import { EnumPersonalData as K } from "../../enums/personal_data";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { aceptar, dialogo } from "../../test_support/account_helpers";
import {
  configureRoutes,
  freshSession,
  type Session,
  signInDemo,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { Strings } from "../../helpers/strings";
import type { ValorPersonal } from "./aux_personal_data";
import { EditarDatosPersonalesBinding } from "./editar_datos_personales_binding";
import { EditarDatosPersonalesController } from "./editar_datos_personales_controller";
import { Rutas } from "../../helpers/rutas";

// Demo pupil 5001: MARTINA SOFÍA RODRÍGUEZ FERNÁNDEZ, born 2015-04-12, identity card (type 2),
// address "AV. RIVERA 2345" (shown "Av. Rivera 2345"), canteen yes.
const CAMBIO = "alumnosFamilia/solicitarCambio";
const server = withStandIn();
let s: Session;
let c: EditarDatosPersonalesController;

// The order matters: the pupil must be loaded and selected before the push, since the form takes
// its values from it. Received requests are cleared last, so those of the set-up do not mix with
// the test's own.
beforeEach(async () => {
  s = freshSession();
  configureRoutes([
    { name: Rutas.editarDatosPersonales, page: () => null, binding: EditarDatosPersonalesBinding },
  ]);
  await signInDemo(s);
  await s.data.checkData();
  await s.data.setSelectedUserIndex(0);
  navigation.start(Rutas.menuAlumno);
  void navigation.push(Rutas.editarDatosPersonales);
  c = find(EditarDatosPersonalesController);
  await c.carga;
  server().clearReceived();
});

/**
 * Applies the pairs one after another, so two entries for the same key act like a value typed and
 * then typed over.
 */
function editar(cambios: [K, ValorPersonal][]): void {
  for (const [key, value] of cambios) c.dataChanged(key, value);
}

/**
 * For sends expected to succeed, as it insists on the success title. The promise is awaited only
 * after aceptar, because the dialog must be answered while guardar is still running.
 */
async function enviado(): Promise<Record<string, unknown>> {
  const envio = c.guardar();
  expect((await dialogo()).title).toBe(Strings.datosPersonalesGuardadosTitle);
  await aceptar();
  await envio;
  return JSON.parse(server().last(CAMBIO).body) as Record<string, unknown>;
}

describe("form", () => {
  it("shows the pupil's values, in order", () => {
    // Follows the order of CAMPOS. Months count from zero in Date, so 3 is April.
    expect(c.items.map((i) => [i.key, i.value])).toEqual([
      [K.primer_nombre, "MARTINA"],
      [K.segundo_nombre, "SOFÍA"],
      [K.primer_apellido, "RODRÍGUEZ"],
      [K.segundo_apellido, "FERNÁNDEZ"],
      [K.sexo, "FEMENINO"],
      [K.fecha_nacimiento, new Date(2015, 3, 12)],
      [K.direccion, "Av. Rivera 2345"],
      [K.localidad, "MONTEVIDEO"],
      [K.documento, "56789016"],
      [K.tipoDocumento, 2],
      [K.comedor, true],
      [K.copa_de_leche, false],
      [K.atencion_medica, "MUTUALISTA DEL SUR"],
      [K.emergencia_medica, "Unidad Móvil Salud"],
    ]);
    expect(c.getController(K.direccion)).toBe("Av. Rivera 2345");
    // Only text items have an editable text; a yes/no item such as the canteen gives undefined.
    expect(c.getController(K.comedor)).toBeUndefined();
  });

  it.each<[string, [K, ValorPersonal][]]>([
    [
      "a name typed back as the service sent it",
      [
        [K.primer_nombre, "MARTA"],
        [K.primer_nombre, "MARTINA"],
      ],
    ],
    [
      "the canteen toggled twice",
      [
        [K.comedor, false],
        [K.comedor, true],
      ],
    ],
    [
      "the date picker cancelled after a new date",
      [
        [K.fecha_nacimiento, new Date(2015, 3, 13)],
        [K.fecha_nacimiento, null],
      ],
    ],
    ["the address as shown, capitalised", [[K.direccion, "Av. Rivera 2345"]]],
  ])("%s leaves no change and hides “Guardar”", (_caso, cambios) => {
    // The last value for a key decides. In the date case 13 April is a change, and the null of a
    // cancelled picker takes it back.
    editar(cambios);
    expect(c.hayCambios).toBe(false);
  });

  it.each<[string, K, ValorPersonal, ValorPersonal]>([
    ["canteen", K.comedor, true, false],
    ["second surname", K.segundo_apellido, "PAZ", ""],
  ])(
    "a pupil without a %s: setting it is a change, emptying it again is none",
    (_caso, key, valor, vacio) => {
      // The loaded pupil has both values, so they are set to null in place before editing. False
      // and an empty text then count as equal to having no value.
      const alumno = c.alumno;
      if (alumno && key === K.comedor) alumno.asisteComedor = null;
      if (alumno && key === K.segundo_apellido) alumno.persona.segApe = null;
      editar([[key, valor]]);
      expect(c.hayCambios).toBe(true);
      editar([[key, vacio]]);
      expect(c.hayCambios).toBe(false);
    },
  );

  // The comparison is with the address as displayed and minds capitals, so the raw form counts as
  // an edit although it is what the service holds.
  it("the address as the service wrote it differs from the one shown, so it is a change", () => {
    editar([[K.direccion, "AV. RIVERA 2345"]]);
    expect([c.hayCambios, c.cambios.direccion]).toEqual([true, "AV. RIVERA 2345"]);
  });
});

describe("sending", () => {
  it.each<[string, [K, ValorPersonal][], Record<string, unknown>]>([
    // Each part of a name alone carries the whole pair, the other part as the pupil has it.
    ["the first name", [[K.primer_nombre, "MARTA"]], { nombres: "MARTA SOFÍA", apellidos: null }],
    ["the second name", [[K.segundo_nombre, "ANA"]], { nombres: "MARTINA ANA", apellidos: null }],
    ["the first surname", [[K.primer_apellido, "GÓMEZ"]], { apellidos: "GÓMEZ FERNÁNDEZ", nombres: null }],
    ["the second surname", [[K.segundo_apellido, "PAZ"]], { apellidos: "RODRÍGUEZ PAZ", nombres: null }],
    ["the second name emptied", [[K.segundo_nombre, ""]], { nombres: "MARTINA", apellidos: null }],
    ["the document type", [[K.tipoDocumento, 3]], { tipoDocumento: "Pasaporte", documento: null }],
    ["the date of birth", [[K.fecha_nacimiento, new Date(2015, 3, 13)]], { fechaNacimiento: "2015-04-13" }],
  ])("%s", async (_caso, cambios, esperado) => {
    editar(cambios);
    expect(c.hayCambios).toBe(true);
    // Checks only the listed fields. An explicit null means the untouched pair must not be sent:
    // changing a surname leaves nombres null.
    expect(await enviado()).toMatchObject({ aluid: 5001, ...esperado });
    // A successful send also leaves the form, so only the menu remains on the stack.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/menuAlumno"]);
  });

  it("a press while sending is ignored; a failure keeps the edits and clears the sending flag", async () => {
    await server().fault({
      path: CAMBIO,
      status: 500,
      body: { error: "No se pudo guardar", codigoExcepcion: -2 },
    });
    editar([[K.primer_nombre, "MARTA"]]);
    const envio = c.guardar();
    // Returns while the first call still waits on its dialog, so it can be awaited here without
    // accepting anything.
    await c.guardar();
    expect(await dialogo()).toEqual({ title: "Ha ocurrido un error", message: "No se pudo guardar" });
    await aceptar();
    await envio;
    // The failed request is not counted among those received, so the list holds none for this
    // path.
    expect(server().received.filter((r) => r.path === CAMBIO)).toHaveLength(0);
    expect([c.enviando, c.hayCambios, c.getController(K.primer_nombre)]).toEqual([false, true, "MARTA"]);
    await server().resetFaults();
    // No edit is repeated before this second send, so the name in the body proves that the failure
    // kept it.
    expect(await enviado()).toMatchObject({ nombres: "MARTA SOFÍA" });
  });
});

describe("the date of birth typed as dd/mm/aaaa", () => {
  it("starts as the pupil's date; a complete date is the change, an emptied field undoes it", async () => {
    expect(c.textoFecha).toBe("12/04/2015");
    // Slashes are put in as digits arrive: seven digits become 05/03/201, which is incomplete and
    // so neither an error yet nor a change. The eighth digit completes the date.
    c.cambiarTextoFecha("0503201");
    expect([c.textoFecha, c.errorFecha, c.hayCambios]).toEqual(["05/03/201", "", false]);
    c.cambiarTextoFecha("05032016");
    expect([c.textoFecha, c.errorFecha, c.hayCambios]).toEqual(["05/03/2016", "", true]);
    c.cambiarTextoFecha("");
    expect(c.hayCambios).toBe(false);
    // Typing the pupil's own date in full is no change either, just like leaving the field empty.
    c.cambiarTextoFecha("12/04/2015");
    expect(c.hayCambios).toBe(false);
    c.cambiarTextoFecha("05/03/2016");
    expect((await enviado()).fechaNacimiento).toBe("2016-03-05");
  });

  it("a date left half typed is not sent as the one before it", async () => {
    c.cambiarTextoFecha("05032016");
    c.cambiarTextoFecha("0503");
    // A valid edit elsewhere gives guardar something to send, so what holds the request back is
    // the unfinished date and not a lack of changes.
    editar([[K.primer_nombre, "MARTA"]]);
    await c.guardar();
    // The message appears on saving, not while typing; 05/03/2016 was complete earlier, but
    // cutting it to four digits must not let that older date go out.
    expect(c.errorFecha).toBe("Ingrese la fecha como dd/mm/aaaa");
    expect(server().requests.some((p) => p.endsWith(CAMBIO))).toBe(false);
  });
});
