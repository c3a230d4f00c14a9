// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rem } from "../shared/dimensions/dimension";
import { TableWidget } from "./table_widget";

// Removes the rendered tree after each test, so screen queries in the next one cannot match old
// tables.
afterEach(cleanup);

describe("TableWidget", () => {
  it("shows the rows in order with alternating shades, starting light", () => {
    // Three rows are the fewest that show the shade returning to light after dark.
    const rows = new Map([
      ["Nombre", "Ana"],
      ["Grupo", "3° A"],
      ["Turno", "Matutino"],
    ]);
    const { container } = render(<TableWidget title="Datos" rows={rows} />);
    const shown = [...container.querySelectorAll("[data-shade]")].map((row) => [
      row.querySelector("dt")?.textContent,
      row.querySelector("dd")?.textContent,
      row.getAttribute("data-shade"),
    ]);
    expect(shown).toEqual([
      ["Nombre", "Ana", "light"],
      ["Grupo", "3° A", "dark"],
      ["Turno", "Matutino", "light"],
    ]);
    // A section is exposed as a region only when it has an accessible name, so this also proves
    // that aria-labelledby points at the heading.
    expect(screen.getByRole("region", { name: "Datos" })).toBeTruthy();
  });

  it("shows only the title row for an empty map", () => {
    const { container } = render(<TableWidget title="Primer período" rows={new Map()} />);
    expect(screen.getByRole("heading", { name: "Primer período" })).toBeTruthy();
    expect(container.querySelectorAll("[data-shade], dt, dd")).toHaveLength(0);
  });

  it("uses the fixed web sizes on the web", () => {
    // Passes rows as an array of pairs, the other accepted form, and sizes of 30 that the web
    // sizes must override.
    render(<TableWidget title="T" rows={[["a", "b"]]} isWeb titleFontSize={30} rowTitleFontSize={30} />);
    expect(screen.getByRole("heading", { name: "T" }).style.fontSize).toBe(rem(15));
    expect(screen.getByText("a").style.fontSize).toBe(rem(14));
    expect(screen.getByText("b").style.fontSize).toBe(rem(13));
  });
});
