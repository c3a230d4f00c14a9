// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataController } from "../session/data_controller";
import { put, resetRegistry } from "../platform/registry";
import { rem, TAMANO_TEXTO_BASE } from "../shared/dimensions/dimension";
import { getScreenType } from "../shared/global";
import { MobilePageContainer } from "./mobile_page_container";
import { PopupController } from "./popup_controller";
import { TITLE_MIN_FONT_SIZE } from "./title_widget";
import { Rutas } from "../helpers/rutas";

/**
 * Calls to vi.mock are moved above the imports, so the object their factory returns must be made
 * by vi.hoisted; an ordinary const would not be initialized yet when the factory runs.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  canPop: vi.fn(() => false),
  back: vi.fn(),
  clear: vi.fn(),
  replace: vi.fn(),
}));
vi.mock("../platform/navigation", () => ({ navigation: nav }));
// Only the session is replaced; the registry stays the real one, and the class made here is the
// key it is registered and found under. The registry is imported inside the factory because the
// factory is hoisted above the static imports.
vi.mock("../session/data_controller", async () => {
  const { find, isRegistered } = await import("../platform/registry");
  class DataController {
    tieneAlumnoSeleccionado = false;
    alumnoSeleccionado: unknown = undefined;
    logout = vi.fn(async () => undefined);
  }
  // Checks before it looks up, so code that asks before a session is registered gets undefined.
  const sesionActual = () => (isRegistered(DataController) ? find(DataController) : undefined);
  return { DataController, sesionActual };
});

/** A font size set as `rem`, in px at the default root size. */
function enPx(size: string): number {
  // parseFloat stops at the unit: "2rem" gives 2 times TAMANO_TEXTO_BASE, while "20px" gives 20
  // unchanged.
  return Number.parseFloat(size) * (size.endsWith("rem") ? TAMANO_TEXTO_BASE : 1);
}

/**
 * The two fields the tests write. The cast in beforeEach goes through unknown because the compiler
 * sees the real DataController's type, while at run time the class is the mock above.
 */
interface FakeSession {
  tieneAlumnoSeleccionado: boolean;
  alumnoSeleccionado: unknown;
}
let session: FakeSession;

beforeEach(() => {
  // The registry is emptied before the new controllers go in, so a pupil selected in one test is
  // gone in the next. clearAllMocks forgets recorded calls but keeps a value set with
  // mockReturnValue, which is why the back arrow test sets canPop in both of its cases.
  resetRegistry();
  vi.clearAllMocks();
  put(PopupController, new PopupController());
  session = put(DataController, new DataController()) as unknown as FakeSession;
});
afterEach(cleanup);

describe("MobilePageContainer", () => {
  it("shows the title alone in Handlee when no pupil is selected, even with showAlumno", () => {
    render(
      <MobilePageContainer title="Menú del Alumno" showAlumno>
        <p>cuerpo</p>
      </MobilePageContainer>,
    );
    const title = screen.getByTestId("page-title");
    expect(title.textContent).toBe("Menú del Alumno");
    expect(title.style.fontFamily).toContain("Handlee");
    expect(title.style.fontSize).toBe(rem(getScreenType().hugeTextSize));
    expect(screen.queryByTestId("pupil-block")).toBeNull();
    expect(screen.getByText("cuerpo")).toBeTruthy();
  });

  it("shows the selected pupil's block with picture, display text and title", () => {
    // Set before render: these are plain fields, so a change made afterwards would not redraw the
    // header.
    session.tieneAlumnoSeleccionado = true;
    // The name on screen comes from toString, and masculino set to false selects the female
    // picture.
    session.alumnoSeleccionado = { persona: { masculino: false }, toString: () => "Ana Pérez" };
    render(<MobilePageContainer title="Calificaciones" showAlumno />);
    const block = screen.getByTestId("pupil-block");
    expect(block.style.fontFamily).toContain("Acme");
    expect(block.querySelector("img")?.getAttribute("src")).toBe("/assets/child_female.png");
    expect(screen.getByText("Ana Pérez")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Calificaciones" })).toBeTruthy();
  });

  it.each([
    { canPop: false, expected: "clears to the back route" },
    { canPop: true, expected: "goes back" },
  ])("the back arrow $expected (canPop $canPop)", ({ canPop }) => {
    // With nothing to go back to, the arrow has to clear to backRoute. Each case also checks that
    // the other way out was not taken, since doing both would navigate twice.
    nav.canPop.mockReturnValue(canPop);
    render(<MobilePageContainer title="Datos" showBackButton backRoute={Rutas.menuAlumno} />);
    fireEvent.click(screen.getByRole("button", { name: "Volver" }));
    if (canPop) {
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(nav.clear).not.toHaveBeenCalled();
    } else {
      expect(nav.clear).toHaveBeenCalledWith("/menuAlumno");
      expect(nav.back).not.toHaveBeenCalled();
    }
  });

  it("offers the account menu only with showMenu", async () => {
    const { rerender } = render(<MobilePageContainer title="A" />);
    expect(screen.queryByRole("button", { name: "Menú de la cuenta" })).toBeNull();
    // The menu's code comes on demand the first time.
    rerender(<MobilePageContainer title="A" showMenu />);
    // findByRole retries until the import has resolved and the menu has replaced the empty
    // Suspense fallback; getByRole would fail at once.
    expect(await screen.findByRole("button", { name: "Menú de la cuenta" })).toBeTruthy();
  });

  describe("one-line title in a narrow header", () => {
    const restore: (() => void)[] = [];
    // jsdom does no layout and reports widths of 0, so a title's fit can only be tested with
    // computed widths. The getter is a method rather than an arrow function, so that its this is
    // the element being measured.
    const fake = (name: "clientWidth" | "scrollWidth", get: (el: HTMLElement) => number) => {
      const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      // It must be configurable, since every test here defines the property again and a fixed one
      // would make the second definition throw.
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return get(this);
        },
      });
      restore.push(() => {
        if (before) Object.defineProperty(HTMLElement.prototype, name, before);
      });
    };
    beforeEach(() => {
      // The title box is 200 px wide; text is 0.55 em per character.
      fake("clientWidth", (el) => (el.tagName === "H1" ? 200 : 0));
      // At 20 px "Alumnos" measures 7 * 20 * 0.55 = 77 and fits in 200. The 30 characters of
      // "Confirmación a Educación Media" fit only up to about 12 px, and the 78 of the longest
      // title only below 5 px.
      fake("scrollWidth", (el) => (el.textContent?.length ?? 0) * enPx(el.style.fontSize || "1rem") * 0.55);
    });
    afterEach(() => {
      for (const undo of restore.splice(0)) undo();
    });

    it.each([
      { title: "Alumnos", shrinks: false },
      { title: "Confirmación a Educación Media", shrinks: true },
      {
        title: "Una descripción larguísima que nunca entraría en una sola línea del encabezado",
        shrinks: true,
      },
    ])("'$title' fits (shrinks: $shrinks)", ({ title, shrinks }) => {
      render(<MobilePageContainer title={title} />);
      const el = screen.getByTestId("page-title");
      const size = enPx(el.style.fontSize);
      const huge = getScreenType().hugeTextSize;
      if (!shrinks) {
        expect(size).toBe(huge);
        return;
      }
      expect(size).toBeLessThan(huge);
      expect(size).toBeGreaterThanOrEqual(TITLE_MIN_FONT_SIZE);
      // At the minimum size the title may still be too wide, so the fit is required only above it.
      if (size > TITLE_MIN_FONT_SIZE) expect(title.length * size * 0.55).toBeLessThanOrEqual(200);
    });
  });
});
