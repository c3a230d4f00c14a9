/*
 * Supplies the roomiest sizes; the `getScreenType` tests expect it for a portrait Android width of
 * 768.5 and for a web window 780 wide. No pixel size here is below its counterpart in
 * `VeryLargeDimension`.
 */
import { Dimension } from "./dimension";

export class TabletDimension extends Dimension {
  readonly standarHorizontalMargin = 20;
  readonly standarVerticalMargin = 20;
  readonly verySmallMargin = 10;
  readonly smallMargin = 13;
  readonly normalMargin = 18;
  readonly bigMargin = 25;
  readonly veryBigMargin = 45;
  /**
   * `rem()` makes this 1.5rem, already larger than the biggest body of text in the normal set
   * except `hugeTextSize`.
   */
  readonly smallTextSize = 24;
  readonly normalTextSize = 28;
  readonly bigTextSize = 32;
  readonly veryBigTextSize = 38;
  readonly hugeTextSize = 42;
  readonly menuAlumnoIconSize = 55;
  readonly menuAlumnoBronScale = 0.5;
  readonly childIconHeight = 150;
  readonly comunicacionIconSize = 55;
  readonly comunicacionSendIconSize = 35;
  readonly calendarIconSize = 50;
  readonly leyendIconSize = 40;
  readonly leyendSpaceSize = 40;
  readonly forgotPasswordIconSize = 50;
  readonly androidLoadingIndicatorSize = 100;
  readonly backbuttonIconSize = 36;
  readonly popupIconSize = 24;
  readonly popupMenuTextSize = 20;
  readonly containerHeight = 130;
  readonly isSmall = false;
}
