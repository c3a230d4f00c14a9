/*
 * Supplies the sizes for the narrowest phones; the `getScreenType` tests expect it for portrait
 * widths of 320 and 325.
 */
import { Dimension } from "./dimension";

export class VerySmallDimension extends Dimension {
  readonly standarHorizontalMargin = 5;
  readonly standarVerticalMargin = 5;
  readonly verySmallMargin = 2;
  readonly smallMargin = 3;
  readonly normalMargin = 5;
  readonly bigMargin = 10;
  readonly veryBigMargin = 15;
  readonly smallTextSize = 10;
  /**
   * Gives 0.6875rem through `rem()`; fractions are fine there, as nothing is rounded.
   */
  readonly normalTextSize = 11;
  readonly bigTextSize = 12;
  readonly veryBigTextSize = 16;
  readonly hugeTextSize = 18;
  readonly menuAlumnoIconSize = 20;
  /**
   * The highest factor of the six sets, although the icon size beside it is the lowest.
   */
  readonly menuAlumnoBronScale = 2.5;
  readonly childIconHeight = 40;
  readonly comunicacionIconSize = 25;
  readonly comunicacionSendIconSize = 25;
  readonly calendarIconSize = 12;
  readonly leyendIconSize = 15;
  readonly leyendSpaceSize = 20;
  readonly forgotPasswordIconSize = 15;
  readonly androidLoadingIndicatorSize = 50;
  readonly backbuttonIconSize = 20;
  readonly popupIconSize = 12;
  readonly popupMenuTextSize = 10;
  readonly containerHeight = 55;
  readonly isSmall = true;
}
