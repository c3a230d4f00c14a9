// The family logo drawn in the page itself, from the same file other screens show as an image
// (public/assets/logo_familia.svg). As an image, the browser builds a document of its own for the
// drawing on the main thread, about 2 ms before the sign-in's first frame.
import dibujo from "../../public/assets/logo_familia.svg?raw";

/** The drawing inside the file's outer element: the element below gives the size and the label. */
const INTERIOR = dibujo.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
const VIEW_BOX = /viewBox="([^"]+)"/.exec(dibujo)?.[1] ?? "0 0 232 100";

export function LogoFamilia({ className, etiqueta }: { className?: string; etiqueta: string }) {
  return (
    <svg
      className={className}
      viewBox={VIEW_BOX}
      role="img"
      aria-label={etiqueta}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own file, fixed at build time
      dangerouslySetInnerHTML={{ __html: INTERIOR }}
    />
  );
}
