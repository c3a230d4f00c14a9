// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthenticationAPI } from "../../data/api/authentication_api";
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import { FakeDevice, setDevice } from "../../platform/device";
import { dialogs, resetDialogs } from "../../platform/dialogs";
import { lazyPut, put, resetRegistry } from "../../platform/registry";
import { configureSettings } from "../../helpers/settings";
import { ANIMATED_BUTTON_DURATION_MS } from "../../widgets/animated_button";
import { LoginController, LoginTextos } from "./login_controller";
import { LoginPage } from "./login_page";

/**
 * Replaced before each test, so the spies put on one instance do not reach the next test.
 */
let repo: AuthenticationRepository;

beforeEach(() => {
  // The registry is emptied before anything is registered. The repository has to be there before
  // the page is rendered, because the controller is built from the factory below, not here.
  resetRegistry();
  setDevice(new FakeDevice());
  repo = put(AuthenticationRepository, new AuthenticationRepository(new AuthenticationAPI()));
  // Default answers for the page's start. A test that needs another one replaces it before
  // rendering, as the first test does with the version.
  vi.spyOn(repo, "getBuildVersion").mockResolvedValue("2.3.4");
  vi.spyOn(repo, "noticias").mockResolvedValue([]);
  lazyPut(LoginController, () => new LoginController());
});
afterEach(() => {
  // The page is unmounted before the dialogs are reset. The reset runs inside act because it can
  // notify components that are still subscribed.
  cleanup();
  act(() => resetDialogs());
});

/**
 * Resolves with the document input, retrying until it is in the DOM, so callers can go on to fire
 * events.
 */
async function renderForm() {
  render(<LoginPage />);
  return screen.findByLabelText("Documento");
}

describe("LoginPage", () => {
  it("has the form in its first render; the version label fills in when the version arrives", async () => {
    // The promise's resolve function is kept in this variable, which lets the test look at the
    // page before the version arrives and then deliver it.
    let version: (v: string) => void = () => {};
    vi.mocked(repo.getBuildVersion).mockReturnValue(new Promise((resolve) => (version = resolve)));
    render(<LoginPage />);
    expect(screen.getByLabelText("Documento")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Before the version arrives the label is "versión" plus a space; Testing Library trims the
    // text before comparing, so the bare word matches.
    expect(screen.getByText("versión")).toBeTruthy();
    await act(async () => version("2.3.4"));
    expect(screen.getByText("versión 2.3.4")).toBeTruthy();
  });

  it("while a login started with the done key runs, the button shows its progress and ignores presses", async () => {
    // Removes the configured wait of the login, so the repository is called without a real delay.
    configureSettings({ loginWaitMs: 0 });
    // Does nothing until login is called and its promise stores the reject function here. The
    // waitFor on the call below must therefore come before fail is used.
    let fail: (err: Error) => void = () => {};
    const login = vi
      .spyOn(repo, "login")
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await renderForm();
    fireEvent.change(screen.getByLabelText("Documento"), { target: { value: "12345672" } });
    fireEvent.change(screen.getByLabelText("Contraseña"), { target: { value: "x" } });
    fireEvent.keyDown(screen.getByLabelText("Contraseña"), { key: "Enter" });
    await waitFor(() => expect(login).toHaveBeenCalledOnce());
    const boton = screen.getByRole("button", { name: "INGRESAR" });
    expect(boton.getAttribute("aria-busy")).toBe("true");

    fireEvent.click(boton); // during the login: ignored at the press
    // The failure ends the only login, and its message is the one dialog expected.
    await act(async () => fail(new Error("caída")));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    // Waits in real time beyond the button's animation. A press that was only put off until the
    // animation ended would have started a second login by then, so the counts below are checked
    // late enough to notice it.
    await act(() => new Promise((resolve) => setTimeout(resolve, ANIMATED_BUTTON_DURATION_MS + 300)));
    expect(login).toHaveBeenCalledOnce();
    expect(dialogs).toHaveLength(1);
  });

  it("shows the form with named controls, the keyboard hints and the version", async () => {
    const documento = await renderForm();
    expect(documento.getAttribute("inputmode")).toBe("numeric");
    expect(documento.getAttribute("enterkeyhint")).toBe("next");
    const password = screen.getByLabelText("Contraseña");
    expect(password.getAttribute("type")).toBe("password");
    expect(password.getAttribute("enterkeyhint")).toBe("done");
    const tipo = screen.getByLabelText("Tipo de documento") as HTMLSelectElement;
    expect([...tipo.options].map((o) => o.text)).toEqual([
      "Documento Uruguayo",
      "Pasaporte",
      "Documento extranjero",
      "Partida de nacimiento",
    ]);
    // The type selected at the start is the Uruguayan document, which needs no country.
    expect(screen.queryByLabelText("Pais")).toBeNull();
    expect(screen.getByText("versión 2.3.4")).toBeTruthy();
    expect(screen.getByRole("button", { name: "INGRESAR" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "¿Olvidó su contraseña?" })).toBeTruthy();
  });

  it("another type shows the country list with a text keyboard", async () => {
    const documento = await renderForm();
    fireEvent.change(screen.getByLabelText("Tipo de documento"), { target: { value: "3" } });
    const pais = (await screen.findByLabelText("Pais")) as HTMLSelectElement;
    // The table comes in its own file.
    await waitFor(() => expect(pais.options).toHaveLength(194));
    // The full list has loaded by now, and still no country is chosen for the user.
    expect(pais.value).toBe("");
    expect(documento.getAttribute("inputmode")).toBe("text");
  });

  it("Enter in the password submits: empty inputs show their errors, tied to the inputs", async () => {
    // This spy has no replacement answer: it only records, so a submit that passed validation
    // would show up in the last assertion.
    const login = vi.spyOn(repo, "login");
    await renderForm();
    const password = screen.getByLabelText("Contraseña");
    fireEvent.keyDown(password, { key: "Enter" });
    await waitFor(() => expect(screen.getByText(LoginTextos.documentoVacio)).toBeTruthy());
    const documento = screen.getByLabelText("Documento");
    expect(documento.getAttribute("aria-invalid")).toBe("true");
    const describedBy = documento.getAttribute("aria-describedby");
    // Follows the id to the element it names and compares the text. Without the attribute the
    // expression gives null and the assertion fails, so a message that is merely visible is not
    // enough.
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(LoginTextos.documentoVacio);
    expect(password.getAttribute("aria-describedby")).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it("a missing country is described on the country list", async () => {
    await renderForm();
    fireEvent.change(screen.getByLabelText("Tipo de documento"), { target: { value: "3" } });
    fireEvent.change(screen.getByLabelText("Documento"), { target: { value: "FX1" } });
    fireEvent.change(screen.getByLabelText("Contraseña"), { target: { value: "x" } });
    const pais = screen.getByLabelText("Pais") as HTMLSelectElement;
    await waitFor(() => expect(pais.options).toHaveLength(194));
    // No submit happens in this test: after the edits alone the country message is already tied to
    // the list.
    const describedBy = pais.getAttribute("aria-describedby");
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(LoginTextos.paisVacio);
    // Choosing a country removes the message without another submit.
    fireEvent.change(pais, { target: { value: "34" } });
    expect(screen.queryByText(LoginTextos.paisVacio)).toBeNull();
  });
});
