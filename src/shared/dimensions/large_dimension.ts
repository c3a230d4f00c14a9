/*
 * Supplies the sizes for the step above the normal phone set; the `getScreenType` tests expect it
 * for portrait Android widths of 376 and 414.
 */
import { Dimension } from "./dimension";

export class LargeDimension extends Dimension {
  readonly standarHorizontalMargin = 12;
  readonly standarVerticalMargin = 12;
  readonly verySmallMargin = 5;
  readonly smallMargin = 5;
  readonly normalMargin = 12;
  readonly bigMargin = 15;
  readonly veryBigMargin = 20;
  /**
   * Drawn for a 16 px root: `rem()` turns this 14 into 0.875rem, and the 18 below into 1.125rem.
   */
  readonly smallTextSize = 14;
  readonly normalTextSize = 18;
  readonly bigTextSize = 22;
  readonly veryBigTextSize = 25;
  readonly hugeTextSize = 30;
  readonly menuAlumnoIconSize = 36;
  /**
   * A factor, not a pixel size: half the value the normal set uses.
   */
  readonly menuAlumnoBronScale = 0.5;
  readonly childIconHeight = 100;
  readonly comunicacionIconSize = 35;
  readonly comunicacionSendIconSize = 25;
  readonly calendarIconSize = 22;
  readonly leyendIconSize = 30;
  readonly leyendSpaceSize = 20;
  readonly forgotPasswordIconSize = 25;
  readonly androidLoadingIndicatorSize = 80;
  readonly backbuttonIconSize = 27;
  readonly popupIconSize = 17;
  readonly popupMenuTextSize = 16;
  readonly containerHeight = 90;
  readonly isSmall = false;
}
