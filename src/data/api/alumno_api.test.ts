/*
 * Runs UserRepository and the API classes beneath it against a test server, checking both the
 * request that goes out and the value or failure that comes back. Before each case the client
 * state is emptied and FAMILIA logs in, which leaves a token in storage for the calls that follow.
 * Cases then call the repository, read the recorded request and often read the data back to see
 * that a change took effect. Injected faults stand for empty replies, error statuses and dropped
 * connections. Cases that change the password set it back, since the next login depends on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DecodeError } from "../../models/decode_error";
import { type EditDataFields, EditDataObject } from "../../models/edit_data_object";
import { getPreferences, getSecureStore } from "../../platform/storage";
import {
  ALUMNO_ID,
  contractDataset,
  FAMILIA,
  freshClientState,
  keyTypes,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { decrypt } from "../../pages/reset_password/reset_link_cipher";
import { AuthenticationRepository } from "../repository/authentication_repository";
import { UserRepository } from "../repository/user_repository";
import { AlumnoAPI } from "./alumno_api";
import { AppData } from "./app_data";
import { AuthenticationAPI } from "./authentication_api";
import { ErrorEnum } from "./pexo_exception";

describe("AlumnoAPI against the stand-in service", () => {
  const server = withStandIn({ dataset: contractDataset() });
  let repository: UserRepository;
  let auth: AuthenticationRepository;
  // sent() compares against this variable, so a case that obtains another session must update it
  // before calling sent().
  let token: string;

  beforeEach(async () => {
    freshClientState();
    const authenticationApi = new AuthenticationAPI();
    auth = new AuthenticationRepository(authenticationApi);
    repository = new UserRepository(authenticationApi, new AlumnoAPI());
    await auth.login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
    token = (await AppData.shared().getStoredtoken()) ?? "";
    // Drops the login's own requests, so that what a case reads back comes from its own calls.
    server().clearReceived();
  });

  /** The request last received for the path, checked to carry the stored token. */
  function sent(path: string) {
    // Meant for calls made under the stored session; a request expected to carry no token has to
    // be read with server().last directly.
    const request = server().last(path);
    expect(request.authorization).toBe(`BearerFamiliaApp ${token}`);
    return request;
  }

  it("counts the unread communications of each pupil", async () => {
    const counts = (await repository.obtenerCantComunicacionesAlumno(FAMILIA.perid)).valor;
    expect(sent("comunicaciones/cantidad").query).toBe("perid=501");
    expect(counts?.map((c) => [c.aluid, c.comunicacionesNoLeidas])).toEqual([[ALUMNO_ID, 6]]);
  });

  // The offset is the page number times 10. With 12 communications, page 0 is full, page 1 holds
  // the remaining 2, and page 3 starts past the end and gives an empty list, not null or a
  // failure.
  it.each([
    [0, "offset=0", 10],
    [1, "offset=10", 2],
    [3, "offset=30", 0],
  ])("asks page %i of the communications with %s", async (pagina, offset, count) => {
    const lista = (await repository.obtenerListaComunicaciones(ALUMNO_ID, FAMILIA.perid, pagina)).valor;
    expect(sent("comunicaciones/obtenerTodas").query).toBe(`perid=501&aluid=${ALUMNO_ID}&limit=10&${offset}`);
    expect(lista).toHaveLength(count);
  });

  // A 200 without a body becomes null in valor, which callers must tell apart from the empty list
  // of a page past the end.
  it.each([
    ["comunicaciones/cantidad", (r: UserRepository) => r.obtenerCantComunicacionesAlumno(FAMILIA.perid)],
    [
      "comunicaciones/obtenerTodas",
      (r: UserRepository) => r.obtenerListaComunicaciones(ALUMNO_ID, FAMILIA.perid, 0),
    ],
    [
      "calificaciones/obtenerAniosCalificacionesAlumno",
      (r: UserRepository) => r.obtenerAniosCalificacionesAlumno(ALUMNO_ID),
    ],
    ["alumnosFamilia/docentesACargo", (r: UserRepository) => r.obtenerDocentesACargo(ALUMNO_ID)],
  ])("gives a null list for an empty reply of %s", async (path, call) => {
    await server().fault({ path, status: 200 });
    expect((await call(repository)).valor).toBeNull();
  });

  it("opens, marks read and answers a communication, sending the answer trimmed", async () => {
    const [primera] = (await repository.obtenerListaComunicaciones(ALUMNO_ID, FAMILIA.perid, 0)).valor ?? [];
    // Both ids are nullable in the model. The guard narrows them for the calls below, and fails
    // the case early if the first page comes back empty.
    if (primera?.comlecid == null || primera.comid == null) throw new Error("no communication");
    const comunicacion = (await repository.obtenerComunicacion(primera.comlecid)).valor;
    expect(sent("comunicaciones/obtenerUna").query).toBe(`comlecid=${primera.comlecid}`);
    expect(comunicacion.comid).toBe(primera.comid);

    await repository.marcarLeidaComunicacion(primera.comlecid);
    expect(sent("comunicaciones/leer").body).toBe(`{"comlecid":${primera.comlecid}}`);

    // Answering takes comid, the communication's id, while opening and marking as read take
    // comlecid; the two are not interchangeable.
    await repository.responderComunicacion(
      primera.comid,
      FAMILIA.perid,
      ALUMNO_ID,
      "  Gracias, recibido.\n ",
    );
    expect(sent("comunicaciones/respuesta").body).toBe(
      `{"comid":${primera.comid},"aluid":${ALUMNO_ID},"adurefperid":${FAMILIA.perid},"respuesta":"Gracias, recibido."}`,
    );
    // Reading it again shows that the server applied both the read mark and the answer, beyond
    // having received well-formed bodies.
    const respondida = (await repository.obtenerComunicacion(primera.comlecid)).valor;
    expect(respondida.leida).toBe(true);
    expect(respondida.comresdsc).toBe("Gracias, recibido.");
  });

  it("changes the password with the old one, sending anterior last", async () => {
    // Set to true first, so that the "false" read from the preferences afterwards can only come
    // from the password change.
    await AppData.shared().setDebeCambiarPass(true);
    const user = await repository.cambiarPassword("OtraClave77", FAMILIA.perid, {
      oldPassword: FAMILIA.password,
    });
    const request = sent("contra/cambiarPassword");
    // The body is compared as text because key order matters here; comparing parsed objects would
    // not notice anterior moving from the end.
    expect(request.body).toBe(
      `{"nueva":"OtraClave77","perid":501,"reiniciar":false,"ip":null,"anterior":"${FAMILIA.password}"}`,
    );
    expect(user.perid).toBe(FAMILIA.perid);
    expect(await getPreferences().get("debeCambiarPass")).toBe("false");
    // Back to the fixture's password for the other tests.
    await repository.cambiarPassword(FAMILIA.password, FAMILIA.perid, { oldPassword: "OtraClave77" });
  });

  it("resets a forgotten password through the e-mailed link", async () => {
    await auth.forgotPassword(FAMILIA.documento, FAMILIA.pais, FAMILIA.tipoDoc);
    const [mail] = await server().outbox();
    const id = new URL(mail?.link ?? "").searchParams.get("id") ?? "";
    // The id in the link is the encrypted perid, so decrypting it must give back the person who
    // asked for the reset.
    const perid = await decrypt(id);
    expect(perid).toBe(FAMILIA.perid);

    // Emptying the state ends the login made in beforeEach, as when the link is opened with no
    // session. That is why the check is expected to go out without an authorization header.
    freshClientState();
    expect(await repository.validarEmailToken(FAMILIA.perid, id)).toBe(true);
    const check = server().last("contra/tokenMailValido");
    expect(check.authorization).toBeUndefined();
    // Parsing the query undoes any percent-encoding of the id before comparing. The order of the
    // parameters is checked separately on the raw text.
    expect(new URLSearchParams(check.query).get("token")).toBe(id);
    expect(check.query.startsWith("perid=501&token=")).toBe(true);
    // A valid link also opens a session: the token and the perid are now in storage. The variable
    // takes the new token so that sent() matches the password change below.
    token = (await getSecureStore().get("token")) ?? "";
    expect(token).not.toBe("");
    expect(await getPreferences().get("perid")).toBe("501");

    // With primerLogin the body says reiniciar true and has no anterior key at all, since someone
    // who forgot the password cannot supply it. The password sent is the fixture's own, so later
    // logins still work.
    await repository.cambiarPassword(FAMILIA.password, FAMILIA.perid, { primerLogin: true });
    expect(sent("contra/cambiarPassword").body).toBe(
      `{"nueva":"${FAMILIA.password}","perid":501,"reiniciar":true,"ip":null}`,
    );
    // The link works once.
    expect(await repository.validarEmailToken(FAMILIA.perid, id)).toBe(false);
  });

  const check = "contra/tokenMailValido";
  // These three replies count as an answer that the link is not valid, so the call resolves to
  // false. The refusal is told from a general failure by its codigoExcepcion: 1 here, against -2
  // in the table of raised failures below.
  it.each([
    ["the service's refusal", { path: check, status: 500, body: { error: "x", codigoExcepcion: 1 } }],
    ["an empty reply", { path: check, status: 200 }],
    ["a reply without a token", { path: check, status: 200, body: {} }],
  ])("answers false for %s of the e-mail token check and stores nothing", async (_case, fault) => {
    // Without this the login from beforeEach would have left a token and a perid, and the null
    // checks below would fail.
    freshClientState();
    await server().fault(fault);
    expect(await repository.validarEmailToken(FAMILIA.perid, "abc")).toBe(false);
    expect(await getSecureStore().get("token")).toBeNull();
    expect(await getPreferences().get("perid")).toBeNull();
  });

  // The service did not say the link is invalid: the caller offers to try again.
  it.each([
    ["a server error without a body", { path: check, status: 500 }, ErrorEnum.ERROR_GENERICO],
    [
      "the service's generic error",
      { path: check, status: 500, body: { error: "Falla", codigoExcepcion: -2 } },
      ErrorEnum.ERROR_GENERICO,
    ],
    ["a dropped connection", { path: check, drop: true }, ErrorEnum.NO_CONEXION],
    ["an undecodable reply", { path: check, status: 200, body: { value: 7 } }, ErrorEnum.ERROR_GENERICO],
    ["an unauthorised reply", { path: check, status: 401 }, ErrorEnum.ERROR_GENERICO],
  ])("raises %s of the e-mail token check, and keeps the stored session", async (_case, fault, kind) => {
    await server().fault(fault);
    // Turning the rejection into a value lets its fields be matched; if the call resolved to false
    // instead, the match on the next line would fail.
    const failure = await repository.validarEmailToken(FAMILIA.perid, "abc").catch((err: unknown) => err);
    // shown is false even for the 401, which arrives here as ERROR_GENERICO, so telling the user
    // is left to the caller.
    expect(failure).toMatchObject({ errorEnum: kind, shown: false });
    // The state was not emptied in this case, so the token from beforeEach must survive every one
    // of these failures, the 401 included.
    expect(await getSecureStore().get("token")).toBe(token);
  });

  // "abc" is no valid link, hence false, but the request is still sent with the session's token.
  // The header is absent only when nothing is stored, as in the reset case.
  it("sends the stored token with the e-mail token check", async () => {
    expect(await repository.validarEmailToken(FAMILIA.perid, "abc")).toBe(false);
    expect(sent(check).query).toBe("perid=501&token=abc");
  });

  // Here perid travels as "501" in quotes, unlike the password and device calls, which send the
  // number 501.
  it("sends the person of an e-mail change as a JSON string", async () => {
    await repository.cambiarEmail(FAMILIA.perid, "nuevo@example.com");
    expect(sent("acceso/cambiarMail").body).toBe('{"perid":"501","mail":"nuevo@example.com"}');
    const user = await auth.obtenerUsuarioFamilia(token, FAMILIA.perid);
    expect(user.mail).toBe("nuevo@example.com");
  });

  it("confirms the secondary-school place from the mobile channel", async () => {
    await repository.confirmarInscEdMedia(ALUMNO_ID, 2025, FAMILIA.documento);
    expect(sent("alumnosFamilia/confirmarInscEdMedia").body).toBe(
      `{"aluid":${ALUMNO_ID},"confinscedmediaano":2025,"confinscedmediausu":"AB123456","confinscedmediaapp":"APP_MOVIL"}`,
    );
  });

  it("logs the access to a pupil", async () => {
    await repository.actualizarRegistroAcceso(
      ALUMNO_ID,
      FAMILIA.documento,
      "10.0.0.8",
      "2024-05-01T10:00:00",
    );
    expect(sent("acceso/actualizarAcceso").body).toBe(
      `{"aluid":${ALUMNO_ID},"usudoc":"AB123456","ip":"10.0.0.8","regtimestamp":"2024-05-01T10:00:00"}`,
    );
  });

  it("registers the device for push notifications", async () => {
    await repository.insertarMobileId(FAMILIA.perid, "fcm:token-1");
    expect(sent("dispositivos/insertarMobileId").body).toBe('{"perid":501,"mobileid":"fcm:token-1"}');
  });

  // Registration resolves to undefined whatever the server does, so a caller needs no error
  // handling and also gets no sign that it failed.
  it.each([
    [
      "an error status",
      { path: "dispositivos/insertarMobileId", status: 500, body: { error: "x", codigoExcepcion: -2 } },
    ],
    ["an unauthorised reply", { path: "dispositivos/insertarMobileId", status: 401 }],
    ["a dropped connection", { path: "dispositivos/insertarMobileId", drop: true }],
  ])("never fails the device registration on %s", async (_case, fault) => {
    await server().fault(fault);
    await expect(repository.insertarMobileId(FAMILIA.perid, "fcm:token-2")).resolves.toBeUndefined();
  });

  describe("change request body", () => {
    const base = { aluid: ALUMNO_ID };
    // Serves twice: its values are the defaults for fields left unset, and the order of its keys
    // is the order expected in the body. Reordering the entries changes what the test demands.
    const nulls = {
      aluid: ALUMNO_ID,
      emergenciaMedica: null,
      atencionMedica: null,
      asisteCopaDeLeche: null,
      asisteComedor: null,
      documento: null,
      tipoDocumento: null,
      nombres: null,
      apellidos: null,
      fechaNacimiento: null,
      direccion: null,
      localidad: null,
      sexo: null,
      telefonos: null,
    };
    // Each row gives the fields set and the keys expected to differ from null. Names are joined
    // with one space and no stray one when a part is missing. Months in Date count from 0, so new
    // Date(2013, 2, 5) is sent as "2013-03-05". The document type goes out as its text, 3 becoming
    // "Pasaporte".
    it.each<[string, EditDataFields, Record<string, unknown>]>([
      ["only the canteen flag", { asisteComedor: false }, { asisteComedor: false }],
      // The record joins the parts it holds; the form fills in the unchanged part before sending.
      ["only the second given name", { segNombre: "MARIA" }, { nombres: "MARIA" }],
      ["both given names", { priNombre: "LUCIA", segNombre: "MARIA" }, { nombres: "LUCIA MARIA" }],
      ["the first surname alone", { priApellido: "PEREZ" }, { apellidos: "PEREZ" }],
      [
        "date of birth, document type and sex",
        { fechaNacimiento: new Date(2013, 2, 5), idTipoDocumento: 3, sexo: "FEMENINO" },
        { fechaNacimiento: "2013-03-05", tipoDocumento: "Pasaporte", sexo: "FEMENINO" },
      ],
      [
        "the texts",
        {
          emergencia: "SEMM",
          servicioMedico: "CASMU",
          documento: "CD1",
          direccion: "Rivera 1",
          localidad: "Pando",
        },
        {
          emergenciaMedica: "SEMM",
          atencionMedica: "CASMU",
          documento: "CD1",
          direccion: "Rivera 1",
          localidad: "Pando",
        },
      ],
    ])("sends %s with every other key null", async (_case, fields, expected) => {
      await repository.solicitarCambios(new EditDataObject({ ...base, ...fields }));
      const body = sent("alumnosFamilia/solicitarCambio").body;
      // The parsed comparison below ignores key order, so the order is checked here on the raw
      // body.
      expect(keyTypes(body).map(([key]) => key)).toEqual(Object.keys(nulls));
      expect(JSON.parse(body)).toEqual({ ...nulls, ...expected });
    });
  });

  it("reads the school years and one year's grades", async () => {
    expect((await repository.obtenerAniosCalificacionesAlumno(ALUMNO_ID)).valor).toEqual([2023, 2024]);
    expect(sent("calificaciones/obtenerAniosCalificacionesAlumno").query).toBe(`aluid=${ALUMNO_ID}`);
    const grades = (await repository.obtenerCalificaciones(ALUMNO_ID, 2023)).valor;
    expect(sent("calificaciones/obtenerCalificacionesAlumno").query).toBe(`aluid=${ALUMNO_ID}&anio=2023`);
    expect(grades.calificaciones.map((c) => c.tipcalaludsc)).toEqual(["MUY BUENO"]);
    expect(grades.resFinal?.aptitud).toBe("APTO");
    // A year without grades is a failure with its own kind, not an empty result, so callers have
    // to handle the rejection.
    await expect(repository.obtenerCalificaciones(ALUMNO_ID, 2019)).rejects.toMatchObject({
      errorEnum: ErrorEnum.NO_EXISTE_CALIFICACION,
    });
  });

  // One string among the numbers rejects the whole list: "2024" is neither converted nor dropped.
  it("fails a school-year list holding something other than integers", async () => {
    await server().fault({
      path: "calificaciones/obtenerAniosCalificacionesAlumno",
      status: 200,
      body: [2023, "2024"],
    });
    // The DecodeError reaches the caller as it is, whereas the e-mail token check reports an
    // undecodable reply as ERROR_GENERICO.
    await expect(repository.obtenerAniosCalificacionesAlumno(ALUMNO_ID)).rejects.toBeInstanceOf(DecodeError);
  });

  it("reads the attendance and the teachers in charge", async () => {
    const attendance = (await repository.obtenerInasistencias(ALUMNO_ID)).valor;
    expect(sent("alumnosFamilia/inasistenciasAlumno").query).toBe(`aluid=${ALUMNO_ID}`);
    expect([attendance.cantDiasLectivos, attendance.cantJustificadas, attendance.cantInjustificadas]).toEqual(
      [3, 1, 1],
    );
    const teachers = (await repository.obtenerDocentesACargo(ALUMNO_ID)).valor;
    expect(sent("alumnosFamilia/docentesACargo").query).toBe(`aluid=${ALUMNO_ID}`);
    expect(teachers?.map((t) => t.docente?.toString())).toEqual(["Maria Gomez"]);
  });

  it("fails with an unauthorised failure, already shown, when the session was taken over", async () => {
    // A second login makes the server replace the first session, but it also stores the new token
    // on the client. The old one is therefore put back afterwards, leaving the client as a device
    // whose session was taken over.
    await auth.login(FAMILIA.documento, FAMILIA.password, FAMILIA.tipoDoc, FAMILIA.pais);
    await AppData.shared().setToken(token);
    // shown is true here, so the caller must not report this failure a second time; the 401 of the
    // e-mail token check differs in both kind and flag.
    await expect(repository.obtenerInasistencias(ALUMNO_ID)).rejects.toMatchObject({
      errorEnum: ErrorEnum.UNAUTHORIZED,
      shown: true,
    });
  });
});
