import { afterEach, describe, expect, it, vi } from "vitest";
import { Alumno } from "../../models/user";
import { notices } from "../../platform/dialogs";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import {
  configureRoutes,
  DEMO_FAMILIA,
  freshSession,
  type Session,
  signInDemo,
  withStandIn,
} from "../../test_support/stand_in_fixture";
import { MenuAlumnoBinding } from "./menu_alumno_binding";
import { itemsDe, MenuAlumnoController, marcaDeTiempoLocal } from "./menu_alumno_controller";
import { Rutas } from "../../helpers/rutas";

// Demo family 1001: pupil 0 is 5001 (primary school, pre-registration open, 12 unread),
// pupil 1 is 5002 (graduated, with a confirmation record).

const server = withStandIn();
/**
 * Set by open before its antes hook runs, so a hook can spy on the repositories of the session in
 * use.
 */
let s: Session;
afterEach(() => {
  // Gives back the real clock after a test that fixed the date, even when that test failed.
  vi.useRealTimers();
});

/** Opens the route the way the app does (signed in, pupil chosen): the load starts as it opens. */
async function open(
  indice?: number,
  extraRoutes: string[] = [],
  antes: () => unknown = () => undefined,
): Promise<MenuAlumnoController> {
  s = freshSession();
  await signInDemo(s);
  // Without an index no pupil is selected, which is how the return to the pupil list is tested.
  if (indice !== undefined) await s.data.setSelectedUserIndex(indice);
  // The hook comes after sign-in and before the route opens: a fault set here cannot break the
  // sign-in, yet is in place for the load.
  await antes();
  // Drops the requests recorded so far, so what the server holds afterwards belongs to the menu.
  server().clearReceived();
  configureRoutes([{ name: Rutas.menuAlumno, page: () => null, binding: MenuAlumnoBinding }], extraRoutes);
  navigation.start(Rutas.menuAlumno);
  // The controller is registered by the route's binding, so it can be found only after the
  // navigation has started.
  return find(MenuAlumnoController);
}

/**
 * Builds the pupil through the model's own JSON reading; fields in campos override the defaults.
 */
function alumno(campos: Record<string, unknown>): Alumno {
  return Alumno.fromJson({
    aluid: 1,
    persona: { priNom: "ANA", priApe: "PAZ", sexo: "FEMENINO" },
    ...campos,
  });
}

const CONFIRMACION = { confinscedmediaid: 1, confinscedmediaano: 2026, confinscedmediacentro: "Liceo 1" };

describe("itemsDe", () => {
  it.each([
    ["graduated, pre-registration open", { aluegreso: true, inscripcionHabilitada: true }, [2, 5]],
    ["graduated, nothing open", { aluegreso: true, inscripcionHabilitada: false }, [2]],
    [
      "primary, confirmation, pre-registration closed",
      { aluegreso: false, inscripcionHabilitada: false, confirmacionInscEdMedia: CONFIRMACION },
      [0, 1, 2, 3, 4, 6],
    ],
    [
      "primary, both",
      { aluegreso: false, inscripcionHabilitada: true, confirmacionInscEdMedia: CONFIRMACION },
      [0, 1, 2, 3, 4, 5, 6],
    ],
  ])("%s", (_caso, campos, numeros) => {
    // The base list is [2] for a graduate and 0 to 4 otherwise; 5 is then added for open
    // pre-registration and 6 for a confirmation, so the order is fixed too.
    expect(itemsDe(alumno(campos)).map((i) => i.numero)).toEqual(numeros);
  });

  it("keeps the titles of the entries", () => {
    const items = itemsDe(
      alumno({ aluegreso: true, inscripcionHabilitada: true, confirmacionInscEdMedia: CONFIRMACION }),
    );
    expect(items.map((i) => i.titulo)).toEqual([
      "Calificaciones",
      "Preinscripciones",
      "Confirmación a Educación Media",
    ]);
  });
});

