import { Assets } from "../../helpers/assets";
import { assetUrl } from "../../widgets/asset_url";
import styles from "./app_en_mantenimiento_page.module.css";

/** Shown while the service is under maintenance; it has no controls and stays until the app closes. */
export default function AppEnMantenimiento() {
  return (
    <main className={styles.page}>
      <img className={styles.logo} src={assetUrl(Assets.logoFamilia)} alt="PEXO Familia" />
      <p className={styles.text}>
        La aplicación PEXO Revorez se encuentra en mantenimiento, por favor intenta en unos minutos
      </p>
    </main>
  );
}
