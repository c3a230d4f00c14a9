// "Hay una nueva versión. Actualizar": shown while a new build waits; the app reloads only on the press.
import { observer } from "mobx-react-lite";
import { actualizacionApp } from "../helpers/app_update";
import styles from "./aviso_actualizacion.module.css";

export { actualizacionApp };

export const AvisoActualizacion = observer(function AvisoActualizacion() {
  if (!actualizacionApp.disponible) return null;
  return (
    <div role="status" className={styles.aviso}>
      <p className={styles.texto}>Hay una nueva versión.</p>
      <button
        type="button"
        className={styles.actualizar}
        disabled={actualizacionApp.actualizando}
        onClick={() => actualizacionApp.actualizar()}
      >
        Actualizar
      </button>
      <button
        type="button"
        className={styles.cerrar}
        aria-label="Cerrar aviso"
        onClick={() => actualizacionApp.descartar()}
      >
        ×
      </button>
    </div>
  );
});
