import { faCircleUser } from "@fortawesome/free-solid-svg-icons/faCircleUser";
import type { Dimension } from "../../shared/dimensions/dimension";
import { FaIcon } from "../../widgets/icons";
import styles from "./bubble.module.css";
import { TextoMensaje } from "./texto_mensaje";

interface BubbleProps {
  /** The family's own message (white, icon at the left) or the sender's (light green, icon at the right). */
  propio: boolean;
  mensaje: string;
  nombre: string;
  fecha: string;
  dimension: Dimension;
  isWeb?: boolean;
}

/** One message: the name in bold, a divider, the text and its date at the bottom right. */
export function Bubble({ propio, mensaje, nombre, fecha, dimension, isWeb = false }: BubbleProps) {
  const size = isWeb
    ? { icon: 30, margin: 15, name: 15, date: 12, text: 13 }
    : {
        icon: dimension.comunicacionIconSize,
        margin: dimension.bigMargin,
        name: dimension.bigTextSize,
        date: dimension.smallTextSize,
        text: dimension.normalTextSize,
      };
  return (
    <article
      className={`${styles.fila} ${propio ? styles.propia : styles.ajena}`}
      style={{ margin: size.margin }}
      aria-label={propio ? "Tu respuesta" : `Mensaje de ${nombre}`}
    >
      <FaIcon icon={faCircleUser} size={size.icon} color="#9E9E9E" className={styles.icono} />
      <div className={styles.caja}>
        <h2 className={styles.nombre} style={{ fontSize: size.name }}>
          {nombre}
        </h2>
        <hr className={styles.divisor} />
        <div className={styles.cuerpo}>
          <TextoMensaje texto={mensaje} fontSize={size.text} />
          <span className={styles.fecha} style={{ fontSize: size.date }}>
            {fecha}
          </span>
        </div>
      </div>
    </article>
  );
}
