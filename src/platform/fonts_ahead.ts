// The stylesheet's web fonts, fetched ahead. A face the browser has not loaded yet is fetched only
// when a screen first lays out text in it; that layout then runs with a fallback font (a slow first
// layout, the fallback looked up) and the whole screen is laid out again when the face arrives. The
// screens after the login use weights the login itself does not, so the faces come while it waits.

/** What a face is asked for by: its style, weight and family, as in the CSS `font` shorthand. */
export function fontOf(face: Pick<FontFace, "style" | "weight" | "family">): string {
  const family = face.family.replace(/^["']|["']$/g, "");
  return `${face.style} ${face.weight} 16px "${family}"`;
}

/** Text of the app's own language: only the subsets holding it are fetched, not every script's. */
const SAMPLE = "Aa áéíóú ñ";

/**
 * Fetches every face of `fonts` (the document's, by default) for the app's text, one request per
 * style and weight; faces already there cost nothing. Resolves when all have settled, also on failure.
 */
export async function loadFontsAhead(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts || typeof fonts.load !== "function") return;
  const wanted = new Set<string>();
  for (const face of fonts) if (face.status === "unloaded") wanted.add(fontOf(face));
  await Promise.allSettled([...wanted].map((font) => fonts.load(font, SAMPLE)));
}
