import type { ReactNode } from "react";
import { BackArrow } from "./back_arrow";
import { HeaderClipper } from "./header_clipper";
import { PopupMenu } from "./popup_menu";
import styles from "./title_widget.module.css";
import { useDimension } from "./use_dimension";
import type { RouteAddress } from "../platform/navigation";
import { Rutas } from "../helpers/rutas";

/** Share of the screen height taken by the communication header. */
export const HEADER_WAVE_FRACTION = 0.15;

/** Height of the band: 15 % of the screen unless given. */
function alto(height: number | undefined): string | number {
  return height ?? `${HEADER_WAVE_FRACTION * 100}vh`;
}

/** Dark blue band, 15 % of the screen high, with the curved lower edge of the page headers. */
export function HeaderWave({ height }: { height?: number } = {}) {
  return (
    <HeaderClipper
      style={{
        position: "absolute",
        inset: 0,
        height: alto(height),
        background: "var(--pexo-dark-blue)",
      }}
    />
  );
}

interface HeaderWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Where the back arrow leads when there is nothing to go back to. */
  backRoute?: RouteAddress;
  /** Height in pixels, for content that needs more than 15 % of a short screen. */
  height?: number;
}

/** Header of the communication view: wave, centred content, back arrow and account menu. */
export function HeaderWidget({ child, children, backRoute = Rutas.menuAlumno, height }: HeaderWidgetProps) {
  const dimension = useDimension();
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: alto(height),
        color: "var(--pexo-white)",
      }}
    >
      <HeaderWave height={height} />
      {/* The band spans the window; what it holds stays in the reading column. */}
      <div
        style={{ position: "relative", height: "100%", maxWidth: "var(--pexo-columna)", margin: "0 auto" }}
      >
        <div
          style={{
            position: "absolute",
            top: 20,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {child ?? children}
        </div>
        <div className={styles.backSlot} style={{ position: "absolute", top: 0, left: 0 }}>
          <BackArrow backRoute={backRoute} size={dimension.backbuttonIconSize} className={styles.elastic} />
        </div>
        <div className={styles.menuSlot} style={{ position: "absolute", top: 0, right: 0 }}>
          <PopupMenu />
        </div>
      </div>
    </div>
  );
}
