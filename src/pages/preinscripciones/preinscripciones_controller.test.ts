import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { PreinscripcionesBinding } from "./preinscripciones_binding";
import { PreinscripcionesController } from "./preinscripciones_controller";

withStandIn();

async function open(conSesion: boolean): Promise<PreinscripcionesController> {
  const s = freshSession();
  configureRoutes([{ name: "/preinscripciones", page: () => null, binding: PreinscripcionesBinding }]);
  navigation.start("/preinscripciones");
  if (conSesion) await signInDemo(s);
  return find(PreinscripcionesController);
}

describe("PreinscripcionesController", () => {
  it.each([
    [true, "/preinscripciones"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
