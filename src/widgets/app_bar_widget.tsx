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
    <HeaderClipper className={styles.appBar}>
      <TitleWidget {...props} />
    </HeaderClipper>
  );
}
