// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorDevice, WebDevice } from "./device";

const network = vi.hoisted(() => ({ status: { connected: true, connectionType: "wifi" } }));
vi.mock("@capacitor/network", () => ({ Network: { getStatus: async () => network.status } }));

afterEach(() => vi.restoreAllMocks());

describe("WebDevice", () => {
  it.each([
    ["https://tienda.example/app", true],
    ["mailto:escuela@example.org", true],
    ["/relativa", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
  ])("canOpenUrl(%s) is %s", async (url, ok) => {
    expect(await new WebDevice().canOpenUrl(url)).toBe(ok);
  });

  it("opens links in a new tab without giving it this window", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await new WebDevice().openUrl("https://example.org/");
    await expect(new WebDevice().openUrl("javascript:alert(1)")).rejects.toThrow();
    expect(open.mock.calls).toEqual([["https://example.org/", "_blank", "noopener,noreferrer"]]);
  });
});

describe("CapacitorDevice.connectivity", () => {
  it.each([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    [{ connected: true, connectionType: "unknown" }, "mobile"],
    [{ connected: false, connectionType: "wifi" }, "none"],
    [{ connected: false, connectionType: "none" }, "none"],
  ])("%j is %s", async (status, expected) => {
    network.status = status;
    expect(await new CapacitorDevice("android").connectivity()).toBe(expected);
  });
});
