/*
 * Supplies the sizes between the large phone set and the tablet set; the `getScreenType` tests
 * expect it for portrait widths of 414.5 and 768, and for Android in landscape at 1024x768.
 */
import { Dimension } from "./dimension";

export class VeryLargeDimension extends Dimension {
  readonly standarHorizontalMargin = 18;
  readonly standarVerticalMargin = 18;
  readonly verySmallMargin = 10;
  readonly smallMargin = 13;
  readonly normalMargin = 16;
  readonly bigMargin = 20;
  readonly veryBigMargin = 40;
  readonly smallTextSize = 22;
  readonly normalTextSize = 25;
  readonly bigTextSize = 28;
  readonly veryBigTextSize = 32;
  readonly hugeTextSize = 38;
  readonly menuAlumnoIconSize = 45;
  readonly menuAlumnoBronScale = 0.5;
  readonly childIconHeight = 100;
  readonly comunicacionIconSize = 55;
  readonly comunicacionSendIconSize = 35;
  readonly calendarIconSize = 22;
  readonly leyendIconSize = 40;
  readonly leyendSpaceSize = 30;
  readonly forgotPasswordIconSize = 38;
  /**
   * Sizes don't all grow with the class: this is 60 here but 80 in `LargeDimension`, so a value
   * can't be derived by scaling a neighbouring set.
   */
  readonly androidLoadingIndicatorSize = 60;
  readonly backbuttonIconSize = 32;
  readonly popupIconSize = 20;
  readonly popupMenuTextSize = 17;
  readonly containerHeight = 110;
  readonly isSmall = false;
}
