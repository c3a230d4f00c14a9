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

// Every image keeps a text alternative, so that a screen reader announces it.
DOMPurify.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", IMAGEN_SIN_DESCRIPCION);
});

/**
 * The sender's HTML without anything that runs or submits: no scripts, event attributes, styles,
 * forms, frames, SVG or MathML, and links only to web, e-mail and telephone addresses.
 */
export function sanitizarHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "option"],
    ALLOWED_URI_REGEXP: ENLACE_PERMITIDO,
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
