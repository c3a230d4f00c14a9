/*
 * Checks the pre-registration client together with the repository that fills its values from a
 * pupil. The first group converts pupil JSON directly, with no sign-in. The second signs a family
 * in against a local service, calls the repository, and then compares both the decoded result and
 * the raw request the service logged. Its setup must run in order: clean client state, login,
 * token read, log cleared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Alumno } from "../../models/user";
import {
  ALUMNO_ID,
  contractDataset,
  ESCUELA_ID,
  FAMILIA,
  freshClientState,
  keyTypes,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { AuthenticationRepository } from "../repository/authentication_repository";
import { PreinscripcionRepository, preinscripcionDeAlumno } from "../repository/preinscripcion_repository";
import { AppData } from "./app_data";
import { AuthenticationAPI } from "./authentication_api";
import { PreinscripcionApi } from "./preinscripcion_api";

/**
 * The one phone is of type MOVIL and there is no second name, address, mail or group, so the tests
 * below can see which values end up null.
 */
const alumnoJson = {
  aluid: 42,
  persona: {
    priNom: "JUAN",
    priApe: "ROCHA",
    fchNac: "2009-03-05T00:00:00",
    telefonos: [{ numero: "098111222", tipo: "MOVIL" }],
    documentos: [{ documento: "X1", tipdocuid: 3, ideperpaisid: 11 }],
  },
};

describe("pre-registration values taken from the pupil", () => {
  it("formats the date of birth and leaves absent values null", () => {
    const values = preinscripcionDeAlumno(Alumno.fromJson(alumnoJson), 1, 2, 3, "U1");
    // The MOVIL number goes to celular, which leaves telefono null, and the time part of fchNac is
    // cut off.
    expect(values).toMatchObject({
      tidId: 3,
      paiId: 11,
      numeroDocumento: "X1",
      fechaNac: "2009-03-05",
      telefono: null,
      celular: "098111222",
      segNombre: null,
      direccion: null,
      correo: null,
      alumnoId: 42,
      centro1: 1,
      centro2: 2,
      centro3: 3,
      usuario: "U1",
    });
    // Without a group there is no school or group to send; null and undefined are both accepted
    // here because the client turns either into null.
    expect(values.escId ?? null).toBeNull();
    expect(values.grupoId ?? null).toBeNull();
    expect(values.grupoDesc ?? null).toBeNull();
  });

  // The day must be taken from the text, not from the instant. In UTC, 23:00-03:00 on the 5th is
  // 02:00 on the 6th, and 00:00+09:00 is 15:00 on the 4th, so a time-zone conversion would send
  // the wrong birthday for those two.
  it.each(["2009-03-05T00:00:00Z", "2009-03-05T23:00:00-03:00", "2009-03-05T00:00:00+09:00"])(
    "sends the date of birth %s as the day it states",
    (fchNac) => {
      const alumno = Alumno.fromJson({ ...alumnoJson, persona: { ...alumnoJson.persona, fchNac } });
      expect(preinscripcionDeAlumno(alumno, 1, 2, 3, "U1").fechaNac).toBe("2009-03-05");
    },
  );

  // The date of birth is the one value whose type does not allow null, so a missing one is an
  // error and not a null in the body.
  it("refuses a pupil without a date of birth, before any request", async () => {
    const sinFecha = Alumno.fromJson({ ...alumnoJson, persona: { ...alumnoJson.persona, fchNac: null } });
    const repository = new PreinscripcionRepository(new PreinscripcionApi());
    await expect(repository.crearPreinscripcion(sinFecha, 1, 2, 3, "U1")).rejects.toThrow(RangeError);
  });
});

