// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EstadoPreinscripcion, type Instituto } from "../../models/enrolment";
import { lazyPut, resetRegistry } from "../../platform/registry";
import { EstadoPreinscripcionController } from "./estado_preinscripcion_controller";
import { EstadoPreinscripcionPage, SIN_OPCION, SIN_PREINSCRIPCION } from "./estado_preinscripcion_page";

// Replaced by a bare section, so the page renders without whatever the real container needs.
vi.mock("../../widgets/mobile_page_container", () => ({
  MobilePageContainer: ({ title, children }: { title: string; children?: ReactNode }) => (
    <section aria-label={title}>{children}</section>
  ),
}));

afterEach(cleanup);

/**
 * Markup that would create an image if it were inserted as HTML, followed by 60 wide letters to
 * make the name long.
 */
const hostil = `<img src=x onerror=alert(1)> ${"Á".repeat(60)}`;

/**
 * Renders the page over a plain object in place of the controller. The object must be registered
 * before render, because the page looks its controller up then, and the registry is emptied first
 * so that nothing from an earlier case answers. As in the real controller, only tieneInsc === true
 * gives the list; otherwise the state is empty.
 */
function mostrar(json: object) {
  resetRegistry();
  const estado = EstadoPreinscripcion.fromJson(json);
  const e = estado as EstadoPreinscripcion;
  const fake = {
    estado: e.tieneInsc === true ? { tipo: "lista", datos: estado } : { tipo: "vacia" },
    centros: [e.centro1, e.centro2, e.centro3] as (Instituto | null)[],
    reintentar: vi.fn(),
    reabrir: vi.fn(),
    onReady: vi.fn(),
  };
  lazyPut(EstadoPreinscripcionController, () => fake as unknown as EstadoPreinscripcionController);
  render(<EstadoPreinscripcionPage />);
  return fake;
}

describe("EstadoPreinscripcionPage", () => {
  it("shows service texts as text, a missing choice as such and a neutral box for a broken map", () => {
    const fake = mostrar({
      tieneInsc: true,
      centro1: { id: 1, descripcion: hostil, coordX: "-34.9", coordY: "-56.16" },
      centro2: null,
      centro3: { id: 3, descripcion: "Liceo 3" },
    });
    // Each school's table is named with its choice, so that the three stay distinguishable.
    expect(screen.getAllByRole("region", { name: /Institución$/ })).toHaveLength(2);
    // The name joins the option's heading and the table's title, and the numbers follow the
    // position: with the second choice null, the third is still Opción 3.
    for (const nombre of ["Opción 1 Institución", "Opción 3 Institución"])
      expect(screen.getByRole("region", { name: nombre })).toBeTruthy();
    expect(screen.getByText(hostil)).toBeTruthy();
    // The name must appear as text and leave no element behind; this selector would match the
    // image its markup describes.
    expect(document.querySelector("img[src='x']")).toBeNull();
    expect(screen.getByText(SIN_OPCION)).toBeTruthy();
    const mapa = screen.getByRole("img", { name: `Mapa de ${hostil}` });
    // Fired by hand to stand for a failed download, which makes Mapa swap the image for the box.
    fireEvent.error(mapa);
    // The first school's map failed to load; the third has no coordinates at all.
    expect(screen.getAllByRole("img", { name: "Mapa no disponible" })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Reabrir Preinscripción" }));
    expect(fake.reabrir).toHaveBeenCalledOnce();
  });

  it("says so when the pupil has no pre-registration", () => {
    mostrar({ tieneInsc: false, centro1: null, centro2: null, centro3: null });
    expect(screen.getByText(SIN_PREINSCRIPCION)).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText("¡Preinscripción Completada!")).toBeNull();
  });
});
