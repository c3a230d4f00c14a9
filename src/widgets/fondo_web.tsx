/*
 * Lays out the web pages as a header, a content card with an illustration, and a footer. The page
 * frame hands its account flag to the header, where it decides both whether the pupil switcher and
 * account menu are rendered and where the logo leads. Session data is not passed down as props:
 * the small observer components read it from sesionActual() while rendering. Window width reaches
 * the header through one pure function that picks the logo height and whether the name is shown.
 * Clicks start asynchronous navigation or link opening, and their rejections end in the log.
 */
import { faCaretDown } from "@fortawesome/free-solid-svg-icons/faCaretDown";
import { faCaretUp } from "@fortawesome/free-solid-svg-icons/faCaretUp";
import { faCircleUser } from "@fortawesome/free-solid-svg-icons/faCircleUser";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { sesionActual } from "../session/data_controller";
import { getDevice } from "../platform/device";
import { navigation, type RouteAddress } from "../platform/navigation";
import { log } from "../platform/log";
import { direccionWeb } from "../helpers/abrir_enlace";
import { settings } from "../helpers/settings";
import { Assets } from "../helpers/assets";
import { assetUrl } from "./asset_url";
import { BackArrow } from "./back_arrow";
import styles from "./fondo_web.module.css";
import { FaIcon } from "./icons";
import { PopupMenu } from "./popup_menu";
import { childPicture } from "./title_widget";
import { useWindowSize } from "./use_dimension";
import { CabeceraPagina } from "./cabecera_pagina";
import { Rutas } from "../helpers/rutas";

/** Width-dependent choices of the web header. */
export function webHeaderLayout(width: number): { logoHeight: number; showName: boolean } {
  // Both limits are exclusive and independent: 580 gives a 40 logo, 600 gives a 70 logo without
  // the name, and the name appears from 651.
  return { logoHeight: width > 580 ? 70 : 40, showName: width > 650 };
}

/** The account button's face: follows the family user, which may load after the first paint. */
const ProfileRow = observer(function ProfileRow({ open, showName }: { open: boolean; showName: boolean }) {
  // Read during this component's own render so that observer can track it. A missing session, user
  // or name becomes an empty string, so the row still renders with its icons.
  const name = sesionActual()?.user?.nombre ?? "";
  return (
    <span className={styles.profile}>
      <FaIcon icon={faCircleUser} size={22} />
      {showName && <span className={styles.profileName}>{name}</span>}
      <FaIcon icon={open ? faCaretUp : faCaretDown} size={14} />
    </span>
  );
});

/** The account menu; its accessible name holds the name the button shows, as it changes. */
const AccountMenu = observer(function AccountMenu({ showName }: { showName: boolean }) {
  const name = sesionActual()?.user?.nombre ?? "";
  // With the name "Ana" shown, the label is "Ana: menú de la cuenta"; on a narrow window, or while
  // the name is empty, it is just "Menú de la cuenta". The two faces differ only in their caret.
  return (
    <PopupMenu
      isWeb
      textSize={14}
      iconsSize={17}
      label={showName && name !== "" ? `${name}: menú de la cuenta` : "Menú de la cuenta"}
      iconWidget={<ProfileRow open={false} showName={showName} />}
      iconWidgetPressed={<ProfileRow open showName={showName} />}
    />
  );
});

/**
 * Button with the selected pupil's picture and text that leads to the pupil selection; it renders
 * nothing while no pupil is selected.
 */
const PupilSwitcher = observer(function PupilSwitcher() {
  const data = sesionActual();
  // The flag is tested first, so alumnoSeleccionado is read only when the session reports a
  // selection.
  const alumno = data?.tieneAlumnoSeleccionado ? data.alumnoSeleccionado : undefined;
  if (!alumno) return null;
  const text = alumno.toString();
  return (
    <button
      type="button"
      className={styles.switcher}
      aria-label={`Cambiar de alumno: ${text}`}
      onClick={() => {
        // Promise.resolve lets the catch be attached whether clear returns a promise or a plain
        // value.
        Promise.resolve(navigation.clear(Rutas.seleccionarAlumno)).catch((err: unknown) =>
          log.error("Error al cambiar de alumno", err),
        );
      }}
    >
      <img src={assetUrl(childPicture(alumno))} alt="" style={{ height: 50 }} />
      <span>{text}</span>
    </button>
  );
});

