/*
 * Lays out the login screen around one controller, which useController supplies and the page hands
 * on to the form as a prop. While the controller is loading, a spinner stands in the form's place;
 * the version line lies outside that choice and shows in both states. As an observer, the page
 * redraws when the loading flag or the version changes. Small screens leave out the upper logo and
 * the caption.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../platform/react/use_controller";
import { Assets } from "../../helpers/assets";
import { CustomColors } from "../../helpers/colors";
import { assetUrl } from "../../widgets/asset_url";
import { LoadingWidget } from "../../widgets/loading_widget";
import { LogoFamilia } from "../../widgets/logo_familia";
import { useDimension, useWindowSize } from "../../widgets/use_dimension";
import { LoginController } from "./login_controller";
import { LoginForm } from "./login_form";
import styles from "./login_page.module.css";

export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  const dimension = useDimension();
  // A tenth of the window's height becomes the space above the family logo: 800 px gives 80 px.
  const { height } = useWindowSize();
  return (
    <main
      className={styles.page}
      style={{ padding: `${dimension.standarVerticalMargin}px ${dimension.standarHorizontalMargin}px` }}
    >
      <div className={styles.column}>
        {!dimension.isSmall && (
          <img
            className={styles.logoTavi}
            src={assetUrl(Assets.logoTaviBlanco)}
            alt="TAVI"
            style={{ height: 80 * dimension.menuAlumnoBronScale }}
          />
        )}
        <div style={{ height: height / 10 }} />
        <LogoFamilia className={styles.logoFamilia} etiqueta="PEXO Revorez Familias" />
        {!dimension.isSmall && <p className={styles.caption}>Programa PEXO - Acceso a Familias</p>}
        <div className={styles.gap30} />
        {controller.cargando ? (
          <LoadingWidget color={CustomColors.darkBlue} centered />
        ) : (
          <LoginForm controller={controller} />
        )}
        <p className={styles.version}>{`versión ${controller.version}`}</p>
      </div>
    </main>
  );
});

export default LoginPage;
