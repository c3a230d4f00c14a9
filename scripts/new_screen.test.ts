/*
 * Runs the screen generator against throwaway folders, so the repository itself is only read. The
 * success case copies the sources, generates a screen and lets the TypeScript compiler judge the
 * result. The refusal cases use a smaller folder holding just the two files the generator edits,
 * and compare them before and after the call. Each folder is recorded when it is made and removed
 * after the test that made it.
 */
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { newScreen } from "./new_screen";

const repo = resolve(import.meta.dirname, "..");
/**
 * Relative paths, because they are joined both to the repository and to the temporary roots.
 */
const TABLE = join("src", "routes", "app_pages.ts");
const NAMES = join("src", "helpers", "rutas.ts");

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a later test does not remove the
  // same folders again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), "pexo-screen-"));
  roots.push(root);
  return root;
}

/** A folder with the repository's route names and route table only. */
function tableOnly(): string {
  const root = tempRoot();
  mkdirSync(join(root, "src", "pages"), { recursive: true });
  mkdirSync(join(root, "src", "routes"));
  mkdirSync(join(root, "src", "helpers"));
  cpSync(join(repo, TABLE), join(root, TABLE));
  cpSync(join(repo, NAMES), join(root, NAMES));
  return root;
}

describe("newScreen", () => {
  it("creates the four files and registers the route, in a copy that type-checks", () => {
    const root = tempRoot();
    cpSync(join(repo, "src"), join(root, "src"), { recursive: true });
    cpSync(join(repo, "server"), join(root, "server"), { recursive: true });
    // A link spares copying the packages and still lets the compiler find them. The cleanup
    // removes the link, not the folder it points to.
    symlinkSync(join(repo, "node_modules"), join(root, "node_modules"), "dir");
    const config = JSON.parse(readFileSync(join(repo, "tsconfig.json"), "utf8")) as object;
    // Only src and server exist in the copy, so include is narrowed to them; the other compiler
    // options stay the repository's.
    writeFileSync(join(root, "tsconfig.json"), JSON.stringify({ ...config, include: ["src", "server"] }));
    const before = readFileSync(join(root, TABLE), "utf8");
    const namesBefore = readFileSync(join(root, NAMES), "utf8");

    const result = newScreen("detalle_alumno", "/detalleAlumno", { root });

    expect(readdirSync(join(root, "src/pages/detalle_alumno")).sort()).toEqual([
      "detalle_alumno_binding.ts",
      "detalle_alumno_controller.test.ts",
      "detalle_alumno_controller.ts",
      "detalle_alumno_page.tsx",
    ]);
    expect(result.created).toHaveLength(4);
    const read = (name: string) => readFileSync(join(root, "src/pages/detalle_alumno", name), "utf8");
    expect(read("detalle_alumno_binding.ts")).toContain(
      "lazyPut(DetalleAlumnoController, () => new DetalleAlumnoController());",
    );
    expect(read("detalle_alumno_controller.ts")).toMatch(
      /extends Controller[\s\S]*makeObservable[\s\S]*checkData\(\)[\s\S]*finally \{[\s\S]*this\.cargando = false/,
    );
    expect(read("detalle_alumno_page.tsx")).toContain("export default DetalleAlumnoPage;");
    expect(read("detalle_alumno_controller.test.ts")).toContain('navigation.start("/detalleAlumno");');

    const entry =
      '    {\n      name: "/detalleAlumno",\n      ...lazyScreen(\n' +
      '        () => import("../pages/detalle_alumno/detalle_alumno_page"),\n' +
      '        () => import("../pages/detalle_alumno/detalle_alumno_binding").then((m) => m.DetalleAlumnoBinding),\n' +
      "      ),\n    },\n";
    const table = readFileSync(join(root, TABLE), "utf8");
    expect(table).toContain(`${entry}  ],\n`);
    // Taking the new entry out must give back the old file exactly, which proves that no other
    // text changed.
    expect(table.replace(entry, "")).toBe(before);
    const names = readFileSync(join(root, NAMES), "utf8");
    expect(names).toContain('  detalleAlumno: "/detalleAlumno",\n} as const;');
    expect(names.replace('  detalleAlumno: "/detalleAlumno",\n', "")).toBe(namesBefore);

    const tsc = spawnSync(
      join(repo, "node_modules", ".bin", "tsc"),
      ["-p", join(root, "tsconfig.json"), "--noEmit"],
      {
        encoding: "utf8",
      },
    );
    // Comparing status and output together puts the compiler's messages into the failure report.
    expect({ status: tsc.status, output: tsc.stdout + tsc.stderr }).toEqual({ status: 0, output: "" });
  });

  // The pattern in each row tells which check must refuse. The "/login" row uses a new screen
  // name, so only the route can be the reason; the last row has a new route, so only the existing
  // folder can.
  it.each([
    ["DetalleAlumno", "/detalle", /snake_case/],
    ["detalle-alumno", "/detalle", /snake_case/],
    ["detalle__alumno", "/detalle", /snake_case/],
    ["_detalle", "/detalle", /snake_case/],
    ["detalle", "detalle", /route/],
    ["detalle", "", /route/],
    ["detalle", '/a"b', /route/],
    ["detalle", "/login", /already in/],
    ["detalle", "/menu-alumno", /already in/],
    ["login", "/otra", /already exists/],
  ])("refuses %j with %j and writes nothing", (nombre, ruta, message) => {
    const root = tableOnly();
    // Gives the last row its existing folder. For the other rows it makes the final listing show
    // that no second folder appeared.
    mkdirSync(join(root, "src/pages/login"));
    const before = [readFileSync(join(root, TABLE), "utf8"), readFileSync(join(root, NAMES), "utf8")];
    expect(() => newScreen(nombre, ruta, { root })).toThrow(message);
    expect([readFileSync(join(root, TABLE), "utf8"), readFileSync(join(root, NAMES), "utf8")]).toEqual(
      before,
    );
    expect(readdirSync(join(root, "src/pages"))).toEqual(["login"]);
  });

  // In the first row the route names are still intact and could be updated, so comparing both
  // files also proves that neither is written before both edits are known to work.
  it.each([
    [TABLE, "export const AppPages = { pages: [] };\n"],
    [NAMES, "export const Rutas = {};\n"],
  ])("writes nothing when %s has no closing line", (file, text) => {
    const root = tableOnly();
    writeFileSync(join(root, file), text);
    const before = [readFileSync(join(root, TABLE), "utf8"), readFileSync(join(root, NAMES), "utf8")];
    expect(() => newScreen("detalle", "/detalle", { root })).toThrow(/closing/);
    expect(existsSync(join(root, "src/pages/detalle"))).toBe(false);
    expect([readFileSync(join(root, TABLE), "utf8"), readFileSync(join(root, NAMES), "utf8")]).toEqual(
      before,
    );
  });
});
