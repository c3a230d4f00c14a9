// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorDevice, nativePlatform, WebDevice } from "./device";

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted too.
 * getStatus reads the field when called, which lets each case swap in its own status.
 */
const network = vi.hoisted(() => ({ status: { connected: true, connectionType: "wifi" } }));
vi.mock("@capacitor/network", () => ({ Network: { getStatus: async () => network.status } }));

/**
 * Records what the device code writes and shares. These lists are not emptied between cases.
 */
const files = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string }[],
  shared: [] as unknown[],
  shareError: undefined as Error | undefined,
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      files.written.push(o);
      return { uri: `file:///cache/${o.path}` };
    },
  },
}));
vi.mock("@capacitor/share", () => ({
  Share: {
    share: async (o: unknown) => {
      // Recorded before the throw, so a cancelled share can still be checked.
      files.shared.push(o);
      if (files.shareError) throw files.shareError;
    },
  },
}));

// Undoes the spies on window, URL and the anchor prototype; the hoisted records keep their
// contents.
afterEach(() => vi.restoreAllMocks());

describe("WebDevice", () => {
  // The scheme decides: web, mail and relative addresses pass, while script and data ones are
  // refused.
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
    // A single recorded call also proves that the refused address never reached window.open.
    expect(open.mock.calls).toEqual([["https://example.org/", "_blank", "noopener,noreferrer"]]);
  });
});

describe("CapacitorDevice.connectivity", () => {
  // Any connection other than wifi counts as mobile, even an unknown type, and connected: false
  // gives none whatever the type says.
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

describe("guardarArchivo", () => {
  // Includes 0 and 255, the ends of the byte range, so a conversion that treated the data as text
  // would show.
  const bytes = new Uint8Array([37, 80, 68, 70, 0, 255]);

  it("on the web, downloads the bytes under the given name", async () => {
    const clicks: { download: string; href: string }[] = [];
    // Copies name and address at the moment of the click, since the link is expected to be gone
    // from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:carne");
    await new WebDevice().guardarArchivo("carne.pdf", bytes, "application/pdf");
    expect(clicks).toEqual([{ download: "carne.pdf", href: "blob:carne" }]);
    const blob = created.mock.calls[0]?.[0] as Blob;
    expect([blob.type, new Uint8Array(await blob.arrayBuffer())]).toEqual(["application/pdf", bytes]);
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("on phones, writes the file to the cache and opens the share sheet; closing the sheet is no failure", async () => {
    const device = new CapacitorDevice("android");
    // The message tells the outcomes apart: this one must resolve quietly, while the other error
    // further down must reach the caller.
    files.shareError = new Error("Share canceled");
    await device.guardarArchivo("carne.pdf", bytes, "application/pdf");
    // The file content is handed over as base64: 6 bytes make two groups of three, hence 8
    // characters and no padding.
    expect(files.written).toEqual([{ path: "carne.pdf", data: "JVBERgD/", directory: "CACHE" }]);
    expect(files.shared).toEqual([{ title: "carne.pdf", files: ["file:///cache/carne.pdf"] }]);
    files.shareError = new Error("No app can handle it");
    await expect(device.guardarArchivo("carne.pdf", bytes, "application/pdf")).rejects.toThrow("No app");
  });
});

describe("nativePlatform", () => {
  // A webkit object alone is not enough for iOS; its message handlers must include bridge. A null
  // window falls back to web.
  it.each([
    ["the Android bridge", { androidBridge: {} }, "android"],
    ["the iOS message handler", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["a browser's webkit without the bridge", { webkit: { messageHandlers: {} } }, "web"],
    ["a plain window", {}, "web"],
    ["no window", null, "web"],
  ])("%s → %s", (_, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
  });
});
