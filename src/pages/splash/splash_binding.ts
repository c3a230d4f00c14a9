/*
 * Registers the splash controller through a factory that builds it without arguments.
 */
import { lazyPut } from "../../platform/registry";
import { SplashController } from "./splash_controller";

export const SplashBinding = {
  dependencies(): void {
    lazyPut(SplashController, () => new SplashController());
  },
};
