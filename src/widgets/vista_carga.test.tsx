// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EstadoCarga } from "../controllers/carga_pantalla";
import { VistaDeCarga } from "./vista_carga";

// `screen` searches the whole document body, so a tree left mounted would add its buttons and
// spinners to the next case.
afterEach(cleanup);

/**
 * Months count from zero, so 11 is December and the date reads 31/12/2027 in `BANDA`.
 */
const AYER = new Date(2027, 11, 31, 18, 30);
const BANDA = "Sin conexión. Datos del 31/12/2027 a las 18:30.";

function dibujar(estado: EstadoCarga<string>) {
  const reintentar = vi.fn();
  const { container } = render(
    <VistaDeCarga carga={{ estado, reintentar }} vacia="Aún no hay nada">
      {(datos) => <p>contenido {datos}</p>}
    </VistaDeCarga>,
  );
  // `queryAllByRole` gives an empty list when nothing has the role, so a caller can assert absence
  // with `[]`.
  const texto = (role: string) => screen.queryAllByRole(role).map((e) => e.textContent);
  return { reintentar, container, texto };
}

describe("VistaDeCarga", () => {
  // Columns after the state: the exact text, whether a spinner shows, and whether pressing
  // "Reintentar" reaches the controller. While kept data reloads, the button's text is there but
  // no press may count.
  it.each<[string, EstadoCarga<string>, string, boolean, boolean]>([
    ["loading", { tipo: "cargando", guardadoEl: null }, "", true, false],
    ["reloading kept data", { tipo: "cargando", guardadoEl: AYER }, `${BANDA}Reintentar`, true, false],
    ["ready", { tipo: "lista", datos: "x" }, "contenido x", false, false],
    ["empty", { tipo: "vacia" }, "Aún no hay nada", false, false],
    ["failed", { tipo: "fallida", fallo: "servicio", mensaje: "Falla" }, "FallaReintentar", false, true],
    [
      "kept data",
      { tipo: "sinConexion", datos: "x", vacia: false, guardadoEl: AYER },
      `${BANDA}Reintentarcontenido x`,
      false,
      true,
    ],
    [
      "kept with nothing in it",
      { tipo: "sinConexion", datos: "", vacia: true, guardadoEl: AYER },
      `${BANDA}ReintentarAún no hay nada`,
      false,
      true,
    ],
  ])("%s", (_caso, estado, texto, spinner, reintentable) => {
    const { container, reintentar } = dibujar(estado);
    // `textContent` joins elements without a space, hence "Reintentarcontenido x"; the exact match
    // also fixes the band above the content.
    expect(container.textContent).toBe(texto);
    expect(screen.queryAllByRole("progressbar")).toHaveLength(spinner ? 1 : 0);
    // A disabled button takes no press in a browser.
    const boton = screen.queryByRole("button", { name: "Reintentar" }) as HTMLButtonElement | null;
    if (boton && !boton.disabled) fireEvent.click(boton);
    expect(reintentar).toHaveBeenCalledTimes(reintentable ? 1 : 0);
  });

  it("a failure is announced; the empty text is not", () => {
    const { texto } = dibujar({ tipo: "fallida", fallo: "sinConexion", mensaje: "Sin red" });
    expect(texto("alert")).toEqual(["Sin red"]);
    // The first render must go before the second, or its alert would still be found.
    cleanup();
    expect(dibujar({ tipo: "vacia" }).texto("alert")).toEqual([]);
  });
});
