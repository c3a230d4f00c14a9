// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataController } from "../session/data_controller";
import { put, resetRegistry } from "../platform/registry";
import { PopupController } from "./popup_controller";
import { PopupMenu } from "./popup_menu";

/**
 * vi.mock factories run before the imports of this file, so the spies they use have to exist by
 * then; vi.hoisted creates them early enough.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  canPop: vi.fn(() => false),
  back: vi.fn(),
  clear: vi.fn(),
  replace: vi.fn(),
  routeFor: vi.fn(() => ({})),
}));
vi.mock("../platform/navigation", () => ({ navigation: nav }));
vi.mock("../session/data_controller", () => ({
  DataController: class {
    /**
     * A field initialiser gives each instance its own spy, so a test checks the logout of exactly
     * the instance it registered.
     */
    logout = vi.fn(async () => undefined);
  },
}));

let popup: PopupController;
let session: { logout: () => Promise<void> };

beforeEach(() => {
  // The registry outlives a single test. Emptying it first and then registering new instances
  // means PopupMenu finds this popup instead of creating its own, and the tests can read the same
  // isOpen that the widget writes.
  resetRegistry();
  // The nav spies are shared by the whole run, so calls recorded by an earlier test would break
  // the not.toHaveBeenCalled checks.
  vi.clearAllMocks();
  popup = put(PopupController, new PopupController());
  session = put(DataController, new DataController());
});
afterEach(cleanup);

/**
 * Finds the trigger by its default label, so it works only for menus rendered without a label of
 * their own.
 */
const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "Menú de la cuenta" }));
const entryTitles = () => screen.getAllByRole("menuitem").map((item) => item.textContent);

describe("PopupMenu", () => {
  it.each([
    {
      isWeb: false,
      titles: [
        "Cambiar email",
        "Cambiar contraseña",
        "Términos y condiciones",
        "Accesibilidad",
        "Cerrar sesión",
      ],
    },
    { isWeb: true, titles: ["Cambiar email", "Cambiar contraseña", "Accesibilidad", "Cerrar sesión"] },
  ])("lists the entries (web: $isWeb)", ({ isWeb, titles }) => {
    render(<PopupMenu isWeb={isWeb} />);
    openMenu();
    expect(entryTitles()).toEqual(titles);
  });

  it("keeps isOpen and aria-expanded in step with the menu; Escape closes and refocuses", () => {
    // Leaves the shared flag on before mounting, so the false expected below can only come from
    // the widget's mount effect.
    popup.setOpen(true);
    render(<PopupMenu />);
    const trigger = screen.getByRole("button", { name: "Menú de la cuenta" });
    expect(popup.isOpen).toBe(false); // a new trigger starts closed
    expect(trigger.getAttribute("aria-haspopup")).toBe("menu");

    openMenu();
    expect(popup.isOpen).toBe(true);
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    expect(document.activeElement).toBe(screen.getAllByRole("menuitem")[0]);

    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    expect(popup.isOpen).toBe(false);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(trigger);

    openMenu();
    // The body contains both the trigger and the portalled menu but lies inside neither, so the
    // press counts as outside.
    fireEvent.pointerDown(document.body);
    expect(popup.isOpen).toBe(false);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("shows the pressed trigger while open", () => {
    render(<PopupMenu isWeb iconWidget={<span>cerrado</span>} iconWidgetPressed={<span>abierto</span>} />);
    expect(screen.getByText("cerrado")).toBeTruthy();
    openMenu();
    expect(screen.getByText("abierto")).toBeTruthy();
  });

  it.each([
    { title: "Cambiar email", route: "/cambiarMail" },
    { title: "Cambiar contraseña", route: "/cambiarPassword" },
    { title: "Términos y condiciones", route: "/terminosYCondiciones" },
    { title: "Accesibilidad", route: "/accesibilidad" },
  ])("'$title' pushes $route and closes", ({ title, route }) => {
    render(<PopupMenu />);
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: title }));
    expect(nav.push).toHaveBeenCalledWith(route);
    expect(popup.isOpen).toBe(false);
    expect(session.logout).not.toHaveBeenCalled();
  });

  it("'Cerrar sesión' signs out through the session controller", async () => {
    render(<PopupMenu />);
    openMenu();
    // The click handler does not return its promise, and logout is called only after the session
    // has been awaited. The async act lets that pending work run, and waitFor covers any further
    // delay.
    await act(async () => {
      fireEvent.click(screen.getByRole("menuitem", { name: "Cerrar sesión" }));
    });
    await waitFor(() => expect(session.logout).toHaveBeenCalledTimes(1));
    expect(nav.push).not.toHaveBeenCalled();
  });
});