/** Top bar of the web pages: family logo and, for a signed-in user, pupil switcher and account menu. */
export const HeaderFondoWeb = observer(function HeaderFondoWeb({
  showAccount = false,
}: {
  /**
   * Given by the caller, not derived from the session: when true without a selected pupil, the
   * account menu appears alone.
   */
  showAccount?: boolean;
}) {
  const { width } = useWindowSize();
  const { logoHeight, showName } = webHeaderLayout(width);
  return (
    <CabeceraPagina className={styles.header}>
      <button
        type="button"
        className={styles.logoButton}
        aria-label="logo familia"
        onClick={() => {
          Promise.resolve(navigation.replace(showAccount ? Rutas.seleccionarAlumno : Rutas.login)).catch(
            (err: unknown) => log.error("Error al abrir la página", err),
          );
        }}
      >
        <img src={assetUrl(Assets.logoFamilia)} alt="" style={{ height: logoHeight }} />
      </button>
      {showAccount ? <PupilSwitcher /> : null}
      <span className={styles.spacer} />
      {showAccount && <AccountMenu showName={showName} />}
    </CabeceraPagina>
  );
});

/** Bottom bar of the web pages: the administration's logo, linking to its site. */
export function BottomFondoWeb() {
  // An empty result leaves the logo in place, labelled "TAVI", and its click does nothing.
  const url = direccionWeb(settings.adminUrl);
  const open = async () => {
    const device = getDevice();
    // The address is opened only after the device confirms it can; a negative answer ends
    // silently, while a rejection reaches the click handler's log.
    if (url && (await device.canOpenUrl(url))) await device.openUrl(url);
  };
  return (
    <footer className={styles.footer}>
      <button
        type="button"
        className={styles.footerLogo}
        aria-label={url || "TAVI"}
        onClick={() => {
          open().catch((err: unknown) => log.error("Error al abrir el sitio", err));
        }}
      >
        <img src={assetUrl(Assets.logoTaviBlanco)} alt="" style={{ height: 30 }} />
      </button>
    </footer>
  );
}

/** Content of a web page: at most 800 wide, centred, scrolling vertically. */
export function WebCard({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  // Only a null or undefined child falls back to children; an explicit false or empty string hides
  // them.
  return <div className={styles.webCard}>{child ?? children}</div>;
}

interface FondoWebProps {
  showBackButton?: boolean;
  showAccount?: boolean;
  /**
   * Has an effect only together with showBackButton, since the arrow that receives it is not
   * rendered otherwise.
   */
  backRoute?: RouteAddress;
  card: ReactNode;
  centered?: boolean;
}

/** Frame of the web pages: header, illustrated content card, footer, on the dark blue. */
export function FondoWeb({
  showBackButton = false,
  showAccount = false,
  backRoute = Rutas.login,
  card,
  centered = false,
}: FondoWebProps) {
  return (
    <div className={styles.page}>
      <HeaderFondoWeb showAccount={showAccount} />
      <main className={styles.content}>
        <div
          className={styles.illustration}
          style={{ backgroundImage: `url("${assetUrl(Assets.ninosJugando)}")` }}
          aria-hidden="true"
        />
        <div
          className={`${styles.card}${centered ? ` ${styles.centered}` : ""}`}
          style={showBackButton ? { paddingTop: 44 } : undefined}
        >
          {showBackButton && (
            <span className={styles.back}>
              <BackArrow backRoute={backRoute} size={20} color="var(--pexo-dark-blue)" />
            </span>
          )}
          {card}
        </div>
      </main>
      <BottomFondoWeb />
    </div>
  );
}
