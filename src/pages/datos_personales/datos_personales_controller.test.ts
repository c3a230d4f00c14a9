import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { DatosPersonalesBinding } from "./datos_personales_binding";
import { DatosPersonalesController } from "./datos_personales_controller";

withStandIn();

async function open(conSesion: boolean): Promise<DatosPersonalesController> {
  const s = freshSession();
  configureRoutes([{ name: "/datosPersonales", page: () => null, binding: DatosPersonalesBinding }]);
  navigation.start("/datosPersonales");
  if (conSesion) await signInDemo(s);
  return find(DatosPersonalesController);
}

describe("DatosPersonalesController", () => {
  it.each([
    [true, "/datosPersonales"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
