import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { DocentesACargoBinding } from "./docentes_a_cargo_binding";
import { DocentesACargoController } from "./docentes_a_cargo_controller";

withStandIn();

async function open(conSesion: boolean): Promise<DocentesACargoController> {
  const s = freshSession();
  configureRoutes([{ name: "/docentesACargo", page: () => null, binding: DocentesACargoBinding }]);
  navigation.start("/docentesACargo");
  if (conSesion) await signInDemo(s);
  return find(DocentesACargoController);
}

describe("DocentesACargoController", () => {
  it.each([
    [true, "/docentesACargo"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
