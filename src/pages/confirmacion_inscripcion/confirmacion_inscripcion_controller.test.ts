import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { ConfirmacionInscripcionBinding } from "./confirmacion_inscripcion_binding";
import { ConfirmacionInscripcionController } from "./confirmacion_inscripcion_controller";

withStandIn();

async function open(conSesion: boolean): Promise<ConfirmacionInscripcionController> {
  const s = freshSession();
  configureRoutes([{ name: "/confirmacionPreinscripciones", page: () => null, binding: ConfirmacionInscripcionBinding }]);
  navigation.start("/confirmacionPreinscripciones");
  if (conSesion) await signInDemo(s);
  return find(ConfirmacionInscripcionController);
}

describe("ConfirmacionInscripcionController", () => {
  it.each([
    [true, "/confirmacionPreinscripciones"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.onReady();
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
