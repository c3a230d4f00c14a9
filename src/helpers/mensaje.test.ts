// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { XSS_CASOS } from "../test_support/comunicaciones_fixture";
import { sanitizarHtml } from "./mensaje";

function limpio(html: string): HTMLElement {
  const div = document.createElement("div");
  div.innerHTML = sanitizarHtml(html);
  return div;
}

describe("sanitizarHtml", () => {
  it.each(XSS_CASOS)("%s: no script, handler, style or unsafe address survives", (_caso, texto) => {
    const div = limpio(texto);
    expect(div.querySelectorAll("script, iframe, svg, form, button, style, body")).toHaveLength(0);
    for (const el of div.querySelectorAll("*")) {
      const nombres = [...el.attributes].map((a) => a.name.toLowerCase());
      expect(nombres.filter((n) => n.startsWith("on") || n === "style" || n === "srcdoc")).toEqual([]);
      for (const a of ["href", "src"]) {
        const valor = el.getAttribute(a);
        if (valor !== null) expect(valor).toMatch(/^(?:https?|mailto|tel):/i);
      }
    }
  });

  it("a spanned table keeps its layout attributes and loses its styles", () => {
    const div = limpio(
      '<table border="1" width="100%" dir="ltr" lang="es">' +
        '<tr><th colspan="2" align="center" style="color:red">Horario</th></tr>' +
        '<tr><td rowspan="2" style="background:url(https://x.example/a.png)">Lunes</td><td>8:00</td></tr>' +
        "<tr><td>9:00</td></tr></table>",
    );
    const table = div.querySelector("table");
    expect([table?.getAttribute("border"), table?.getAttribute("width")]).toEqual(["1", "100%"]);
    expect([table?.getAttribute("dir"), table?.getAttribute("lang")]).toEqual(["ltr", "es"]);
    const th = div.querySelector("th");
    expect([th?.getAttribute("colspan"), th?.getAttribute("align")]).toEqual(["2", "center"]);
    expect(div.querySelector("td")?.getAttribute("rowspan")).toBe("2");
    expect(div.querySelectorAll("[style]")).toHaveLength(0);
  });

  it.each([
    ['<a href="https://example.org/x">a</a>', "a", "href", "https://example.org/x"],
    ['<a href="mailto:ana@escuela.edu.uy">a</a>', "a", "href", "mailto:ana@escuela.edu.uy"],
    ['<a href="tel:+59829000000">a</a>', "a", "href", "tel:+59829000000"],
    ['<img src="https://example.org/i.png" alt="">', "img", "src", "https://example.org/i.png"],
    ['<a href="ftp://example.org/x">a</a>', "a", "href", null],
    ['<a href="/interno">a</a>', "a", "href", null],
    ['<img src="data:image/png;base64,AAAA" alt="">', "img", "src", null],
  ])("%s keeps %s[%s] only for web, e-mail and telephone addresses", (html, tag, attr, esperado) => {
    expect(limpio(html).querySelector(tag)?.getAttribute(attr) ?? null).toBe(esperado);
  });
});
