import { describe, expect, it } from "vitest";
import { direccionWeb } from "./abrir_enlace";

describe("direccionWeb", () => {
  it.each([
    ["www.admin.edu.uy", "https://www.admin.edu.uy"],
    ["  www.admin.edu.uy/ayuda  ", "https://www.admin.edu.uy/ayuda"],
    ["//www.admin.edu.uy", "https://www.admin.edu.uy"],
    ["https://www.admin.edu.uy", "https://www.admin.edu.uy"],
    ["http://localhost:8080/", "http://localhost:8080/"],
    ["mailto:ayuda@admin.edu.uy", "mailto:ayuda@admin.edu.uy"],
    ["", ""],
  ])("%j opens as %j", (url, esperada) => {
    expect(direccionWeb(url)).toBe(esperada);
  });
});
