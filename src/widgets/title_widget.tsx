import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { Alumno } from "../models/user";
import { useInSidePane } from "../platform/react/route_context";
import { sesionActual } from "../session/data_controller";
import { rem } from "../shared/dimensions/dimension";
import { Assets } from "../helpers/assets";
import { assetUrl } from "./asset_url";
import { BackArrow } from "./back_arrow";
import { useFitFontSize } from "./fit_text";
import { PopupMenu } from "./popup_menu";
import styles from "./title_widget.module.css";
import { useDimension, useEscalaDeTexto } from "./use_dimension";
import type { RouteAddress } from "../platform/navigation";

/** Smallest font size the one-line page title may shrink to. */
export const TITLE_MIN_FONT_SIZE = 12;
/**
 * The later families are fallbacks, used when the first one is not available.
 */
const TITLE_FONT = '"Handlee", "Montserrat", cursive';
const PUPIL_FONT = '"Acme", "Montserrat", sans-serif';

export interface TitleWidgetProps {
  title: string;
  backRoute: RouteAddress;
  showAlumno?: boolean;
  showBackButton?: boolean;
  showMenu?: boolean;
  /** The back arrow's own action (see BackArrow). */
  onBack?: () => void;
}

/** Picture of a pupil by sex. */
export function childPicture(alumno: Alumno): string {
  // Any value of masculino that is not truthy gives the female picture.
  return alumno.persona.masculino ? Assets.childMale : Assets.childFemale;
}

function selectedPupil(showAlumno: boolean): Alumno | undefined {
  // Returns before the session is touched, so headers that do not ask for a pupil do not depend on
  // it.
  if (!showAlumno) return undefined;
  const data = sesionActual();
  // The flag is tested before the pupil is read. No session and no selection both end as
  // undefined, which makes the header fall back to the title.
  return data?.tieneAlumnoSeleccionado ? data.alumnoSeleccionado : undefined;
}

/** The page title alone, on one line that shrinks to fit. */
function FittedTitle({ title, size, level }: { title: string; size: number; level: "h1" | "p" }) {
  const Heading = level;
  const boxRef = useRef<HTMLHeadingElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const fontSize = useFitFontSize(boxRef, textRef, title, size, TITLE_MIN_FONT_SIZE);
  // Text enlarged by the system may take a second line rather than be cut.
  const ampliado = useEscalaDeTexto() > 1;
  return (
    <Heading
      ref={boxRef}
      className={styles.titleBox}
      style={{ marginTop: 30, marginBottom: 30 }}
      data-ampliado={ampliado || undefined}
    >
      <span
        ref={textRef}
        className={styles.title}
        style={{ fontSize: rem(fontSize), fontFamily: TITLE_FONT }}
        data-testid="page-title"
      >
        {title}
      </span>
    </Heading>
  );
}

/** Header content: back arrow, title or pupil block, account menu, over the faint product logo. */
export const TitleWidget = observer(function TitleWidget({
  title,
  backRoute,
  showAlumno = false,
  showBackButton = false,
  showMenu = false,
  onBack,
}: TitleWidgetProps) {
  const dimension = useDimension();
  const alumno = selectedPupil(showAlumno);
  // Beside the open screen (wide windows), that screen's header has the way back, the account menu
  // and the page's heading; the pane is named by its landmark. Its controls stay built, only unseen,
  // so that they do not play their entrance again when the page comes back on top.
  const enPanel = useInSidePane();
  const Heading = enPanel ? "p" : "h1";
  const conVolver = showBackButton;
  const conMenu = showMenu;
  const controles = enPanel ? ({ visibility: "hidden" } as const) : undefined;
  const margin = dimension.verySmallMargin;

  return (
    <div className={styles.header}>
      <img
        className={styles.logo}
        src={assetUrl(Assets.pexoFamiliaOp)}
        alt=""
        style={{ left: conVolver ? 40 : 10 }}
      />
      <div className={styles.row}>
        <div className={styles.backSlot} style={controles}>
          {conVolver && (
            <BackArrow
              backRoute={backRoute}
              size={dimension.backbuttonIconSize}
              className={styles.elastic}
              onBack={onBack}
            />
          )}
        </div>
        <div className={styles.titleSlot}>
          {alumno ? (
            <div className={styles.pupil} style={{ fontFamily: PUPIL_FONT }} data-testid="pupil-block">
              <img className={styles.pupilPicture} src={assetUrl(childPicture(alumno))} alt="" />
              <p
                className={styles.pupilName}
                style={{ fontSize: rem(dimension.smallTextSize), marginTop: margin }}
              >
                {alumno.toString()}
              </p>
              {title !== "" ? (
                <Heading
                  className={styles.pupilTitle}
                  style={{ fontSize: rem(dimension.bigTextSize), marginTop: margin }}
                >
                  {title}
                </Heading>
              ) : (
                <div style={{ height: 2, marginTop: margin }} />
              )}
            </div>
          ) : (
            <FittedTitle title={title} size={dimension.hugeTextSize} level={Heading} />
          )}
        </div>
        <div className={styles.gap} />
        <div className={styles.menuSlot} style={controles}>
          {conMenu && <PopupMenu />}
        </div>
      </div>
    </div>
  );
});
