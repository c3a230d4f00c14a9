// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Item, itemMenuAlumno } from "../../enums/menu_alumno";
import { lazyPut, resetRegistry } from "../../platform/registry";
import type { EstadoCarga } from "../../controllers/carga_pantalla";
import { MenuAlumnoController } from "./menu_alumno_controller";
import { MenuAlumnoIcon } from "./menu_alumno_icon";
import { MenuAlumnoMobile } from "./menu_alumno_page";

// Stands in for the page frame with just a title and the children, so the buttons found in these
// tests are the menu's rows alone.
vi.mock("../../widgets/mobile_page_container", () => ({
  MobilePageContainer: ({ title, children }: { title: string; children?: ReactNode }) => (
    <section aria-label={title}>{children}</section>
  ),
}));

/**
 * The members these tests supply. The cast at registration hides gaps from the compiler, so a
 * member the page starts to need must be added here by hand.
 */
interface FakeController {
  estado: EstadoCarga<Item[]>;
  comunicacionesNoLeidas: number;
  itemSelected: (n: number) => void;
  onReady: () => void;
}
let controller: FakeController;

beforeEach(() => {
  resetRegistry();
  controller = {
    estado: { tipo: "lista", datos: [0, 4, 6].map((n) => itemMenuAlumno(n)!) },
    comunicacionesNoLeidas: 12,
    itemSelected: vi.fn(),
    onReady: vi.fn(),
  };
  // The factory reads the variable when it is called, so it hands out the object made for the
  // current test.
  lazyPut(MenuAlumnoController, () => controller as unknown as MenuAlumnoController);
});
afterEach(cleanup);

describe("MenuAlumnoMobile", () => {
  it("shows one row per entry, the badge on communications, and opens the tapped entry", () => {
    render(<MenuAlumnoMobile />);
    const rows = screen.getAllByRole("button");
    // textContent joins hidden and visible text alike: the drawn badge "12", the title, and the
    // count meant for screen readers.
    expect(rows.map((r) => r.textContent)).toEqual([
      "Datos Personales",
      "12Comunicaciones(12 sin leer)",
      "Confirmación a Educación Media",
    ]);
    // The accessible name leaves out the badge, which is aria-hidden, so the count is heard once,
    // after the title.
    expect(screen.getByRole("button", { name: /^Comunicaciones\s*\(12 sin leer\)$/ })).toBeTruthy();
    fireEvent.click(rows[2]!);
    // The third row holds entry 6: the page passes the entry's number, not the row's position.
    expect(controller.itemSelected).toHaveBeenCalledWith(6);
  });

  it("shows no badge with 0 unread, and the indicator while loading", () => {
    controller.comunicacionesNoLeidas = 0;
    const { unmount } = render(<MenuAlumnoMobile />);
    expect(screen.getByRole("button", { name: "Comunicaciones" }).textContent).toBe("Comunicaciones");
    // The fake is a plain object that notifies nobody, so the new state needs a fresh render.
    unmount();
    controller.estado = { tipo: "cargando", guardadoEl: null };
    render(<MenuAlumnoMobile />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("MenuAlumnoIcon", () => {
  it.each([
    [0, "id-card"],
    [1, "calendar-days"],
    [2, "list-check"],
    [3, "graduation-cap"],
    [4, "envelope"],
  ])("entry %i draws the %s icon", (numero, nombre) => {
    const { container } = render(<MenuAlumnoIcon numero={numero} size={20} color="#000" />);
    expect(container.querySelector("svg")?.dataset.icon).toBe(nombre);
  });
});
