/*
 * Checks that the engine floors read from .browserslistrc agree with the minimum versions in the
 * Capacitor config and the Xcode project.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import config from "../capacitor.config";
import { buildTargets, engineFloors } from "./browser_targets";

const root = resolve(import.meta.dirname, "..");

it("builds for the WebViews the native projects declare", () => {
  const pbxproj = readFileSync(resolve(root, "ios/App/App.xcodeproj/project.pbxproj"), "utf8");
  const iosTargets = new Set(
    [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1])),
  );
  const floors = Object.fromEntries(engineFloors(root).map((f) => [f.engine, f.version]));
  // An extra engine fails too, and the lowest deployment target counts: 15 and 16 would give 15.
  expect(floors).toEqual({ chrome: config.android?.minWebViewVersion, ios: Math.min(...iosTargets) });
  expect(buildTargets(root)).toEqual([`chrome${floors.chrome}`, `ios${floors.ios}`]);
});
