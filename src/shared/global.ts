// Picks the dimension set for the current screen.
import { getDevice } from "../platform/device";
import { log } from "../platform/log";
import type { Dimension } from "./dimensions/dimension";
import { LargeDimension } from "./dimensions/large_dimension";
import { NormalDimension } from "./dimensions/normal_dimension";
import { SmallDimension } from "./dimensions/small_dimension";
import { TabletDimension } from "./dimensions/tablet_dimension";
import { VeryLargeDimension } from "./dimensions/very_large_dimension";
import { VerySmallDimension } from "./dimensions/very_small_dimension";

const _verySmallDimension = 325;
const _smallDimension = 350;
const _mediumDimension = 375;
const _bigDimension = 414;
const _veryBigDimension = 768;

/** The class of a measured size in logical pixels; every bound is inclusive. */
export function dimensionFor(value: number): Dimension {
  if (value <= _verySmallDimension) return new VerySmallDimension();
  if (value <= _smallDimension) return new SmallDimension();
  if (value <= _mediumDimension) return new NormalDimension();
  if (value <= _bigDimension) return new LargeDimension();
  if (value <= _veryBigDimension) return new VeryLargeDimension();
  return new TabletDimension();
}

/**
 * Widest size a browser window is measured as: wide windows show the pages in a reading column at
 * the proportions of a large phone, not scaled with the window.
 */
const _webColumnDimension = _bigDimension;

export function messureByWith(): Dimension {
  const device = getDevice();
  const width = device.screenSize().width;
  return dimensionFor(device.kind === "web" ? Math.min(width, _webColumnDimension) : width);
}

export function messureByHeight(): Dimension {
  return dimensionFor(getDevice().screenSize().height);
}

/** A phone or tablet app held sideways keeps the class of its short side; everything else goes by width. */
export function getScreenType(): Dimension {
  const device = getDevice();
  if (device.kind !== "web" && device.isLandscape()) {
    log.debug("BY HEIGHT");
    return messureByHeight();
  }
  log.debug("BY WIDTH");
  return messureByWith();
}
