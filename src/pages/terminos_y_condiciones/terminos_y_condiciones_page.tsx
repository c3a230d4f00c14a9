/*
 * Lays out the terms of use and privacy policy as one column of headings and texts taken from
 * TerminosTexto. The page reads the dimensions once and passes them down to the _build functions,
 * which are called as plain functions rather than rendered as components. The page keeps no state
 * of its own.
 */
import { type Dimension, rem } from "../../shared/dimensions/dimension";
import { MobilePageContainer } from "../../widgets/mobile_page_container";
import { useDimension } from "../../widgets/use_dimension";
import { TerminosTexto as T } from "./terminos_texto";
import styles from "./terminos_y_condiciones.module.css";
import { Rutas } from "../../helpers/rutas";

/**
 * Vertical margin comes first, as the CSS shorthand expects.
 */
function margenes(d: Dimension) {
  return { margin: `${d.standarVerticalMargin}px ${d.standarHorizontalMargin}px` };
}

function _buildTitle(d: Dimension, ms: number) {
  return (
    <h2
      className={`${styles.title} ${styles.slide}`}
      style={{ fontSize: rem(d.veryBigTextSize), margin: d.veryBigMargin, animationDuration: `${ms}ms` }}
    >
      {T.titulo}
    </h2>
  );
}

/**
 * Unlike the title and the texts it sets no animation duration, so that is left to the stylesheet.
 */
function _buildSubtitle(d: Dimension, text: string) {
  return (
    <h3
      className={`${styles.subtitle} ${styles.slide}`}
      style={{ fontSize: rem(d.normalTextSize), ...margenes(d) }}
    >
      {text}
    </h3>
  );
}

/** A body text: one paragraph per blank line, each keeping its own line breaks where there is room. */
function _buildText(d: Dimension, text: string, ms = 300) {
  // "a\n\nb\nc" gives two paragraphs, the second with its break inside. The paragraph text is the
  // key, so it must not repeat within one text. The topic list in privacidad has single breaks, so
  // it stays one paragraph and gets the list class from its leading dash.
  return (
    <div
      className={`${styles.text} ${styles.slide}`}
      style={{ fontSize: rem(d.smallTextSize), animationDuration: `${ms}ms`, ...margenes(d) }}
    >
      {text.split("\n\n").map((parrafo) => (
        <p key={parrafo} className={parrafo.startsWith("-") ? styles.lista : undefined}>
          {parrafo}
        </p>
      ))}
    </div>
  );
}

/**
 * The introduction slides in over 100 ms, the title over 200 and the later texts over the default
 * 300.
 */
function _buildTerminosYCondiciones(d: Dimension) {
  return (
    <div className={styles.column}>
      <div style={{ height: 20 }} />
      {_buildText(d, T.introduccion, 100)}
      {_buildTitle(d, 200)}
      {_buildText(d, T.privacidad)}
      {_buildSubtitle(d, T.personalTitulo)}
      {_buildText(d, T.personal)}
      {_buildSubtitle(d, T.compartidaTitulo)}
      {_buildText(d, T.compartida)}
      {_buildSubtitle(d, T.cookiesTitulo)}
      {_buildText(d, T.cookies)}
    </div>
  );
}

/** "Términos y condiciones": terms of use and privacy policy, read-only. */
export function TerminosYCondicionesPage() {
  const dimension = useDimension();
  return (
    <MobilePageContainer title="Términos y condiciones" backRoute={Rutas.seleccionarAlumno} showBackButton>
      {_buildTerminosYCondiciones(dimension)}
    </MobilePageContainer>
  );
}

export default TerminosYCondicionesPage;
