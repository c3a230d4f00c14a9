import { observer } from "mobx-react-lite";
import { type ReactNode, useId } from "react";
import { rem } from "../shared/dimensions/dimension";
import styles from "./selector_widget.module.css";

interface SelectorWidgetProps<T> {
  /** Visible label above the selector (also its accessible name). */
  label: string;
  /** Grey text shown while nothing is chosen. */
  hint: string;
  items: readonly T[];
  /** Whether an item is the current value (value equality, so a stored copy matches its item). */
  isSelected: (item: T) => boolean;
  itemText: (item: T) => string;
  onChange: (item: T) => void;
  fontSize?: number;
  disabled?: boolean;
}

/**
 * A labelled drop-down of items, centred, 70 % of the width; service texts are shown as text.
 * It observes what `isSelected` reads, so it always shows the value its owner holds.
 */
export const SelectorWidget = observer(function SelectorWidget<T>({
  label,
  hint,
  items,
  isSelected,
  itemText,
  onChange,
  fontSize,
  disabled,
}: SelectorWidgetProps<T>) {
  const id = useId();
  const selected = items.findIndex(isSelected);
  return (
    <div className={styles.field}>
      <label
        htmlFor={id}
        className={styles.label}
        style={fontSize === undefined ? undefined : { fontSize: rem(Math.max(fontSize, 14)) }}
      >
        {`${label}:`}
      </label>
      <select
        id={id}
        className={`${styles.select} ${selected < 0 ? styles.hint : ""}`}
        style={{ fontSize: rem(fontSize) }}
        value={selected < 0 ? "" : String(selected)}
        disabled={disabled}
        onChange={(e) => {
          const item = items[Number(e.target.value)];
          if (e.target.value !== "" && item !== undefined) onChange(item);
        }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the option value is the item's position
          <option key={index} value={String(index)} className={styles.option}>
            {itemText(item)}
          </option>
        ))}
      </select>
    </div>
  );
}) as <T>(props: SelectorWidgetProps<T>) => ReactNode;
