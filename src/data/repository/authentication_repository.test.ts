/*
 * Checks that a repository given a loader function runs it only when a call needs the client. The
 * loader's promise is resolved by hand, so the repository can be looked at while the client is
 * still pending and again once it has arrived.
 */
import { describe, expect, it, vi } from "vitest";
import type { AuthenticationAPI } from "../api/authentication_api";
import { AuthenticationRepository } from "./authentication_repository";

describe("AuthenticationRepository with a client loaded on demand", () => {
  it("loads it at the first call that needs it; the version label and an early clear never do", async () => {
    const api = { login: vi.fn().mockResolvedValue(true), clear: vi.fn() };
    let entregar: (a: AuthenticationAPI) => void = () => undefined;
    const cargar = vi.fn(() => new Promise<AuthenticationAPI>((resolve) => (entregar = resolve)));
    const repo = new AuthenticationRepository(cargar);

    repo.clear();
    expect(typeof (await repo.getBuildVersion())).toBe("string");
    expect(cargar).not.toHaveBeenCalled();

    // A sign-in pressed before the client's code has arrived waits for it.
    const ingreso = repo.login("12345672", "clave", 1, 1);
    // login reaches the loader before its first await, so the call is already counted here and
    // entregar already holds the promise's resolve.
    expect(cargar).toHaveBeenCalledTimes(1);
    entregar(api as unknown as AuthenticationAPI);
    expect(await ingreso).toBe(true);
    expect(api.login).toHaveBeenCalledWith("12345672", "clave", 1, 1);
    repo.clear();
    expect(api.clear).toHaveBeenCalledTimes(1);
  });
});
