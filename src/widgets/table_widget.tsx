import { useId } from "react";
import { rem } from "../shared/dimensions/dimension";
import styles from "./table_widget.module.css";
import { useDimension } from "./use_dimension";

export type TableRows = ReadonlyMap<string, string> | ReadonlyArray<readonly [string, string]>;

interface TableWidgetProps {
  title: string;
  /** Id of the heading the table belongs to, named before its title when several tables share one. */
  partOf?: string;
  /** Label → value, shown in this order. */
  rows: TableRows;
  isWeb?: boolean;
  marginBottom?: number;
  marginTop?: number;
  rowTitleFontSize?: number;
  titleColor?: string;
  titleFontSize?: number;
  titleTextColor?: string;
  titleVerticalPadding?: number;
}

/** Shade of the row at `index`: rows alternate, starting light. */
export function rowShade(index: number): "light" | "dark" {
  return index % 2 === 0 ? "light" : "dark";
}

/** Titled label/value table with alternating row shades; slides in from the right. */
export function TableWidget({
  title,
  partOf,
  rows,
  isWeb = false,
  marginBottom = 20,
  marginTop = 10,
  rowTitleFontSize,
  titleColor,
  titleFontSize,
  titleTextColor,
  titleVerticalPadding = 10,
}: TableWidgetProps) {
  const dimension = useDimension();
  const titleId = useId();
  const titleSize = isWeb ? 15 : (titleFontSize ?? dimension.normalTextSize);
  const labelSize = isWeb ? 14 : (rowTitleFontSize ?? dimension.smallTextSize);
  const valueSize = isWeb ? 13 : dimension.smallTextSize;
  const entries = Array.from(rows);

  return (
    <section
      className={styles.table}
      style={{ marginTop, marginBottom }}
      aria-labelledby={partOf ? `${partOf} ${titleId}` : titleId}
    >
      <h2
        id={titleId}
        className={styles.title}
        style={{
          background: titleColor ?? "var(--pexo-grey-light)",
          color: titleTextColor ?? "var(--pexo-dark-blue)",
          fontSize: rem(titleSize),
          paddingTop: titleVerticalPadding,
          paddingBottom: titleVerticalPadding,
        }}
      >
        {title}
      </h2>
      {entries.length > 0 && (
        <dl className={styles.rows}>
          {entries.map(([label, value], index) => {
            const shade = rowShade(index);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and labels may repeat
              <div key={index} className={`${styles.row} ${styles[shade]}`} data-shade={shade}>
                <dt className={styles.label} style={{ fontSize: rem(labelSize) }}>
                  {label}
                </dt>
                <dd className={styles.value} style={{ fontSize: rem(valueSize) }}>
                  {value}
                </dd>
              </div>
            );
          })}
        </dl>
      )}
    </section>
  );
}
