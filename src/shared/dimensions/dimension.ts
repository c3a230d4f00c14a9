// Size constants of one screen class, in logical pixels (except the flags and the scale); text sizes
// assume the default root font size and are set through `rem()`.
export abstract class Dimension {
  abstract readonly standarHorizontalMargin: number;
  abstract readonly standarVerticalMargin: number;
  abstract readonly verySmallMargin: number;
  abstract readonly smallMargin: number;
  abstract readonly normalMargin: number;
  abstract readonly bigMargin: number;
  abstract readonly veryBigMargin: number;
  abstract readonly smallTextSize: number;
  abstract readonly normalTextSize: number;
  abstract readonly bigTextSize: number;
  abstract readonly veryBigTextSize: number;
  abstract readonly hugeTextSize: number;
  abstract readonly menuAlumnoIconSize: number;
  abstract readonly menuAlumnoBronScale: number;
  abstract readonly childIconHeight: number;
  abstract readonly comunicacionIconSize: number;
  abstract readonly comunicacionSendIconSize: number;
  abstract readonly calendarIconSize: number;
  abstract readonly leyendIconSize: number;
  abstract readonly leyendSpaceSize: number;
  abstract readonly forgotPasswordIconSize: number;
  abstract readonly androidLoadingIndicatorSize: number;
  abstract readonly backbuttonIconSize: number;
  abstract readonly popupIconSize: number;
  abstract readonly popupMenuTextSize: number;
  abstract readonly containerHeight: number;
  /** True on classes too small for the decorative logos of the login screen. */
  abstract readonly isSmall: boolean;
}

/** The root font size the pixel sizes above are drawn for: the browsers' default text size. */
export const TAMANO_TEXTO_BASE = 16;

/**
 * A text size of the dimension sets as a length relative to the root font size, so that it follows
 * the text size chosen in the browser (the same at the default 16 px, twice as large at 32 px).
 */
export function rem(px: number): string;
export function rem(px: number | undefined): string | undefined;
export function rem(px: number | undefined): string | undefined {
  return px === undefined ? undefined : `${px / TAMANO_TEXTO_BASE}rem`;
}
