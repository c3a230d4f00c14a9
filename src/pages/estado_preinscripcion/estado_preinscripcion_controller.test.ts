import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { EstadoPreinscripcionBinding } from "./estado_preinscripcion_binding";
import { EstadoPreinscripcionController } from "./estado_preinscripcion_controller";

withStandIn();

async function open(conSesion: boolean): Promise<EstadoPreinscripcionController> {
  const s = freshSession();
  configureRoutes([{ name: "/estadoPreinscripcion", page: () => null, binding: EstadoPreinscripcionBinding }]);
  navigation.start("/estadoPreinscripcion");
  if (conSesion) await signInDemo(s);
  return find(EstadoPreinscripcionController);
}

describe("EstadoPreinscripcionController", () => {
  it.each([
    [true, "/estadoPreinscripcion"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
