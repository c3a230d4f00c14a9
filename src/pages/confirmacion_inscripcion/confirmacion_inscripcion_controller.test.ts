import { describe, expect, it } from "vitest";
import { Alumno } from "../../models/user";
import { notices } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, withStandIn } from "../../test_support/stand_in_fixture";
import { ConfirmacionInscripcionBinding } from "./confirmacion_inscripcion_binding";
import { MENSAJE_CARGA_FALLIDA } from "../../data/api/mensaje_error";
import { ConfirmacionInscripcionController, fraseAsignacion } from "./confirmacion_inscripcion_controller";
import { Rutas } from "../../helpers/rutas";

// Demo family 34567894: Valentina's place at "LICEO N° 2 DE LAS PIEDRAS" (2027) is not confirmed yet.
const server = withStandIn();

async function open(): Promise<ConfirmacionInscripcionController> {
  const s = freshSession();
  configureRoutes([
    { name: Rutas.confirmacionPreinscripciones, page: () => null, binding: ConfirmacionInscripcionBinding },
  ]);
  navigation.start(Rutas.menuAlumno);
  await s.auth.login("34567894", "Escuela2026", 2, 9);
  await s.data.setSelectedUserIndex(0);
  // The session and the pupil must be in place before this, as the page loads the selected pupil's
  // record. The push is not awaited: the binding has registered the controller by the time find
  // asks for it.
  void navigation.push(Rutas.confirmacionPreinscripciones);
  const c = find(ConfirmacionInscripcionController);
  await c.carga;
  return c;
}

describe("fraseAsignacion", () => {
  const alumno = (registro: object) =>
    Alumno.fromJson({
      persona: { priNom: "ANA", priApe: "PAZ" },
      confirmacionInscEdMedia: { confinscedmediacentro: "Liceo <b>1</b>", ...registro },
    });
  // Without a year the ending "en el 2027" is dropped and the full stop stays. ANA PAZ comes out
  // as Ana Paz, while the markup in the centre's name passes through unchanged.
  it.each([
    [
      { confinscedmediaano: 2027 },
      "Ana Paz, fuiste asignado a Liceo <b>1</b> para cursar 1er año de Educación Media Básica en el 2027.",
    ],
    [{}, "Ana Paz, fuiste asignado a Liceo <b>1</b> para cursar 1er año de Educación Media Básica."],
  ])("%o", (registro, frase) => {
    expect(fraseAsignacion(alumno(registro))).toBe(frase);
  });
});

describe("ConfirmacionInscripcionController", () => {
  it("a failed send shows the notice and gives the button back for another try", async () => {
    const c = await open();
    expect([c.cargando, c.enviando, c.confirmado]).toEqual([false, false, false]);
    await server().fault({ path: "alumnosFamilia/confirmarInscEdMedia", status: 500, body: { error: "x" } });
    await c.confirmar();
    expect(notices.map((n) => [n.title, n.text])).toEqual([["Error", "Ha ocurrido un error"]]);
    expect([c.enviando, c.confirmado]).toEqual([false, false]);
    // Pressed again, it is sent again (and fails again under the same fault).
    await c.confirmar();
    expect([notices.length, c.enviando]).toEqual([2, false]);
  });

  it("a failed load offers Reintentar instead of loading for ever", async () => {
    await server().fault({ path: "loginFamilia/obtenerUsuarioFamilia", status: 500, body: { error: "x" } });
    const c = await open();
    expect(c.estado).toEqual({ tipo: "fallida", fallo: "servicio", mensaje: MENSAJE_CARGA_FALLIDA });
    // Nothing is sent while there is no record to confirm.
    await c.confirmar();
    expect(server().received.filter((r) => r.path === "alumnosFamilia/confirmarInscEdMedia")).toHaveLength(0);
    expect(notices).toHaveLength(0);
    await server().resetFaults();
    c.reintentar();
    // carga is read again here because the retry is a new load; the promise awaited in open() has
    // already settled.
    await c.carga;
    expect([c.estado.tipo, c.alumno?.aluid]).toEqual(["lista", 5003]);
  });

  it("confirms once, with the record's pupil and year and the signed-in document", async () => {
    const c = await open();
    // Not awaited yet, so that the second press falls while the first send is under way; that
    // press is dropped and one request arrives.
    const envio = c.confirmar();
    expect(c.enviando).toBe(true);
    void c.confirmar();
    await envio;
    expect([c.enviando, c.confirmado]).toEqual([false, true]);
    expect(c.alumno?.confirmacionInscEdMedia?.confinscedmediaconf).toBe(true);
    const enviados = server().received.filter((r) => r.path === "alumnosFamilia/confirmarInscEdMedia");
    expect(enviados).toHaveLength(1);
    // Other fields in the body are ignored; with no body the fallback {} fails the match instead
    // of breaking the parse.
    expect(JSON.parse(enviados[0]?.body ?? "{}")).toMatchObject({
      aluid: 5003,
      confinscedmediaano: 2027,
      confinscedmediausu: "34567894",
    });
  });

  it("opens an already confirmed place as confirmed (the service's current record)", async () => {
    const c = await open();
    expect(c.confirmado).toBe(true);
  });
});
