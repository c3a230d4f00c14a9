// Test helper: the text lines drawn by an uncompressed PDF's content streams, in drawing order.

const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f" };

function unescapePdf(text: string): string {
  return text.replace(/\\([0-7]{1,3}|.)/gs, (_m, c: string) =>
    /^[0-7]/.test(c) ? String.fromCharCode(Number.parseInt(c, 8)) : (ESCAPES[c] ?? c),
  );
}

/** Every string shown with Tj, decoded as single-byte (Latin-1) text. */
export function pdfTextLines(bytes: Uint8Array): string[] {
  const raw = Buffer.from(bytes).toString("latin1");
  if (!raw.startsWith("%PDF-") || !raw.trimEnd().endsWith("%%EOF")) throw new Error("not a whole PDF file");
  return [...raw.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/gs)].map((m) => unescapePdf(m[1] ?? ""));
}
