import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { InasistenciasBinding } from "./inasistencias_binding";
import { InasistenciasController } from "./inasistencias_controller";

withStandIn();

async function open(conSesion: boolean): Promise<InasistenciasController> {
  const s = freshSession();
  configureRoutes([{ name: "/inasistencias", page: () => null, binding: InasistenciasBinding }]);
  navigation.start("/inasistencias");
  if (conSesion) await signInDemo(s);
  return find(InasistenciasController);
}

describe("InasistenciasController", () => {
  it.each([
    [true, "/inasistencias"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
