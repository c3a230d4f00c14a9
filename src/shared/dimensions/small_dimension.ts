/*
 * Supplies the sizes for narrow phones; the `getScreenType` tests expect it for portrait widths of
 * 325.5 and 350, just above the smallest set.
 */
import { Dimension } from "./dimension";

export class SmallDimension extends Dimension {
  readonly standarHorizontalMargin = 7;
  readonly standarVerticalMargin = 7;
  readonly verySmallMargin = 3;
  readonly smallMargin = 2;
  readonly normalMargin = 7;
  readonly bigMargin = 10;
  readonly veryBigMargin = 15;
  readonly smallTextSize = 10;
  /**
   * Through `rem()` this becomes 0.75rem, so it still grows with the browser's text size.
   */
  readonly normalTextSize = 12;
  readonly bigTextSize = 14;
  readonly veryBigTextSize = 16;
  readonly hugeTextSize = 22;
  readonly menuAlumnoIconSize = 24;
  readonly menuAlumnoBronScale = 1;
  readonly childIconHeight = 50;
  readonly comunicacionIconSize = 20;
  readonly comunicacionSendIconSize = 20;
  readonly calendarIconSize = 12;
  readonly leyendIconSize = 15;
  readonly leyendSpaceSize = 20;
  readonly forgotPasswordIconSize = 18;
  readonly androidLoadingIndicatorSize = 50;
  readonly backbuttonIconSize = 22;
  readonly popupIconSize = 13;
  readonly popupMenuTextSize = 10;
  readonly containerHeight = 60;
  /**
   * Set in this class and in `VerySmallDimension` only; the tests pin that pair.
   */
  readonly isSmall = true;
}
