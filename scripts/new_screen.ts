// Screen generator: `npm run new:screen -- nombre_pantalla /rutaPantalla [--root DIR]` creates
// src/pages/<nombre>/ with binding, controller, page and controller test, adds the route to the route
// names (src/helpers/rutas.ts) and registers it in src/routes/app_pages.ts as a lazyScreen. Nothing is
// written when a check fails.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/**
 * Single underscores join the parts, and only the first part must begin with a letter: detalle_2
 * passes, _detalle and detalle__alumno do not. The name goes unescaped into paths, class names and
 * the page title, so this check must stay at least this strict.
 */
const SNAKE_CASE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;
/** A route name as the route table holds it: "/" then letters, digits, "_", "-" and "/". */
const ROUTE = /^\/[A-Za-z0-9_\-/]*$/;

export interface NewScreenOptions {
  /** Repository root holding src/; default: this repository. */
  root?: string;
}

/**
 * Returned only once every write has succeeded.
 */
export interface NewScreenResult {
  /** Files written, relative to the root. */
  created: string[];
  /** The route names and the route table, relative to the root. */
  updated: string[];
}

/**
 * detalle_alumno becomes DetalleAlumno. The four sources and the route entry all build their
 * identifiers from this result, so they agree on the class names. A part starting with a digit
 * stays as it is: nivel_2 gives Nivel2.
 */
function pascalCase(nombre: string): string {
  return nombre
    .split("_")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join("");
}

/**
 * Only the first word gets a capital: detalle_alumno becomes "Detalle alumno".
 */
