// Texts of communications: which are HTML, that HTML made safe, links in plain text, a one-line preview.
import DOMPurify from "dompurify";
import { find } from "linkifyjs";

/** Markers of a communication written as HTML; any other text is plain text with "<br>" breaks. */
const MARCADORES_HTML = ["<strong", "<href", "<h1", "<table"];

/** Addresses a link in a communication may lead to. */
const ENLACE_PERMITIDO = /^(?:https?|mailto|tel):/i;

export function esMensajeHtml(texto: string): boolean {
  return MARCADORES_HTML.some((marcador) => texto.includes(marcador));
}

/** What a screen reader says for a sender's image that came without a description. */
export const IMAGEN_SIN_DESCRIPCION = "Imagen sin descripción";

/** Attributes holding an address that a message may follow or load. */
const ATRIBUTOS_DIRECCION = new Set(["href", "src"]);

let purificador: ReturnType<typeof DOMPurify> | undefined;

/**
 * An instance of its own, so the address rule below applies to messages only. Ordinary attributes
 * (colspan, align, dir, lang, width…) keep the library's own checks.
 */
function purificadorMensajes(): ReturnType<typeof DOMPurify> {
  if (purificador) return purificador;
  purificador = DOMPurify(window);
  purificador.addHook("uponSanitizeAttribute", (_nodo, datos) => {
    if (ATRIBUTOS_DIRECCION.has(datos.attrName) && !ENLACE_PERMITIDO.test(datos.attrValue)) {
      datos.keepAttr = false;
    }
  });
  // Every image keeps a text alternative, so that a screen reader announces it.
  purificador.addHook("afterSanitizeAttributes", (nodo) => {
    if (nodo.nodeName === "IMG" && !nodo.hasAttribute("alt"))
      nodo.setAttribute("alt", IMAGEN_SIN_DESCRIPCION);
  });
  return purificador;
}

/**
 * The sender's HTML without anything that runs or submits: no scripts, event attributes, styles,
 * forms, frames, SVG or MathML, and links and images only to web, e-mail and telephone addresses.
 */
export function sanitizarHtml(html: string): string {
  return purificadorMensajes().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "option"],
    FORBID_ATTR: ["style"],
  });
}

/** A piece of plain text: either text or a link with its address and the text shown for it. */
export type Fragmento = { texto: string; href?: undefined } | { texto: string; href: string };

/**
 * Plain text split into text and links: web and e-mail addresses become links, shown without their
 * scheme ("https://", "mailto:").
 */
export function fragmentosConEnlaces(texto: string): Fragmento[] {
  const fragmentos: Fragmento[] = [];
  let desde = 0;
  for (const enlace of find(texto, { defaultProtocol: "https" })) {
    if (!ENLACE_PERMITIDO.test(enlace.href)) continue;
    if (enlace.start > desde) fragmentos.push({ texto: texto.slice(desde, enlace.start) });
    const visible = enlace.value.replace(/^(?:https?:\/\/|mailto:)/i, "");
    fragmentos.push({ texto: visible || enlace.value, href: enlace.href });
    desde = enlace.end;
  }
  if (desde < texto.length) fragmentos.push({ texto: texto.slice(desde) });
  return fragmentos;
}

/** The lines of a plain-text communication ("<br>" is a line break). */
export function lineasMensaje(texto: string): string[] {
  return texto.split(/<br\s*\/?>/i);
}

/** The communication as one line of plain text, for previews: markup dropped, breaks as blanks. */
export function textoPlano(texto: string): string {
  let plano = texto.replace(/<br\s*\/?>/gi, " ");
  if (esMensajeHtml(texto) && typeof DOMParser !== "undefined") {
    // A parsed document that is never shown runs nothing and loads nothing.
    const separado = plano.replace(/<\/(?:p|h[1-6]|li|tr|td|th|div|table)>/gi, "$& ");
    plano = new DOMParser().parseFromString(separado, "text/html").body.textContent ?? "";
  }
  return plano.replace(/\s+/g, " ").trim();
}
