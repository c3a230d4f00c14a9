import { HeaderClipper } from "./header_clipper";
import styles from "./mobile_page_container.module.css";
import { TitleWidget, type TitleWidgetProps } from "./title_widget";

/** Tallest extent of the page header, with and without the pupil block. */
export function appBarMaxHeight(showAlumno: boolean): number {
  return showAlumno ? 220 : 120;
}

/** The page header: the title row on the dark blue with a curved lower edge. */
export function AppBarWidget(props: TitleWidgetProps) {
  return (
    <div className={styles.appBar}>
      {/* The curved blue lies behind the header's content, which it does not clip: the back arrow and
          the account menu stay whole, and in place, while the header slides away. */}
      <HeaderClipper className={styles.appBarFondo} />
      <TitleWidget {...props} />
    </div>
  );
}
