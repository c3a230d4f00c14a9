// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Alumno } from "../../models/user";
import { lazyPut, resetRegistry } from "../../platform/registry";
import type { EstadoCarga } from "../../controllers/carga_pantalla";
import { MENSAJE_CARGA_FALLIDA } from "../../data/api/mensaje_error";
import { SeleccionarAlumnoController } from "./seleccionar_alumno_controller";
import { SeleccionarAlumnoMobile } from "./seleccionar_alumno_page";

// Vitest hoists this call above the imports, so the page receives the replacement. The title
// becomes the section's accessible name, which lets a test find the region by it.
vi.mock("../../widgets/mobile_page_container", () => ({
  MobilePageContainer: ({ title, children }: { title: string; children?: ReactNode }) => (
    <section aria-label={title}>{children}</section>
  ),
}));

/**
 * The part of the controller that these tests supply to the page, with plain values and spies in
 * place of loading and navigation.
 */
interface FakeController {
  estado: EstadoCarga<Alumno[]>;
  reintentar: () => void;
  abrirAlumno: (index: number) => void;
  onReady: () => void;
  confirmarSalida: () => Promise<void>;
}
let controller: FakeController;

/**
 * Built through fromJson so that the values pass through the model's own parsing. Names are given
 * in capitals, while the tests expect them shown as "Martina" and "Gómez Ruiz".
 */
function alumno(aluid: number, priNom: string, sexo: string, aluegreso: boolean, noLeidas: number): Alumno {
  return Alumno.fromJson({
    aluid,
    aluegreso,
    comunicacionesNoLeidas: noLeidas,
    persona: { priNom, priApe: "GÓMEZ", segApe: "RUIZ", sexo },
  });
}

beforeEach(() => {
  // Clears the previous test's controller before the new one is registered.
  resetRegistry();
  controller = {
    estado: {
      tipo: "lista",
      datos: [alumno(1, "MARTINA", "FEMENINO", false, 3), alumno(2, "TOMÁS", "MASCULINO", true, 5)],
    },
    reintentar: vi.fn(),
    abrirAlumno: vi.fn(),
    onReady: vi.fn(),
    confirmarSalida: vi.fn(async () => undefined),
  };
  // The factory reads the variable when the page first asks for the controller. The double cast is
  // needed because the fake lacks most of the class's members.
  lazyPut(SeleccionarAlumnoController, () => controller as unknown as SeleccionarAlumnoController);
});
// Unmounts the page; otherwise the next test's queries would also find the earlier copy.
afterEach(cleanup);

describe("SeleccionarAlumnoMobile", () => {
  it("after a failed load says so instead of an empty list, and offers to load again", () => {
    // Replaced before rendering, because the fake is a plain object and a later change would not
    // redraw the page.
    controller.estado = { tipo: "fallida", fallo: "servicio", mensaje: MENSAJE_CARGA_FALLIDA };
    render(<SeleccionarAlumnoMobile />);
    expect(screen.getByText(MENSAJE_CARGA_FALLIDA)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(controller.reintentar).toHaveBeenCalledOnce();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("lists each pupil with picture, names and the unread line; a graduate is grey and marked", () => {
    render(<SeleccionarAlumnoMobile />);
    expect(screen.getByRole("region", { name: "Alumnos a cargo" })).toBeTruthy();
    const [martina, tomas] = screen.getAllByRole("listitem");
    // Queries are limited to one row, since both pupils share the same surnames.
    const m = within(martina!);
    expect(m.getByText("Martina")).toBeTruthy();
    expect(m.getByText("Gómez Ruiz")).toBeTruthy();
    expect(m.getByText("3 comunicaciones sin leer")).toBeTruthy();
    expect(m.queryByText("Egresado")).toBeNull();
    expect(martina!.querySelector("img")?.getAttribute("src")).toContain("child_female.png");

    const t = within(tomas!);
    expect(t.getByText("Egresado")).toBeTruthy();
    // Tomás has 5 unread communications, so the line is missing because he is a graduate and not
    // because the count is 0.
    expect(t.queryByText(/comunicaciones sin leer/)).toBeNull();
    const picture = tomas!.querySelector("img");
    expect(picture?.getAttribute("src")).toContain("child_male.png");
    // Compared by containment, since a CSS module may add its own text around the class name.
    expect(picture?.className).toContain("grey");
  });

  it("shows no unread line for 0 and opens the tapped pupil", () => {
    controller.estado = { tipo: "lista", datos: [alumno(1, "ANA", "FEMENINO", false, 0)] };
    render(<SeleccionarAlumnoMobile />);
    expect(screen.queryByText(/comunicaciones sin leer/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Ana/ }));
    // The argument is the position in the list, 0, and not the pupil's aluid, which is 1.
    expect(controller.abrirAlumno).toHaveBeenCalledWith(0);
  });

  it("shows the loading indicator while loading", () => {
    controller.estado = { tipo: "cargando", guardadoEl: null };
    render(<SeleccionarAlumnoMobile />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // While loading there must be no list at all, since an empty one would read as a family
    // without pupils.
    expect(screen.queryByRole("list")).toBeNull();
  });
});
