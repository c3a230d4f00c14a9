import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { CalificacionesBinding } from "./calificaciones_binding";
import { CalificacionesController } from "./calificaciones_controller";

withStandIn();

async function open(conSesion: boolean): Promise<CalificacionesController> {
  const s = freshSession();
  configureRoutes([{ name: "/calificaciones", page: () => null, binding: CalificacionesBinding }]);
  navigation.start("/calificaciones");
  if (conSesion) await signInDemo(s);
  return find(CalificacionesController);
}

describe("CalificacionesController", () => {
  it.each([
    [true, "/calificaciones"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
