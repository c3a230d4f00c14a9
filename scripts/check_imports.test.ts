/*
 * Checks the import rules at three depths: one file's code against the floor and folder rules, the
 * reading of import statements out of source text, and whole trees searched for circles. The first
 * two work on strings alone, so the paths they name need not exist. The tree cases write small
 * files to a temporary folder, run checkTree over it and compare the violations, the circles or
 * both. That folder is held in one variable shared with the clean-up after each test, so a test
 * builds at most one tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkFile, checkTree, describeCircle, SERVER_LAYERS, SRC_LAYERS } from "./check_imports";
import { importRefs } from "./import_scan";

const src = resolve(import.meta.dirname, "../src");
/**
 * checkFile measures paths against src/ unless given another base, so each case must hand it an
 * absolute path below that folder.
 */
const at = (path: string) => join(src, path);

describe("import rules", () => {
  // The number counts broken rules, not bad imports. One import can break a folder rule and the
  // floor rule together: widgets/header_widget.tsx reaching into pages/ breaks the rule on who may
  // import pages/ and also climbs from widgets to screens, which gives 2. A page importing
  // data/api/ points downward, so only the folder rule fires, giving 1. The widgets/foo.tsx row
  // has no import at all; the bare fetch( in its text is what counts.
  it.each([
    ["pages/login/login_page.tsx", 'import { x } from "../../data/api/alumno_api";', 1],
    ["pages/login/login_page.tsx", 'import { x } from "../menu_alumno/menu_alumno_controller";', 1],
    ["pages/login/login_page.tsx", 'import { x } from "../../session/data_controller";', 0],
    // Another screen's folder, and a floor above widgets.
    ["widgets/header_widget.tsx", 'import { x } from "../pages/login/login_controller";', 2],
    ["app/main_binding.ts", 'import { x } from "../pages/login/login_binding";', 2],
    ["session/data_controller.ts", 'import { x } from "../pages/login/login_binding";', 2],
    ["platform/dialogs.ts", 'import { x } from "../helpers/strings";', 2],
    ["platform/dialogs.ts", 'import { log } from "./log";', 0],
    ["platform/react/StackView.tsx", 'import { navigation } from "../navigation";', 0],
    [
      "pages/login/login_controller.ts",
      'import { x } from "../../data/repository/authentication_repository";',
      0,
    ],
    ["models/user.ts", 'import { x } from "../widgets/table_widget";', 2],
    ["data/repository/user_repository.ts", 'import { NetworkUtil } from "../api/network_util";', 1],
    ["data/api/alumno_api.ts", 'import { NetworkUtil } from "./network_util";', 0],
    ["pages/login/login_page.tsx", 'const lazy = import("../../data/api/alumno_api");', 1],
    ["widgets/foo.tsx", "await fetch(url);", 1],
    ["platform/http.ts", "await fetch(url);", 0],
    ["data/api/alumno_api.ts", 'import { getHttpTransport } from "../../platform/http";', 1],
    ["data/api/network_util.ts", 'import { getHttpTransport } from "../../platform/http";', 0],
  ])("%s with %s gives %i violation(s)", (file, code, count) => {
    expect(checkFile(at(file), code)).toHaveLength(count);
  });

  // These pairs break the floor rule and no folder rule, so the floor names in the message can be
  // checked on their own. The models/ row shows that a type import must respect the floors too.
  // The two nuevo/ rows cover a folder missing from the layer table, once as the importing file
  // and once as the target.
  it.each([
    ["helpers/text.ts", 'import { x } from "../models/user";', "helpers may not import records"],
    [
      "models/user.ts",
      'import type { X } from "../data/api/app_data";',
      "records may not import service clients",
    ],
    [
      "session/conexion.ts",
      'import { x } from "../controllers/lista_paises";',
      "session may not import shared controllers",
    ],
    [
      "controllers/lista_paises.ts",
      'import { x } from "../widgets/icons";',
      "shared controllers may not import widgets",
    ],
    ["widgets/icons.tsx", 'import { x } from "../app/main_binding";', "widgets may not import app wiring"],
    ["widgets/icons.tsx", 'import { x } from "../routes/app_pages";', "widgets may not import route table"],
    [
      "data/api/app_data.ts",
      'import { x } from "../kept/kept_store";',
      "service clients may not import kept data",
    ],
    ["nuevo/archivo.ts", 'import { x } from "../helpers/text";', "every file sits on a floor"],
    ["widgets/icons.tsx", 'import { x } from "../nuevo/archivo";', "sits on no floor"],
  ])("%s with %s: %s", (file, code, rule) => {
    // Matching against a one-element array also fails when a second rule fires, which a search for
    // the text alone would let through.
    expect(checkFile(at(file), code).map((v) => v.rule)).toEqual([expect.stringContaining(rule)]);
  });

  // Covers the top floor importing downward, neighbours on one floor, and test code, which is
  // exempt from the floors whether it is known by its .test name or by the test_support/ folder.
  // "./my_app" has no extension, yet must still match the table's "my_app.tsx".
  it.each([
    ["main.tsx", 'import "./polyfills";\nimport { MyApp } from "./my_app";\nimport "./styles/theme.css";'],
    ["pages/login/login_controller.ts", 'import { x } from "../../app/main_binding";'],
    ["widgets/empty_page.tsx", 'import { x } from "../shared/global";'],
    ["enums/paises.ts", 'import { Pais } from "./pais";'],
    ["session/del_alumno.ts", 'import { Rutas } from "../helpers/rutas";'],
    ["helpers/text.test.ts", 'import { x } from "../session/data_controller";'],
    ["helpers/encrypt.test.ts", 'import { x } from "../pages/reset_password/reset_link_cipher";'],
    ["test_support/stand_in_fixture.ts", 'import { x } from "../pages/login/login_controller";'],
  ])("%s may import %s", (file, code) => {
    expect(checkFile(at(file), code)).toEqual([]);
  });

  it("keeps the stand-in's routes above its stores and the start-up on top", () => {
    const server = resolve(import.meta.dirname, "../server");
    // The last argument turns off the app's folder rules and the fetch check, leaving only the
    // floors of the server table.
    const check = (file: string, code: string) =>
      checkFile(join(server, file), code, server, SERVER_LAYERS, false).map((v) => v.rule);
    // db.ts lands on the lowest floor through the empty entry, which matches every path.
    // "routes/auth" matches that entry as well, but the longer "routes/" wins, so the import
    // climbs from floor 0 to floor 1.
    expect(check("db.ts", 'import { x } from "./routes/auth";')).toEqual([
      "upward import: stores and rules may not import routes",
    ]);
    expect(check("env_options.ts", 'import type { AppOptions } from "./app";')).toEqual([]);
    expect(check("routes/auth.ts", 'import { x } from "../app";')).toHaveLength(1);
  });
});

