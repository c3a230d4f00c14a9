// The band over a screen that shows kept data because the service could not be reached, and the
// short reason under an action that needs the service while the device is offline.
import { conexion } from "../session/conexion";
import { dateToString } from "../helpers/date_format";
import styles from "./banda_sin_conexion.module.css";

/** "Sin conexión. Datos del dd/MM/yyyy a las HH:mm." in the device's time. */
export function textoSinConexion(guardadoEl: Date): string {
  return `Sin conexión. Datos del ${dateToString(guardadoEl)} a las ${dateToString(guardadoEl, { format: "HH:mm" })}.`;
}

export const MOTIVO_SIN_CONEXION = "Sin conexión: podrá hacerlo cuando vuelva la conexión.";

interface BandaSinConexionProps {
  /** When the kept data shown was fetched; nothing is drawn for live data (null). */
  guardadoEl: Date | null | undefined;
  onReintentar: () => unknown;
  /** A new load runs: the button waits for it. */
  reintentando?: boolean;
}

export function BandaSinConexion({ guardadoEl, onReintentar, reintentando = false }: BandaSinConexionProps) {
  if (guardadoEl == null) return null;
  return (
    <div role="status" className={styles.banda}>
      <p className={styles.texto}>{textoSinConexion(guardadoEl)}</p>
      <button
        type="button"
        className={styles.boton}
        onClick={() => {
          conexion.reintentar();
          onReintentar();
        }}
        disabled={reintentando}
      >
        Reintentar
      </button>
    </div>
  );
}

/** Under a disabled action while offline: why it cannot be used now (what was typed stays). */
export function AvisoSinConexion({ sinConexion }: { sinConexion: boolean }) {
  if (!sinConexion) return null;
  return (
    <p role="status" className={styles.aviso}>
      {MOTIVO_SIN_CONEXION}
    </p>
  );
}
