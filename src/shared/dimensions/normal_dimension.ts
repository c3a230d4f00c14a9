/*
 * Supplies the middle phone sizes; the `getScreenType` tests expect it for a portrait width of 375
 * and for an iOS phone in landscape at 780x360.
 */
import { Dimension } from "./dimension";

export class NormalDimension extends Dimension {
  readonly standarHorizontalMargin = 10;
  readonly standarVerticalMargin = 10;
  readonly verySmallMargin = 5;
  /**
   * Equal to `verySmallMargin` in this set, so switching between the two changes nothing here but
   * does on a tablet.
   */
  readonly smallMargin = 5;
  readonly normalMargin = 10;
  readonly bigMargin = 15;
  readonly veryBigMargin = 20;
  readonly smallTextSize = 12;
  readonly normalTextSize = 14;
  /**
   * Exactly the root size `rem()` divides by, so this one becomes 1rem.
   */
  readonly bigTextSize = 16;
  readonly veryBigTextSize = 18;
  readonly hugeTextSize = 25;
  readonly menuAlumnoIconSize = 30;
  readonly menuAlumnoBronScale = 1;
  readonly childIconHeight = 80;
  readonly comunicacionIconSize = 25;
  readonly comunicacionSendIconSize = 25;
  readonly calendarIconSize = 20;
  readonly leyendIconSize = 20;
  readonly leyendSpaceSize = 20;
  readonly forgotPasswordIconSize = 20;
  readonly androidLoadingIndicatorSize = 60;
  readonly backbuttonIconSize = 25;
  readonly popupIconSize = 15;
  readonly popupMenuTextSize = 13;
  readonly containerHeight = 70;
  readonly isSmall = false;
}