describe("reading imports", () => {
  // Each expected pair is the specifier and whether the import brings in types alone. One value
  // among the names makes the whole import a value import. Rows whose import text sits in a
  // comment or template expect nothing from it, and those with a quote in a regular expression or
  // "//" in a string check that the real import afterwards is still found.
  it.each([
    ['import { a } from "./a";', [["./a", false]]],
    ['import type { A } from "./a";', [["./a", true]]],
    ['import { type A, type B } from "./a";', [["./a", true]]],
    ['import { type A, b } from "./a";', [["./a", false]]],
    ['import d, { type A } from "./a";', [["./a", false]]],
    [
      'export type { A } from "./a";\nexport * from "./b";',
      [
        ["./a", true],
        ["./b", false],
      ],
    ],
    ['import "./polyfills";', [["./polyfills", false]]],
    ['const m = await import("./lazy");', [["./lazy", false]]],
    ['import {\n  a,\n  b,\n} from "./multi";', [["./multi", false]]],
    ['// import { a } from "./commented";\n/* import "./block"; */', []],
    ['const t = `import { a } from "./in_template"`;', []],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code read holds a template with a placeholder
    ['const t = `${x ? `import("./nested")` : ""}`;\nimport { a } from "./after";', [["./after", false]]],
    ['const r = /["`]/;\nimport { a } from "./after_regex";', [["./after_regex", false]]],
    ['const url = "http://x"; // a comment\nimport { a } from "./b";', [["./b", false]]],
  ])("%s", (code, expected) => {
    expect(importRefs(code).map((r) => [r.spec, r.typeOnly])).toEqual(expected);
  });
});

