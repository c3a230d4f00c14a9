/*
 * Checks the order in which a lazyScreen registers its controller and renders its page, with the
 * real navigator and registry and a binding whose arrival each test decides. A test pushes the
 * route, resolves the binding by hand and then looks at the registry. The navigator and registry
 * are shared by the tests, so both are reset around each one.
 */
import { Suspense } from "react";
import { prerender } from "react-dom/static";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation as appNavigation, type Navigator, type RouteEntry } from "../platform/navigation";
import { find, isRegistered, lazyPut, resetRegistry } from "../platform/registry";
import { lazyScreen } from "./lazy_screen";
import { Rutas } from "../helpers/rutas";

/** The navigator with the made-up routes of these tests. */
const navigation = appNavigation as unknown as Navigator;

// Ready at once, so the load waits on nothing but the test's own binding promise.
vi.mock("../app/main_binding", () => ({ MainBinding: { ready: () => Promise.resolve() } }));

class PantallaController {}

/**
 * The executor runs inside the Promise constructor, so resolve is already the real one when it is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const binding = {
  dependencies: (_entry: RouteEntry) => lazyPut(PantallaController, () => new PantallaController()),
};

const seenAtRender: boolean[] = [];

function Page() {
  seenAtRender.push(isRegistered(PantallaController));
  return <p>pantalla</p>;
}

function screen() {
  const bindingModule = deferred<typeof binding>();
  seenAtRender.length = 0;
  const lazy = lazyScreen(
    () => Promise.resolve({ default: Page }),
    () => bindingModule.promise,
  );
  navigation.configure([
    { name: Rutas.splash, page: () => null },
    { name: "/pantalla", ...lazy },
  ]);
  navigation.start(Rutas.splash);
  return { lazy, bindingModule, seenAtRender };
}

async function render(Page: ReturnType<typeof lazyScreen>["page"]): Promise<string> {
  const { prelude } = await prerender(
    <Suspense fallback="cargando">
      <Page />
    </Suspense>,
  );
  // prerender waits for suspended content, so the text read here holds the page and not the
  // fallback.
  const reader = prelude.getReader();
  let html = "";
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    html += new TextDecoder().decode(chunk.value);
  }
  return html;
}

beforeEach(() => resetRegistry());
afterEach(() => {
  navigation.reset();
  resetRegistry();
});

describe("lazy screen", () => {
  it("renders its page only once the binding that arrived later has registered the controller", async () => {
    const { lazy, bindingModule, seenAtRender } = screen();
    void navigation.push("/pantalla");
    expect(isRegistered(PantallaController)).toBe(false);
    // Rendering starts while the binding is pending; a page shown too early would record false.
    const html = render(lazy.page);
    bindingModule.resolve(binding);
    expect(await html).toContain("pantalla");
    expect(seenAtRender).toEqual([true]);
    expect(find(PantallaController)).toBeInstanceOf(PantallaController);
  });

  it("registers at once on later visits, and nothing for a route that left before its code arrived", async () => {
    const { bindingModule } = screen();
    void navigation.push("/pantalla");
    navigation.back();
    bindingModule.resolve(binding);
    await bindingModule.promise;
    // A timer turn lets the load's chained callbacks finish; awaiting the binding promise alone
    // could resume before them.
    await new Promise((r) => setTimeout(r, 0));
    expect(isRegistered(PantallaController)).toBe(false);

    void navigation.push("/pantalla");
    expect(isRegistered(PantallaController)).toBe(true);
    navigation.back();
    expect(isRegistered(PantallaController)).toBe(false);
  });
});
