import { useController } from "../../platform/react/use_controller";
import { LoadingWidget } from "../../widgets/loading_widget";
import { SplashController } from "./splash_controller";
import styles from "./splash_page.module.css";

/** The start-up screen: a spinner on the blue gradient until the decision navigates away. */
export function SplashPage() {
  useController(SplashController);
  return (
    <main className={styles.page}>
      <LoadingWidget color="#FFFFFF" label="Iniciando PEXO Revorez" />
    </main>
  );
}

export default SplashPage;
