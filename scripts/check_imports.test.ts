/*
 * Feeds checkFile a file path and a line of code and counts the violations that come back. The
 * code is passed as a string, so the named files need not exist: the rules look only at paths
 * relative to src/ and at the text.
 */
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { checkFile } from "./check_imports";

const src = resolve(import.meta.dirname, "../src");
/**
 * checkFile works out its layer from the path relative to src/, so the short names in the table
 * must become absolute first.
 */
const at = (path: string) => join(src, path);

describe("import rules", () => {
  // The number counts broken rules, not imports. In the second row the target resolves to
  // pages/menu_alumno/menu_alumno_controller, whose folder differs from login, which breaks one
  // rule.
  it.each([
    ["pages/login/login_page.tsx", 'import { x } from "../../data/api/alumno_api";', 1],
    ["pages/login/login_page.tsx", 'import { x } from "../menu_alumno/menu_alumno_controller";', 1],
    ["pages/login/login_page.tsx", 'import { x } from "../../session/data_controller";', 0],
    ["widgets/header_widget.tsx", 'import { x } from "../pages/login/login_controller";', 1],
    ["utils/main_binding.ts", 'import { x } from "../pages/login/login_binding";', 1],
    ["session/data_controller.ts", 'import { x } from "../pages/login/login_binding";', 1],
    ["platform/dialogs.ts", 'import { x } from "../utils/strings";', 1],
    ["platform/dialogs.ts", 'import { log } from "./log";', 0],
    ["platform/react/StackView.tsx", 'import { navigation } from "../navigation";', 0],
    [
      "pages/login/login_controller.ts",
      'import { x } from "../../data/repository/authentication_repository";',
      0,
    ],
    ["models/user.ts", 'import { x } from "../widgets/table_widget";', 1],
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
});