describe("loading", () => {
  it("logs the access with the stored document and the local time, then shows the pupil's entries", async () => {
    // Months count from 0, so 4 is May and the log expects "2026-05-06". Fake timers are not
    // switched on: only the date is fixed, and real timers keep running for the load.
    vi.setSystemTime(new Date(2026, 4, 6, 15, 15, 0));
    // Filled in by the hook, because the session's repository does not exist until open has
    // created it.
    let registro = vi.fn();
    const c = await open(1, [], () => {
      registro = vi.spyOn(s.users, "actualizarRegistroAcceso") as unknown as typeof registro;
    });

    await c.carga;

    expect(registro).toHaveBeenCalledWith(5002, DEMO_FAMILIA.documento, "", "2026-05-06T15:15:00");
    // The spy calls through, so this is the real request's promise. The load does not wait for it,
    // and awaiting it here shows that the server accepted the log.
    await expect(registro.mock.results[0]?.value).resolves.toBeUndefined();
    // Set before the request is sent, so it marks the attempt, not the success.
    expect(c.alumno?.accesoRegistrado).toBe(true);
    expect(c.items.map((i) => i.numero)).toEqual([2, 6]);
    expect(c.estado.tipo).toBe("lista");
  });

  it("a failing access log still builds the menu", async () => {
    const c = await open(0, [], () =>
      server().control("faults", {
        path: "acceso/actualizarAcceso",
        status: 500,
        body: { error: "x", codigoExcepcion: -2 },
      }),
    );
    await c.carga;
    // Pupil 5001 is no graduate and has pre-registration open: 0 to 4, then 5.
    expect(c.items.map((i) => i.numero)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(c.comunicacionesNoLeidas).toBe(12);
    expect(c.estado.tipo).toBe("lista");
  });

  it("without a selected pupil goes back to the pupil list", async () => {
    const c = await open();
    await c.carga;
    // The stack holds the pupil list alone: the menu was cleared away, so back cannot return to
    // it.
    expect(navigation.stack.map((e) => e.name)).toEqual(["/seleccionarAlumno"]);
    // The load ended without data, so the controller never leaves its loading state.
    expect(c.cargando).toBe(true);
  });

  it("with the index one past the end goes back to the pupil list", async () => {
    const c = await open(2);
    await c.carga;
    expect(navigation.current?.name).toBe("/seleccionarAlumno");
  });
});

describe("itemSelected", () => {
  it("pushes the entry's route, with the empty status for pre-registration", async () => {
    // The target screens have to be registered here; without them the entries would only show the
    // notice tested below.
    const c = await open(0, ["/calificaciones", "/preinscripciones"]);
    await c.carga;

    c.itemSelected(2);
    expect(navigation.stack.map((e) => e.name)).toEqual(["/menuAlumno", "/calificaciones"]);
    expect(navigation.current?.arguments).toBeUndefined();

    navigation.back();
    c.itemSelected(5);
    expect(navigation.current?.name).toBe("/preinscripciones");
    // Compared by identity: the screen receives the controller's own object, not an equal copy.
    expect(navigation.current?.arguments).toBe(c.estadoPreinscripcion);
  });

  it("a screen that is not registered shows a notice and stays", async () => {
    const c = await open(0);
    await c.carga;
    c.itemSelected(0);
    expect(navigation.current?.name).toBe("/menuAlumno");
    expect(notices.map((n) => n.text)).toContain("Próximamente");
  });
});

describe("marcaDeTiempoLocal", () => {
  it("pads every part and uses the 24-hour clock", () => {
    expect(marcaDeTiempoLocal(new Date(2026, 0, 2, 3, 4, 5))).toBe("2026-01-02T03:04:05");
    // The 999 milliseconds are cut off, not rounded up into the next year.
    expect(marcaDeTiempoLocal(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe("2026-12-31T23:59:59");
  });
});
