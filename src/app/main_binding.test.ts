/*
 * Checks the order in which MainBinding fills the registry: the sign-in repository at once, then
 * the session controller and its repositories from a later chunk, with both repositories in place
 * before the controller's ready step starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { PreinscripcionRepository } from "../data/repository/preinscripcion_repository";
import { UserRepository } from "../data/repository/user_repository";
import { find, isRegistered, resetRegistry } from "../platform/registry";
import { DataController } from "../session/data_controller";
import { MainBinding } from "./main_binding";

afterEach(() => {
  vi.restoreAllMocks();
  resetRegistry();
});

describe("MainBinding", () => {
  it("registers the first screen's objects at once, the session controller with the later ones before its ready step", async () => {
    let registeredAtReady: boolean[] = [];
    const ready = new Promise<void>((resolve) => {
      // The mock replaces the real step, so no family user is reloaded, and it notes what the
      // registry holds at that moment.
      vi.spyOn(DataController.prototype, "onReady").mockImplementation(async () => {
        registeredAtReady = [isRegistered(UserRepository), isRegistered(PreinscripcionRepository)];
        resolve();
      });
    });
    MainBinding.dependencies();
    expect(isRegistered(AuthenticationRepository)).toBe(true);
    expect(isRegistered(DataController)).toBe(false);
    expect(isRegistered(UserRepository)).toBe(false);

    await MainBinding.ready();
    // Waits for the mocked step itself, so the list checked next is the one it took, not the empty
    // start value.
    await ready;
    expect(registeredAtReady).toEqual([true, true]);
    expect(isRegistered(DataController)).toBe(true);
    // The student repository shares the one authentication client.
    expect(find(UserRepository).authenticationApi).toBe(await find(AuthenticationRepository).client());
  });
});
