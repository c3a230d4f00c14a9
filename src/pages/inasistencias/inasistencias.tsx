// The attendance kinds with their legend texts, colours and marks, and the legend under the calendar.
import { faThumbsDown } from "@fortawesome/free-solid-svg-icons/faThumbsDown";
import { faThumbsUp } from "@fortawesome/free-solid-svg-icons/faThumbsUp";
import { mdiThumbsUpDown } from "@mdi/js";
import type { ReactNode } from "react";
import { rem } from "../../shared/dimensions/dimension";
import { FaIcon, MaterialIcon } from "../../widgets/icons";
import styles from "./inasistencias.module.css";

export interface TipoAsistencia {
  tipo: number;
  texto: string;
  /** The mark's colour, semi-transparent. */
  color: string;
}

/** The kinds in the legend's order. */
export const tiposAsistencia: readonly TipoAsistencia[] = [
  { tipo: 2, texto: "Asiste", color: "rgba(67, 160, 71, 0.392)" },
  { tipo: 3, texto: "Falta Justificada", color: "rgba(249, 168, 37, 0.549)" },
  { tipo: 4, texto: "Falta Injustificada", color: "rgba(239, 83, 80, 0.431)" },
  { tipo: 1, texto: "No se pasó la lista", color: "rgba(158, 158, 158, 0.392)" },
];

export function tipoAsistencia(tipo: number | undefined): TipoAsistencia | undefined {
  return tiposAsistencia.find((t) => t.tipo === tipo);
}

/** The mark of a kind at `size`: the legend shows each kind as the calendar marks it. */
export function marcaAsistencia(tipo: number | undefined, size: number): ReactNode {
  const t = tipoAsistencia(tipo);
  if (!t) return null;
  const props = { size, color: t.color, className: styles.mark };
  if (t.tipo === 2) return <FaIcon icon={faThumbsUp} {...props} />;
  if (t.tipo === 1) return <MaterialIcon path={mdiThumbsUpDown} {...props} />;
  return <FaIcon icon={faThumbsDown} {...props} />;
}

/** The legend's mark of a kind (size 20); nothing for a kind without a mark. */
export function inasistenciasIcon(tipo: number): ReactNode {
  return marcaAsistencia(tipo, 20);
}

/** The four kinds, each as its mark and text, in centred rows that wrap. */
export function LeyendaWidget({ textSize, spacing }: { textSize: number; spacing: number }) {
  return (
    <ul className={styles.leyenda} style={{ columnGap: spacing }} aria-label="Leyenda">
      {tiposAsistencia.map((t) => (
        <li key={t.tipo} className={styles.entrada} style={{ gap: spacing / 2, fontSize: rem(textSize) }}>
          {inasistenciasIcon(t.tipo)}
          <span>{t.texto}</span>
        </li>
      ))}
    </ul>
  );
}