describe("fixture trees", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    // Forgetting the path keeps a later test that builds no tree from removing it again.
    dir = undefined;
  });

  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), "pexo-imports-"));
    for (const [path, code] of Object.entries(files)) {
      // Several files may share a folder; the recursive option also accepts one that already
      // exists.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), code);
    }
    return dir;
  }

  it.each([
    [
      "two files",
      {
        "session/a.ts": 'import { b } from "./b";\nexport const a = 1;',
        "session/b.ts": 'import { a } from "./a";\nexport const b = a;',
      },
      "circle: session/a.ts -> session/b.ts -> session/a.ts",
    ],
    [
      "three files over folders",
      {
        "widgets/a.tsx": 'import { b } from "../session/b";',
        "session/b.ts": 'import { c } from "../widgets/c";',
        "widgets/c.ts": 'import { a } from "./a";',
      },
      "circle: session/b.ts -> widgets/c.ts -> widgets/a.tsx -> session/b.ts",
    ],
    [
      "types alone, and a lazy import",
      {
        "pages/s/controller.ts": 'export class C {}\nconst d = () => import("./decision");',
        "pages/s/decision.ts": 'import type { C } from "./controller";',
      },
      "circle: pages/s/controller.ts -> pages/s/decision.ts -(types)-> pages/s/controller.ts",
    ],
  ])("finds a circle of %s", (_name, files, expected) => {
    // Only the circles are compared, since some of these trees break floor rules as well. A circle
    // starts at the alphabetically first file of its knot, so the three-file case begins at
    // session/b.ts although widgets/a.tsx is written first.
    const report = checkTree(tree(files), SRC_LAYERS, true);
    expect(report.circles.map((c) => describeCircle(c))).toEqual([expected]);
  });

  it("draws one circle per knot and says how many files it ties", () => {
    const report = checkTree(
      tree({
        "helpers/a.ts": 'import "./b";\nimport "./c";',
        "helpers/b.ts": 'import "./a";',
        "helpers/c.ts": 'import "./d";',
        "helpers/d.ts": 'import "./a";',
        "helpers/e.ts": 'import "./e";',
      }),
      SRC_LAYERS,
      true,
    );
    // Files a, b, c and d all reach each other, forming a knot of 4. The shortest way from a back
    // to itself is through b, so 2 files are drawn and the note gives the 4. e.ts is a knot of
    // one, kept only because it imports itself, and needs no note.
    expect(report.circles.map((c) => describeCircle(c))).toEqual([
      "circle: helpers/a.ts -> helpers/b.ts -> helpers/a.ts (one of the circles among 4 files)",
      "circle: helpers/e.ts -> helpers/e.ts",
    ]);
  });

  it("names an upward import with its floors", () => {
    const report = checkTree(
      tree({
        "helpers/text.ts": 'import { alumno } from "../session/alumno";',
        "session/alumno.ts": 'import { text } from "../helpers/text.ts";',
      }),
      SRC_LAYERS,
      true,
    );
    // The target has no extension because checkFile reports the path as the import spells it,
    // while circles name the files found on disk.
    expect(report.violations).toEqual([
      {
        file: "helpers/text.ts",
        target: "session/alumno",
        rule: "upward import: helpers may not import session",
      },
    ]);
    // The same pair also forms a circle: the upward import is reported as a violation and still
    // counts as an edge of the graph.
    expect(report.circles).toHaveLength(1);
  });

  it("passes a layered tree without circles", () => {
    // Every floor of SRC_LAYERS has at least one file here, and each import stays level or goes
    // down. A new floor or a changed order in the table should be mirrored in this tree.
    const report = checkTree(
      tree({
        "main.tsx": 'import "./polyfills";\nimport { rutas } from "./routes/app_pages";',
        "polyfills.ts": "export {};",
        "routes/app_pages.ts": 'const p = () => import("../pages/login/login_page");',
        "pages/login/login_page.tsx":
          'import { C } from "./login_controller";\nimport { W } from "../../widgets/w";',
        "pages/login/login_controller.ts":
          'import type { R } from "../../data/repository/r";\nimport { b } from "../../app/main_binding";',
        "app/main_binding.ts": 'import { W } from "../widgets/w";\nimport { s } from "../session/s";',
        "widgets/w.tsx": 'import type { C } from "../controllers/c";\nimport { t } from "../helpers/text";',
        "controllers/c.ts": 'import { s } from "../session/s";',
        "session/s.ts": 'import { r } from "../data/repository/r";',
        "data/repository/r.ts": 'import { a } from "../api/a";\nimport { k } from "../kept/k";',
        "data/kept/k.ts": 'import { a } from "../api/a";',
        "data/api/a.ts": 'import { m } from "../../models/m";',
        "models/m.ts": 'import { e } from "../enums/e";\nimport { t } from "../helpers/text";',
        "enums/e.ts": 'import { f } from "../platform/f";',
        "helpers/text.ts": 'import { log } from "../platform/log";',
        "platform/f.ts": 'import { log } from "./log";',
        "platform/log.ts": "export const log = 1;",
      }),
      SRC_LAYERS,
      true,
    );
    expect(report).toEqual({ violations: [], circles: [] });
  });
});
