import { useDimension } from "./use_dimension";
import styles from "./loading_widget.module.css";

export const LoadingType = { circle: "circle" } as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

interface LoadingWidgetProps {
  color?: string;
  type?: LoadingType;
  /** Diameter in pixels; defaults to the screen class's indicator size. */
  size?: number;
  /** Centre the indicator in a full-width row (how screens show it while loading). */
  centered?: boolean;
  label?: string;
}

/** Circular activity indicator with a period of 1.2 s. */
export function LoadingWidget({
  color = "var(--pexo-dark-blue)",
  size,
  centered = false,
  label = "Cargando",
}: LoadingWidgetProps) {
  const dimension = useDimension();
  const diameter = size ?? dimension.androidLoadingIndicatorSize;
  const indicator = (
    <span
      className={`${styles.loading} pexo-keep-motion`}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: diameter, height: diameter, color }}
    >
      <svg className={styles.spinner} viewBox="0 0 50 50" aria-hidden="true" focusable="false">
        <circle className={styles.arc} cx="25" cy="25" r="20" strokeWidth="4" />
      </svg>
    </span>
  );
  return centered ? <div className={styles.centered}>{indicator}</div> : indicator;
}