describe("PreinscripcionApi against the stand-in service", () => {
  const server = withStandIn({ dataset: contractDataset() });
  let repository: PreinscripcionRepository;
  let token: string;

  // State is reset before the login so that the token read afterwards belongs to this test's
  // session. The log is cleared last, which keeps the login request out of what the tests inspect.
  beforeEach(async () => {
    freshClientState();
    await new AuthenticationAPI().login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
    token = (await AppData.shared().getStoredtoken()) ?? "";
    repository = new PreinscripcionRepository(new PreinscripcionApi());
    server().clearReceived();
  });

  // Returns the latest request logged for a path and checks on the way that it carried the token
  // of this session, so the tests that use it cover authorization too.
  function sent(path: string) {
    const request = server().last(path);
    expect(request.authorization).toBe(`BearerFamiliaApp ${token}`);
    return request;
  }

  it("reads the pupil's pre-registration by document", async () => {
    const estado = await repository.obtenerEstadoPreinscripcion("CD765432", 11, 3);
    expect(sent("Preinscripcion/obtenerPreinscripcionPorAlumno").query).toBe(
      "documento=CD765432&idPais=11&idTipoDocumento=3",
    );
    expect(estado?.tieneInsc).toBe(false);
  });

  it("reads the school types and the departments in the service's order", async () => {
    expect((await repository.obtenerTipoCentrosSDP())?.map((t) => t.id)).toEqual([1, 5]);
    expect(sent("TipoCentro/obtenerList").query).toBe("");
    expect((await repository.obtenerDepartamentosSDP())?.map((d) => d.descripcion)).toEqual(["Montevideo"]);
    expect(sent("Departamento/obtenerList").query).toBe("");
  });

  // The flag must reach the service as a word in both cases; false may not be dropped from the
  // query.
  it.each([
    [false, "false"],
    [true, "true"],
  ])("asks for the schools with escuelaEspecial %s", async (especial, text) => {
    const centros = await repository.obtenerCentrosSDP(1, 1, "2013-03-05", especial);
    expect(sent("Centro/obtenerList").query).toBe(
      `idDepartamento=1&idTipoCentro=1&fechaNac=2013-03-05&escuelaEspecial=${text}`,
    );
    expect(centros?.map((c) => c.id)).toEqual([11, 12, 13]);
    // The dataset holds the coordinate as the text "-34.9"; decoding has to make it a number.
    expect(centros?.[0]?.coordX).toBe(-34.9);
  });

  // The dataset links ESCUELA_ID to centre 12. School 999 has no such link, so the reply is empty
  // and null comes back without any decoding.
  it("gives the default school, or none for an empty reply", async () => {
    expect((await repository.obtenerCentroPredeterminadoSDP(ESCUELA_ID))?.id).toBe(12);
    expect(sent("Centro/obtenerPredeterminado").query).toBe(`idEscuela=${ESCUELA_ID}`);
    expect(await repository.obtenerCentroPredeterminadoSDP(999)).toBeNull();
  });

  // Null stands for "the service sent nothing" and differs from an empty list, so callers have to
  // handle both.
  it.each([
    ["TipoCentro/obtenerList", (r: PreinscripcionRepository) => r.obtenerTipoCentrosSDP()],
    ["Departamento/obtenerList", (r: PreinscripcionRepository) => r.obtenerDepartamentosSDP()],
    ["Centro/obtenerList", (r: PreinscripcionRepository) => r.obtenerCentrosSDP(1, 1, "2013-03-05", false)],
    [
      "Preinscripcion/obtenerPreinscripcionPorAlumno",
      (r: PreinscripcionRepository) => r.obtenerEstadoPreinscripcion("CD765432", 11, 3),
    ],
  ])("passes on an empty reply of %s as null", async (path, call) => {
    // A fault with status 200 and no body makes the service answer successfully but empty.
    await server().fault({ path, status: 200 });
    expect(await call(repository)).toBeNull();
  });

  // The pupil is read through the family request first, so this covers the whole way from the
  // service's pupil record to the body that is sent back.
  it("creates the pre-registration with the twenty keys filled from the pupil", async () => {
    const user = await new AuthenticationRepository(new AuthenticationAPI()).obtenerUsuarioFamilia(
      token,
      FAMILIA.perid,
    );
    const alumno = user.alumnosACargo?.find((a) => a.aluid === ALUMNO_ID);
    if (!alumno) throw new Error("pupil missing");
    const estado = await repository.crearPreinscripcion(alumno, 11, 13, 12, FAMILIA.documento);

    const body = sent("Preinscripcion/crearPreinscripcion").body;
    // Order and types are compared as a list of pairs, because the object comparison further down
    // ignores the order of keys.
    expect(keyTypes(body)).toEqual([
      ["tidId", "number"],
      ["paiId", "number"],
      ["numeroDocumento", "string"],
      ["priNombre", "string"],
      ["segNombre", "string"],
      ["priApellido", "string"],
      ["segApellido", "string"],
      ["fechaNac", "string"],
      ["direccion", "string"],
      ["telefono", "string"],
      ["celular", "string"],
      ["correo", "string"],
      ["alumnoId", "number"],
      ["escId", "number"],
      ["grupoId", "number"],
      ["grupoDesc", "string"],
      ["centro1", "number"],
      ["centro2", "number"],
      ["centro3", "number"],
      ["usuario", "string"],
    ]);
    // The FIJO DOMICILIO phone fills telefono and the MOVIL one celular. The address joins street
    // and number, and escId, grupoId and grupoDesc come from the pupil's group.
    expect(JSON.parse(body)).toEqual({
      tidId: 3,
      paiId: 11,
      numeroDocumento: "CD765432",
      priNombre: "LUCIA",
      segNombre: "MARIA",
      priApellido: "PEREZ",
      segApellido: "SOSA",
      fechaNac: "2013-03-05",
      direccion: "Avenida Italia 1234",
      telefono: "24001234",
      celular: "099123456",
      correo: "lucia@example.com",
      alumnoId: ALUMNO_ID,
      escId: ESCUELA_ID,
      grupoId: 300,
      grupoDesc: "6A",
      centro1: 11,
      centro2: 13,
      centro3: 12,
      usuario: FAMILIA.documento,
    });
    expect(estado?.tieneInsc).toBe(true);
    // The choices are sent as 11, 13, 12, which is not numeric order, so a sorted or swapped reply
    // would fail here.
    expect([estado?.centro1?.id, estado?.centro2?.id, estado?.centro3?.id]).toEqual([11, 13, 12]);
  });
});
