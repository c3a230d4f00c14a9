import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { faEnvelopeOpen } from "@fortawesome/free-solid-svg-icons/faEnvelopeOpen";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import type { ComunicacionCorto } from "../../models/comunicacion";
import { type Dimension, rem } from "../../shared/dimensions/dimension";
import { dateToString } from "../../helpers/date_format";
import { textoPlano } from "../../helpers/mensaje";
import { FaIcon } from "../../widgets/icons";
import styles from "./lista_comunicaciones.module.css";

/** The longest entrance of an item, and the step per position. */
const ENTRADA_MAX_MS = 210;
const ENTRADA_PASO_MS = 30;

/**
 * Grows by 30 ms per position up to the ceiling: position 1 gives 30, position 3 gives 90,
 * position 7 reaches 210, and position 40 still gives 210, so rows far down the list do not enter
 * ever more slowly.
 */
export function duracionEntrada(posicion: number): number {
  return Math.min(ENTRADA_PASO_MS * posicion, ENTRADA_MAX_MS);
}

interface ItemComunicacionProps {
  comunicacion: ComunicacionCorto;
  /** 1 for the first item; sets the length of its entrance. */
  posicion: number;
  /** Animate the entrance (only the first time the item is shown). */
  entrada: boolean;
  dimension: Dimension;
  onTap: (comunicacion: ComunicacionCorto) => void;
  /** The communication is open beside the list. */
  abierta?: boolean;
}

/** One communication of the list: sender and number, date, text and, while unread, "Nueva". */
export const ItemComunicacion = observer(function ItemComunicacion({
  comunicacion,
  posicion,
  entrada,
  dimension,
  onTap,
  abierta = false,
}: ItemComunicacionProps) {
  const nueva = comunicacion.nueva;
  const fecha = dateToString(comunicacion.comfecha);
  const remitente = comunicacion.getDocente ?? "";
  const texto = useMemo(() => textoPlano(comunicacion.comdsc ?? ""), [comunicacion.comdsc]);
  return (
    <button
      type="button"
      className={`${styles.item} ${nueva ? styles.nueva : styles.leida} ${entrada ? styles.entrada : ""}`}
      style={entrada ? { animationDuration: `${duracionEntrada(posicion)}ms` } : undefined}
      onClick={() => onTap(comunicacion)}
      aria-current={abierta || undefined}
    >
      <span className={styles.primera} style={{ fontSize: rem(dimension.normalTextSize) }}>
        <FaIcon
          icon={nueva ? faEnvelope : faEnvelopeOpen}
          size={dimension.normalTextSize + 4}
          color="#2b679c"
        />
        <strong className={styles.remitente}>{`${remitente} ${comunicacion.comid ?? ""}`.trim()}</strong>
        {fecha && <strong className={styles.fecha}>{fecha}</strong>}
      </span>
      <span className={styles.texto} style={{ fontSize: rem(dimension.smallTextSize) }}>
        {texto}
      </span>
      {nueva && (
        <span className={styles.etiquetaNueva} style={{ fontSize: rem(dimension.smallTextSize) }}>
          Nueva
        </span>
      )}
    </button>
  );
});
