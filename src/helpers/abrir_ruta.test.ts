/*
 * Runs abrirRuta against the shared navigation and dialogs modules. The route stack and the
 * notices outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { notices, resetDialogs } from "../platform/dialogs";
import { navigation } from "../platform/navigation";
import { abrirRuta, MENSAJE_PROXIMAMENTE } from "./abrir_ruta";
import { Rutas } from "./rutas";

const Blank = () => null;

describe("abrirRuta", () => {
  afterEach(() => {
    navigation.reset();
    resetDialogs();
  });

  it("pushes a registered route with its argument, and answers a missing one with a notice", () => {
    // Only these two routes are registered, which leaves Rutas.cambiarMail without a page and
    // sends it down the notice path.
    navigation.configure(
      ["/menuAlumno", "/preinscripciones"].map((name) => ({ name, page: Blank })),
      { web: false },
    );
    navigation.start(Rutas.menuAlumno);

    abrirRuta(Rutas.preinscripciones, { tieneInsc: false });
    expect(navigation.current?.name).toBe("/preinscripciones");
    expect(navigation.current?.arguments).toEqual({ tieneInsc: false });

    expect(() => abrirRuta(Rutas.cambiarMail)).not.toThrow();
    // The stack still ends at the last registered route: the missing one was not pushed.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/menuAlumno", "/preinscripciones"]);
    expect(notices.map((n) => n.text)).toEqual([MENSAJE_PROXIMAMENTE]);
  });
});
