/*
 * Checks which dimension set is chosen for a device's kind, size and orientation. Each case
 * installs a fake device as the current one, which `getScreenType` then reads, and a plain fake is
 * put back after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeDevice, type PlatformKind, setDevice } from "../platform/device";
import { LargeDimension } from "./dimensions/large_dimension";
import { NormalDimension } from "./dimensions/normal_dimension";
import { SmallDimension } from "./dimensions/small_dimension";
import { TabletDimension } from "./dimensions/tablet_dimension";
import { VeryLargeDimension } from "./dimensions/very_large_dimension";
import { VerySmallDimension } from "./dimensions/very_small_dimension";
import { getScreenType } from "./global";

/**
 * Orientation is set apart from the size, so a case must give both consistently.
 */
function device(kind: PlatformKind, width: number, height: number, landscape: boolean): FakeDevice {
  const d = new FakeDevice();
  Object.assign(d, { kind, width, height, landscape });
  setDevice(d);
  return d;
}

afterEach(() => {
  setDevice(new FakeDevice());
});

describe("getScreenType", () => {
  // Widths on each inclusive bound and just above it: 325 is still very small, 325.5 already
  // small. The height of 900 would give the tablet set, so measuring by height would fail the
  // smaller cases.
  it.each([
    [320, VerySmallDimension],
    [325, VerySmallDimension],
    [325.5, SmallDimension],
    [350, SmallDimension],
    [375, NormalDimension],
    [376, LargeDimension],
    [414, LargeDimension],
    [414.5, VeryLargeDimension],
    [768, VeryLargeDimension],
    [768.5, TabletDimension],
  ])("a portrait phone %d wide is %o", (width, kind) => {
    device("android", width, 900, false);
    expect(getScreenType()).toBeInstanceOf(kind);
  });

  // Sideways apps go by height: 360 falls between 350 and 375, hence normal. Web goes by width
  // capped at 414, so 780 and 1280 both give large.
  it.each([
    ["ios", 780, 360, true, NormalDimension],
    ["android", 1024, 768, true, VeryLargeDimension],
    ["web", 780, 360, true, LargeDimension],
    ["web", 1280, 800, false, LargeDimension],
    ["web", 360, 780, false, NormalDimension],
  ] as const)("%s %dx%d landscape=%s is %o", (kind, width, height, landscape, expected) => {
    device(kind, width, height, landscape);
    expect(getScreenType()).toBeInstanceOf(expected);
  });

  it("returns a new set every call; only the two smallest are small", () => {
    device("android", 300, 600, false);
    // Both calls pick the very small set at width 300, so only object identity can differ.
    expect(getScreenType()).not.toBe(getScreenType());
    const flags = [
      VerySmallDimension,
      SmallDimension,
      NormalDimension,
      LargeDimension,
      VeryLargeDimension,
      TabletDimension,
    ].map((D) => new D().isSmall);
    expect(flags).toEqual([true, true, false, false, false, false]);
  });
});
