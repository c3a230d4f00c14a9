import type { Alumno } from "../../models/user";
import { assetUrl } from "../../widgets/asset_url";
import styles from "./seleccionar_alumno.module.css";

/** The pupil's picture; a graduated pupil is drawn in grey with "Egresado" over it. */
export function AlumnoWidgetSelec({ alumno, height }: { alumno: Alumno; height: number }) {
  const egresado = alumno.aluegreso === true;
  return (
    <div className={styles.picture} style={{ height }}>
      <img
        src={assetUrl(alumno.iconAsset)}
        alt=""
        className={egresado ? styles.grey : undefined}
        style={{ height }}
      />
      {egresado && <span className={styles.egresado}>Egresado</span>}
    </div>
  );
}
