// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDevice, setDevice } from "../../platform/device";
import { PALABRA_LARGA, XSS_CASOS } from "../../test_support/comunicaciones_fixture";
import { textoPlano } from "../../helpers/mensaje";
import { TextoMensaje } from "./texto_mensaje";

/**
 * Each test gets a new device, so the list of opened addresses starts empty and the canOpen =
 * false of one test does not reach the next.
 */
let device: FakeDevice;
beforeEach(() => {
  device = new FakeDevice();
  setDevice(device);
});
afterEach(cleanup);

const ENLACE_SEGURO = /^(?:https?|mailto|tel):/i;

describe("hostile messages", () => {
  it.each(XSS_CASOS)("%s: nothing runs, no handler or unsafe link survives", async (_caso, texto) => {
    const { container } = render(<TextoMensaje texto={texto} />);
    // A handler such as onerror would run after the render has returned, so the flag is read only
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
    expect(container.querySelectorAll("script, iframe, svg, form, button, style, body")).toHaveLength(0);
    for (const el of container.querySelectorAll("*")) {
      const handlers = [...el.attributes].filter((a) => a.name.toLowerCase().startsWith("on"));
      expect(handlers.map((a) => a.name)).toEqual([]);
    }
    for (const a of container.querySelectorAll("a[href]")) {
      expect(a.getAttribute("href") ?? "").toMatch(ENLACE_SEGURO);
    }
  });

  // The strong tag at the front is what gets this message drawn as HTML; an img tag alone does
  // not, as the next test shows.
  it("an image of the sender keeps its description, or gets one", () => {
    render(
      <TextoMensaje
        texto={
          '<strong>a</strong><img src="https://x.example/a.png" alt="Mapa"><img src="https://x.example/b.png">'
        }
      />,
    );
    expect(screen.getAllByRole("img").map((i) => i.getAttribute("alt"))).toEqual([
      "Mapa",
      "Imagen sin descripción",
    ]);
  });

  it("plain text shows markup as the text it is", () => {
    render(<TextoMensaje texto={'<img src=x onerror="alert(1)"> y <b>negrita</b>'} />);
    expect(screen.getByText('<img src=x onerror="alert(1)"> y <b>negrita</b>')).toBeTruthy();
  });
});

describe("HTML or plain text", () => {
  it.each([
    ["<table", "<table><tr><td>Celda</td></tr></table>", "table"],
    ["<strong", "Hola <strong>fuerte</strong>", "strong"],
    ["<h1", "<h1>Título</h1>", "h1"],
  ])("a message with %s is drawn as HTML", (_marca, texto, tag) => {
    const { container } = render(<TextoMensaje texto={texto} />);
    expect(container.querySelector(tag)).not.toBeNull();
  });

  it("plain text turns every <br> into a line break", () => {
    const { container } = render(<TextoMensaje texto={`Uno<br>Dos<br>${PALABRA_LARGA}`} />);
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "Uno",
      "Dos",
      PALABRA_LARGA,
    ]);
    expect(container.textContent).not.toContain("<br>");
  });

  it("plain text shows web and e-mail addresses as links without their scheme", () => {
    const { container } = render(
      <TextoMensaje texto="Vea https://www.example.com/a?b=1, www.tavi.edu.uy o escriba a ana@escuela.edu.uy" />,
    );
    const links = [...container.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]);
    expect(links).toEqual([
      ["www.example.com/a?b=1", "https://www.example.com/a?b=1"],
      ["www.tavi.edu.uy", "https://www.tavi.edu.uy"],
      ["ana@escuela.edu.uy", "mailto:ana@escuela.edu.uy"],
    ]);
  });
});

describe("opening links", () => {
  it.each([
    ["plain text", "Vea www.example.com", "www.example.com", "https://www.example.com"],
    [
      "HTML",
      '<strong>Vea</strong> <a href="https://example.org/x">aquí</a>',
      "aquí",
      "https://example.org/x",
    ],
  ])("a link in %s opens through the device, not in the app", (_caso, texto, nombre, url) => {
    render(<TextoMensaje texto={texto} />);
    const link = screen.getByRole("link", { name: nombre });
    // Built by hand so that defaultPrevented can be read afterwards. It has to bubble, since the
    // handler sits on the element around the message, and be cancelable, or preventDefault would
    // have no effect.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    // The click does not wait for the address to be opened, so the list is polled; the promise is
    // returned so that the test waits for the poll.
    return expect.poll(() => device.opened).toEqual([url]);
  });

  it("an address the device cannot open is left alone", async () => {
    device.canOpen = false;
    render(<TextoMensaje texto="Vea www.example.com" />);
    fireEvent.click(screen.getByRole("link"));
    // Polling for an empty list would succeed at once, before a late opening could show; a fixed
    // wait gives it time.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(device.opened).toEqual([]);
  });
});

describe("textoPlano", () => {
  it.each([
    [
      "<h1>Nueva versión</h1><p>Ya está <strong>disponible</strong>.</p>",
      "Nueva versión Ya está disponible.",
    ],
    ["Uno<br>Dos<BR/>Tres", "Uno Dos Tres"],
    ["a < b y c > d", "a < b y c > d"],
    ['<strong>x</strong><img src=x onerror="window.__xss=1">', "x"],
  ])("%s → %s", (texto, plano) => {
    // The comparison is exact, so spaces count: the end of the heading and each br leave one
    // space, strong leaves none ("disponible." keeps its full stop attached), and "a < b" is not
    // taken for a tag.
    expect(textoPlano(texto)).toBe(plano);
  });
});
