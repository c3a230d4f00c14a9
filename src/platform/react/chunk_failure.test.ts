// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { chunkAddress, isChunkFailure, reloadIfReplaced } from "./chunk_failure";

const falla = (mensaje: string) => new TypeError(mensaje);
const modulo = falla("Failed to fetch dynamically imported module: http://localhost:3000/assets/x-AbC1.js");

afterEach(() => {
  // reloadIfReplaced stores the time of its reload here. Left over, that stamp would make the
  // later cases return false before they reach fetch, so they would pass without testing anything.
  sessionStorage.clear();
  vi.unstubAllGlobals();
});

describe("a screen's code that failed to arrive", () => {
  it.each([
    [modulo, true, "http://localhost:3000/assets/x-AbC1.js"],
    [falla("Unable to preload CSS for /assets/x-AbC1.css"), true, "http://localhost:3000/assets/x-AbC1.css"],
    [falla("Importing a module script failed."), true, undefined],
    [falla("Cannot read properties of undefined"), false, undefined],
  ])("%s", (err, esFalla, direccion) => {
    // The two answers are independent: a message may be a chunk failure yet name no file. The
    // relative style sheet path comes back absolute because it is resolved against the page's own
    // location.
    expect([isChunkFailure(err), chunkAddress(err)]).toEqual([esFalla, direccion]);
  });

  it("reloads once when the file is gone from the server, not again right after", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    const reload = vi.fn();
    expect(await reloadIfReplaced(modulo, reload)).toBe(true);
    // The stamp from the first call is under a minute old, so this one stops before asking the
    // server, which is why fetch also counts one call.
    expect(await reloadIfReplaced(modulo, reload)).toBe(false);
    expect([reload.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["offline", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the file is there (a passing fault)", async () => new Response(null, { status: 200 })],
  ])("does not reload when %s", async (_caso, respuesta) => {
    vi.stubGlobal("fetch", vi.fn(respuesta));
    const reload = vi.fn();
    // A rejected request and a 200 both return before the stamp is written, so neither uses up the
    // one allowed reload.
    expect(await reloadIfReplaced(modulo, reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