function titulo(nombre: string): string {
  const texto = nombre.replaceAll("_", " ");
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/**
 * The name forms the file path and the class prefix forms the identifiers. The relative imports in
 * the generated sources assume a folder exactly two levels below src.
 */
function bindingSource(nombre: string, clase: string): string {
  return `import { lazyPut } from "../../platform/registry";
import { ${clase}Controller } from "./${nombre}_controller";

export const ${clase}Binding = {
  dependencies(): void {
    lazyPut(${clase}Controller, () => new ${clase}Controller());
  },
};
`;
}

/**
 * The generated load clears cargando in a finally block, so the spinner also ends when checkData
 * returns false or throws. The promise is kept in carga so that the generated test can await the
 * load.
 */
function controllerSource(clase: string): string {
  return `import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../platform/controller";
import { log } from "../../platform/log";
import { find } from "../../platform/registry";
import { DataController } from "../../session/data_controller";

export class ${clase}Controller extends Controller {
  readonly dataController: DataController = find(DataController);
  /** True until the screen's first load has ended, however it ended. */
  cargando = true;

  constructor() {
    super();
    makeObservable(this, { cargando: observable });
  }

  /** The load running or last run. */
  carga: Promise<void> = Promise.resolve();

  /** The route opened: the first load starts at once. */
  override onInit(): void {
    this.carga = this._cargar();
  }

  private async _cargar(): Promise<void> {
    try {
      if (!(await this.dataController.checkData())) return;
    } catch (err) {
      log.error("Error al cargar la pantalla", err);
    } finally {
      runInAction(() => {
        this.cargando = false;
      });
    }
  }
}
`;
}

/**
 * The page is also the module's default export because routeEntry passes on the whole page module,
 * while for the binding it picks a named export.
 */
function pageSource(nombre: string, clase: string): string {
  return `import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { LoadingWidget } from "../../widgets/loading_widget";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { ${clase}Controller } from "./${nombre}_controller";

export const ${clase}Page = observer(function ${clase}Page() {
  const controller = useController(${clase}Controller);
  return (
    <MobilePageContainer title="${titulo(nombre)}" showBackButton>
      {controller.cargando && <LoadingWidget centered />}
    </MobilePageContainer>
  );
});

export default ${clase}Page;
`;
}

/**
 * The route is pasted between double quotes without escaping, which works because ROUTE admits
 * neither quotes nor backslashes. The generated test opens the screen with and without a session
 * and expects to end on its own route or on /login.
 */
function testSource(nombre: string, clase: string, ruta: string): string {
  return `import { describe, expect, it } from "vitest";
import { navigation } from "../../platform/navigation";
import { find } from "../../platform/registry";
import { configureRoutes, freshSession, signInDemo, withStandIn } from "../../test_support/stand_in_fixture";
import { ${clase}Binding } from "./${nombre}_binding";
import { ${clase}Controller } from "./${nombre}_controller";

withStandIn();

/** Opens the route the way the app does: its load starts as it opens. */
async function open(conSesion: boolean): Promise<${clase}Controller> {
  const s = freshSession();
  if (conSesion) await signInDemo(s);
  configureRoutes([{ name: "${ruta}", page: () => null, binding: ${clase}Binding }]);
  navigation.start("${ruta}");
  return find(${clase}Controller);
}

describe("${clase}Controller", () => {
  it.each([
    [true, "${ruta}"],
    [false, "/login"],
  ])("with a session %s ends loading on %s", async (conSesion, ruta) => {
    const c = await open(conSesion);
    expect(c.cargando).toBe(true);
    await c.carga;
    expect(c.cargando).toBe(false);
    expect(navigation.current?.name).toBe(ruta);
  });
});
`;
}

/**
 * Indentation and the final line break match the list in the route table, since withRoute inserts
 * this text as it stands.
 */
function routeEntry(nombre: string, clase: string, ruta: string): string {
  return `    {
      name: "${ruta}",
      ...lazyScreen(
        () => import("../pages/${nombre}/${nombre}_page"),
        () => import("../pages/${nombre}/${nombre}_binding").then((m) => m.${clase}Binding),
      ),
    },
`;
}

/** The name the code gives a route: "/detalle_alumno/x-y" → detalleAlumnoXY. */
export function routeKey(ruta: string): string {
  // Empty parts are dropped, so "/a//b-c" gives aBC and "/" gives an empty key, which newScreen
  // refuses. The first part keeps its case.
  const [first = "", ...rest] = ruta.split(/[/_-]+/).filter(Boolean);
  return first + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join("");
}

/** The route names with the new one last. */
function withRouteName(names: string, key: string, ruta: string): string {
  // The match begins at the line break before the brace. Cutting one character later leaves that
  // break with the preceding entry, so the new line starts in column one and the brace follows it.
  const closing = names.indexOf("\n} as const;");
  if (closing < 0) throw new Error("src/helpers/rutas.ts: no closing `} as const;` of the route names found");
  return `${names.slice(0, closing + 1)}  ${key}: "${ruta}",\n${names.slice(closing + 1)}`;
}

/** The route table with the new entry last; page and binding load as the screen's own chunk. */
function withRoute(table: string, nombre: string, clase: string, ruta: string): string {
  // The line break and exactly two spaces tie the match to the outer list; a bracket indented
  // deeper does not match. The last such place is taken.
  const closing = table.lastIndexOf("\n  ],");
  if (closing < 0) throw new Error("src/routes/app_pages.ts: no closing `],` of the route list found");
  return `${table.slice(0, closing + 1)}${routeEntry(nombre, clase, ruta)}${table.slice(closing + 1)}`;
}

/**
 * Every check, and both edited texts, come before the first write, so a refused name, a known
 * route or a missing closing line leaves the disk untouched. Keep new checks above the mkdirSync
 * call.
 */
export function newScreen(nombre: string, ruta: string, options: NewScreenOptions = {}): NewScreenResult {
  // The default is the parent of this script's folder, whatever the working directory; a relative
  // root given by the caller is resolved against the working directory.
  const root = resolve(options.root ?? join(import.meta.dirname, ".."));
  if (!SNAKE_CASE.test(nombre)) {
    throw new Error(`"${nombre}" is not a snake_case name (e.g. detalle_alumno)`);
  }
  if (!ROUTE.test(ruta)) {
    throw new Error(`"${ruta}" is not a route: it starts with "/" and holds letters, digits, _, - and /`);
  }
  const folder = join("src", "pages", nombre);
  if (existsSync(join(root, folder))) throw new Error(`${folder} already exists`);
  const namesPath = join("src", "helpers", "rutas.ts");
  const names = readFileSync(join(root, namesPath), "utf8");
  const key = routeKey(ruta);
  // Different routes can share a key: "/menu-alumno" and "/menuAlumno" both give menuAlumno. The
  // key is therefore looked for as well as the address, or the object would get the same property
  // twice. Both searches rely on the file's layout of two spaces, key, quoted route and comma.
  if (key === "" || names.includes(`: "${ruta}",`) || names.includes(`\n  ${key}: `)) {
    throw new Error(`the route ${ruta} is already in ${namesPath}`);
  }
  const tablePath = join("src", "routes", "app_pages.ts");
  const table = readFileSync(join(root, tablePath), "utf8");

  const clase = pascalCase(nombre);
  const updatedNames = withRouteName(names, key, ruta);
  const updatedTable = withRoute(table, nombre, clase, ruta);
  const files: [string, string][] = [
    [`${nombre}_binding.ts`, bindingSource(nombre, clase)],
    [`${nombre}_controller.ts`, controllerSource(clase)],
    [`${nombre}_page.tsx`, pageSource(nombre, clase)],
    [`${nombre}_controller.test.ts`, testSource(nombre, clase, ruta)],
  ];
  // Not recursive, so it throws if src/pages is absent or the folder has appeared since the check.
  mkdirSync(join(root, folder));
  // The wx flag makes a write fail rather than replace an existing file.
  for (const [name, source] of files) writeFileSync(join(root, folder, name), source, { flag: "wx" });
  writeFileSync(join(root, namesPath), updatedNames);
  writeFileSync(join(root, tablePath), updatedTable);
  return { created: files.map(([name]) => join(folder, name)), updated: [namesPath, tablePath] };
}

function main(argv: string[]): void {
  const args = [...argv];
  let root: string | undefined;
  // The option may stand anywhere: it is cut out with its value, and what remains must be exactly
  // the name and the route.
  const rootAt = args.indexOf("--root");
  if (rootAt >= 0) {
    root = args[rootAt + 1];
    if (root === undefined) throw new Error("--root needs a folder");
    args.splice(rootAt, 2);
  }
  const [nombre, ruta, ...rest] = args;
  if (nombre === undefined || ruta === undefined || rest.length > 0) {
    throw new Error("usage: npm run new:screen -- nombre_pantalla /rutaPantalla [--root DIR]");
  }
  const result = newScreen(nombre, ruta, root === undefined ? {} : { root });
  for (const file of result.created) console.log(`created ${file}`);
  for (const file of result.updated) console.log(`updated ${file}`);
}

// Runs only when this script is the one started, so importing newScreen in a test generates
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
