/*
 * Runs the controller against a test server, with login, routes and registry set up as the screen
 * needs them. The open function takes a family user to the status route and waits for the load;
 * the cases then check the loaded schools, a dropped reply and the map address built by mapaUrl.
 */
import { describe, expect, it } from "vitest";
import { PreinscripcionApi } from "../../data/api/preinscripcion_api";
import { PreinscripcionRepository } from "../../data/repository/preinscripcion_repository";
import { Instituto } from "../../models/enrolment";
import { dialogs } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find, put } from "../../platform/registry";
import { configureRoutes, freshSession, withStandIn } from "../../test_support/stand_in_fixture";
import { configureSettings } from "../../helpers/settings";
import { EstadoPreinscripcionBinding } from "./estado_preinscripcion_binding";
import { EstadoPreinscripcionController, mapaUrl } from "./estado_preinscripcion_controller";
import { Rutas } from "../../helpers/rutas";

// Demo family 34567894: its only pupil, Valentina, pre-registered for 3004, 3005 and 3006.
const server = withStandIn();

async function open(): Promise<EstadoPreinscripcionController> {
  const s = freshSession();
  // Must be registered before the route is pushed, as the controller looks the repository up while
  // it is being constructed.
  put(PreinscripcionRepository, new PreinscripcionRepository(new PreinscripcionApi()));
  configureRoutes([
    { name: Rutas.estadoPreinscripcion, page: () => null, binding: EstadoPreinscripcionBinding },
    { name: Rutas.preinscripciones, page: () => null },
  ]);
  navigation.start(Rutas.menuAlumno);
  await s.auth.login("34567894", "Escuela2026", 2, 9);
  await s.data.setSelectedUserIndex(0);
  // Opened by its address: the family user is not loaded yet.
  void navigation.push(Rutas.estadoPreinscripcion);
  const c = find(EstadoPreinscripcionController);
  // Settles only when obtener has returned, so on a failure it also waits for the error dialog to
  // be closed.
  await c.carga;
  return c;
}

describe("EstadoPreinscripcionController", () => {
  it("loads the three schools, each with the four rows", async () => {
    const c = await open();
    expect(c.estado.tipo).toBe("lista");
    expect(c.centros.map((i) => i?.id)).toEqual([3004, 3005, 3006]);
    expect([...(c.centros[0]?.getMap().keys() ?? [])]).toEqual([
      "Nombre",
      "Dirección",
      "Departamento",
      "Tipo",
    ]);
    c.reabrir();
    expect(navigation.current?.name).toBe("/preinscripciones");
    // toBe asks for the same object, not an equal copy: reabrir hands over the loaded status
    // itself.
    expect(navigation.arguments).toBe(c.estadoPreinscripcion);
  });

  it("shows the error dialog and keeps loading when the status fails", async () => {
    await server().fault({ path: "Preinscripcion/obtenerPreinscripcionPorAlumno", drop: true });
    // Left unawaited, since the load cannot finish while its dialog is open; awaiting here would
    // block the test.
    const open$ = open();
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]?.spec).toMatchObject({
      title: "Ha ocurrido un error",
      message: "Ha ocurrido un error, por favor intente mas tarde",
    });
    // The load is still waiting inside obtener, so the spinner stays behind the dialog.
    expect(find(EstadoPreinscripcionController).cargando).toBe(true);
    // Closes the dialog, which lets obtener return and the pending open call finish.
    navigation.back();
    await open$;
  });
});

describe("mapaUrl", () => {
  it("puts pin and centre at the school's longitude then latitude", () => {
    configureSettings({ mapBaseUrl: "https://mapas.example/", mapToken: "pk.a.b" });
    // coordX holds the latitude and coordY the longitude, so -34.9 and -56.16 appear in the
    // address as -56.16,-34.9.
    const centro = Instituto.fromJson({ id: 1, coordX: "-34.9", coordY: "-56.16" });
    expect(mapaUrl(centro)).toBe(
      "https://mapas.example/styles/v1/mapbox/light-v9/static/pin-l+2ba6f2(-56.16,-34.9)/-56.16,-34.9,13,0,0/500x300?access_token=pk.a.b",
    );
    expect(mapaUrl(Instituto.fromJson({ id: 2 }))).toBeUndefined();
  });
});
