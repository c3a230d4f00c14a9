import { type MouseEvent, useMemo } from "react";
import { rem } from "../../shared/dimensions/dimension";
import { abrirEnlace } from "../../helpers/abrir_enlace";
import { esMensajeHtml, fragmentosConEnlaces, lineasMensaje, sanitizarHtml } from "../../helpers/mensaje";
import styles from "./bubble.module.css";

/** Every link of a message opens outside the app, never in its own view. */
function abrirEnlaceDe(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  const enlace = target?.closest("a[href]");
  if (!enlace || !event.currentTarget.contains(enlace)) return;
  event.preventDefault();
  const href = enlace.getAttribute("href");
  if (href) void abrirEnlace(href);
}

interface TextoMensajeProps {
  texto: string;
  fontSize?: number;
}

/** A communication's text: its HTML made safe, or plain text with line breaks and tappable addresses. */
export function TextoMensaje({ texto, fontSize }: TextoMensajeProps) {
  const html = useMemo(() => (esMensajeHtml(texto) ? sanitizarHtml(texto) : undefined), [texto]);
  if (html !== undefined) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside are the controls; a key press on a link arrives here as a click.
      <div
        className={`${styles.texto} ${styles.html}`}
        style={{ fontSize: rem(fontSize) }}
        onClick={abrirEnlaceDe}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
        dangerouslySetInnerHTML={{ __html: html }}
      />
    );
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: as above
    <div className={styles.texto} style={{ fontSize: rem(fontSize) }} onClick={abrirEnlaceDe}>
      {lineasMensaje(texto).map((linea, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text never move
        <p key={i} className={styles.linea}>
          {fragmentosConEnlaces(linea).map((f, j) =>
            f.href === undefined ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <span key={j}>{f.texto}</span>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <a key={j} href={f.href} className={styles.enlace}>
                {f.texto}
              </a>
            ),
          )}
        </p>
      ))}
    </div>
  );
}
